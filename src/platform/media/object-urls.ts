// The object URLs the media layer hands out (the phone's temporary paths). Each
// place that hands them out keeps its latest batch and releases it when it hands
// out the next one, or when its owner ends, so pages never release them.
export interface ObjectUrlBatch {
  /** addresses for these files; the ones handed out before are released */
  replace(files: Blob[]): string[]
  release(): void
}

export function objectUrlBatch(): ObjectUrlBatch {
  let held: string[] = []
  const release = () => {
    held.forEach((url) => URL.revokeObjectURL(url))
    held = []
  }
  return {
    replace(files) {
      release()
      held = files.map((file) => URL.createObjectURL(file))
      return [...held]
    },
    release,
  }
}

// Work that the first frame must not wait for starts here: after the next
// frame has been drawn, once the browser has a quiet moment (or 2 s later at
// the latest, so a busy page still gets it).
const LATEST_MS = 2000

export function afterFirstFrameIdle(): Promise<void> {
  return new Promise((resolve) => {
    const whenQuiet = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: LATEST_MS })
      else setTimeout(resolve, 0)
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(whenQuiet, 0))
    else setTimeout(whenQuiet, 0)
  })
}

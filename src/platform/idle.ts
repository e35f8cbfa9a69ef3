// Work that may wait for a quiet moment of the browser. Safari has no idle
// callback: there the work runs after the current task, which, asked for while
// a frame is being laid out, is after that frame is drawn.
const LATEST_MS = 2000

/** Runs `work` once the browser is idle, or `timeoutMs` later at the latest; the answer cancels it. */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(work, 0)
  return () => clearTimeout(id)
}

/** Work that the first frame must not wait for: after the next frame is drawn, once the browser is idle (2 s later at the latest, so a busy page still gets it). */
export function afterFirstFrameIdle(): Promise<void> {
  return new Promise((resolve) => {
    const whenQuiet = () => void whenIdle(resolve, LATEST_MS)
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(whenQuiet, 0))
    else setTimeout(whenQuiet, 0)
  })
}

// Timers that belong to a page: whatever is still pending when the page unloads
// is cleared, and a timer asked for after that (an answer that came back late)
// never starts, so a delayed navigation never fires from a page that is gone.
import { currentPage } from './hooks'

export interface PageTimer {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  clearInterval(id: number | undefined): void
  clearAll(): void
}

export function createPageTimer(): PageTimer & { end(): void } {
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  let ended = false
  return {
    setTimeout(fn, ms) {
      if (ended) return 0
      const id = window.setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(fn, ms) {
      if (ended) return 0
      const id = window.setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clearTimeout(id) {
      if (id === undefined) return
      window.clearTimeout(id)
      timeouts.delete(id)
    },
    clearInterval(id) {
      if (id === undefined) return
      window.clearInterval(id)
      intervals.delete(id)
    },
    clearAll() {
      timeouts.forEach((id) => window.clearTimeout(id))
      intervals.forEach((id) => window.clearInterval(id))
      timeouts.clear()
      intervals.clear()
    },
    end() {
      ended = true
      this.clearAll()
    },
  }
}

/** Call in a page's setup; the timers end with the page's unload. */
export function usePageTimer(): PageTimer {
  const timer = createPageTimer()
  currentPage()?.hooks.unload.push(() => timer.end())
  return timer
}

// Keeps the browser's history in step with the page stack: each live page above
// the bottom one has its own entry, so the back button is navigateBack. Every
// entry remembers its position (`rtIdx`) so a pop tells back from forward.
export interface HistoryAdapter {
  /** the page URL in the address bar ("pages/a/b?x=1"), '' for none */
  currentUrl(): string
  /** the position stored with the current entry, null for a typed link */
  currentIndex(): number | null
  push(url: string, index: number): void
  replace(url: string, index: number): void
  go(delta: number): void
  /** called for every pop: the entry's URL and stored position */
  listen(fn: (url: string, index: number | null) => void): () => void
}

interface EntryState {
  rtIdx: number
}

function isEntryState(value: unknown): value is EntryState {
  return typeof value === 'object' && value !== null && typeof (value as EntryState).rtIdx === 'number'
}

export function browserHistory(): HistoryAdapter {
  const hrefFor = (url: string) => `${window.location.pathname}${window.location.search}#/${url}`
  return {
    currentUrl: () => window.location.hash.replace(/^#\/?/, ''),
    currentIndex: () => (isEntryState(window.history.state) ? window.history.state.rtIdx : null),
    push: (url, index) => window.history.pushState({ rtIdx: index } satisfies EntryState, '', hrefFor(url)),
    replace: (url, index) => window.history.replaceState({ rtIdx: index } satisfies EntryState, '', hrefFor(url)),
    go: (delta) => window.history.go(delta),
    listen(fn) {
      const onPop = (e: PopStateEvent) => fn(window.location.hash.replace(/^#\/?/, ''), isEntryState(e.state) ? e.state.rtIdx : null)
      window.addEventListener('popstate', onPop)
      return () => window.removeEventListener('popstate', onPop)
    },
  }
}

/** An in-memory history with the browser's rules, for tests. */
export function memoryHistory(initialUrl = ''): HistoryAdapter & { entries: { url: string; index: number | null }[]; position: number; back(): void } {
  const listeners = new Set<(url: string, index: number | null) => void>()
  const h = {
    entries: [{ url: initialUrl, index: null as number | null }],
    position: 0,
    currentUrl: () => h.entries[h.position].url,
    currentIndex: () => h.entries[h.position].index,
    push(url: string, index: number) {
      h.entries.splice(h.position + 1, h.entries.length, { url, index })
      h.position++
    },
    replace(url: string, index: number) {
      h.entries[h.position] = { url, index }
    },
    go(delta: number) {
      const target = Math.max(0, Math.min(h.entries.length - 1, h.position + delta))
      if (target === h.position) return
      h.position = target
      const { url, index } = h.entries[target]
      queueMicrotask(() => listeners.forEach((fn) => fn(url, index)))
    },
    back() {
      h.go(-1)
    },
    listen(fn: (url: string, index: number | null) => void) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
  return h
}

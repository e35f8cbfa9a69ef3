// A list fetched page by page: page 1 replaces the list, every later page is
// appended, and each reach of the bottom asks for the next page (the server sends
// no end marker). An answer that belongs to a list that has since been restarted
// (another tab, a new show) is dropped, and pages are appended in page order even
// when their answers arrive out of order.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/** Yields the items of one page, or null when the call failed (the list stays). */
export type PageFetcher<T, K> = (page: number, key: K) => Promise<readonly T[] | null>

export interface PagedList<T, K> {
  /** replaced as a whole on each change, so the view never deep-watches the items */
  list: ShallowRef<readonly T[]>
  /** the page last asked for */
  page: Ref<number>
  /** the key (tab, filter) the list belongs to */
  key: ShallowRef<K>
  /** true while any page of the current list is on the way */
  busy: Ref<boolean>
  /** restart at page 1, for the given key or the current one */
  reload(key?: K): Promise<void>
  /** ask for the next page */
  loadMore(): Promise<void>
}

export function usePagedList<T, K = undefined>(fetchPage: PageFetcher<T, K>, initialKey: K): PagedList<T, K> {
  const list = shallowRef<readonly T[]>([])
  const page = ref(1)
  const key = shallowRef(initialKey) as ShallowRef<K>
  const busy = ref(false)

  let generation = 0
  let applied = 0
  let inFlight = 0
  // answers of later pages that came back before an earlier page
  let waiting = new Map<number, readonly T[] | null>()

  function apply(pageNo: number, items: readonly T[] | null) {
    waiting.set(pageNo, items)
    while (waiting.has(applied + 1)) {
      const next = applied + 1
      const got = waiting.get(next) ?? null
      waiting.delete(next)
      applied = next
      if (!got) continue
      list.value = next === 1 ? got.slice() : got.length ? [...list.value, ...got] : list.value
    }
  }

  async function load(pageNo: number) {
    const mine = generation
    inFlight++
    busy.value = true
    let items: readonly T[] | null = null
    try {
      items = await fetchPage(pageNo, key.value)
    } catch {
      items = null
    }
    if (mine !== generation) return
    inFlight--
    busy.value = inFlight > 0
    apply(pageNo, items)
  }

  function reload(...next: [] | [K]): Promise<void> {
    if (next.length) key.value = next[0]
    generation++
    applied = 0
    inFlight = 0
    waiting = new Map()
    page.value = 1
    return load(1)
  }

  function loadMore(): Promise<void> {
    page.value += 1
    return load(page.value)
  }

  return { list, page, key, busy, reload, loadMore }
}

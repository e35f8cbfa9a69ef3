/*
 * Runs `usePagedList` against a fetcher whose answers are released by hand, so a test decides when
 * and in which order pages come back. Requests are recorded in `calls` in the order they start,
 * `calls[n].resolve` settles one, and `flush` lets the list take the answer in before the
 * expectations read it. `reload` and `loadMore` are not awaited, because their promises settle
 * only after a resolve that comes later in the same test.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'

interface Call {
  page: number
  key: string
  resolve(items: string[] | null): void
}

function manualFetcher() {
  const calls: Call[] = []
  const fetchPage = (page: number, key: string) =>
    new Promise<readonly string[] | null>((resolve) => calls.push({ page, key, resolve }))
  return { calls, fetchPage }
}

/**
 * A zero timeout fires after the queued microtasks, so the awaits between a resolved page and the
 * list are through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('page 1 replaces, later pages append, an empty or failed page adds nothing', async () => {
    const f = manualFetcher()
    const paged = usePagedList<string, string>(f.fetchPage, 'a')
    void paged.reload()
    f.calls[0].resolve(['a1', 'a2'])
    await flush()
    void paged.loadMore()
    f.calls[1].resolve(['a3'])
    await flush()
    void paged.loadMore()
    f.calls[2].resolve([])
    await flush()
    void paged.loadMore()
    f.calls[3].resolve(null)
    await flush()
    // The page number moves on after an empty answer too: page 3 brought nothing, yet the next
    // call asks for 4.
    expect(f.calls.map((c) => c.page)).toEqual([1, 2, 3, 4])
    expect(paged.list.value).toEqual(['a1', 'a2', 'a3'])
    void paged.reload()
    f.calls[4].resolve(['b1'])
    await flush()
    expect(paged.list.value).toEqual(['b1'])
    expect(paged.page.value).toBe(1)
  })

  it('a failed first page keeps the list that was shown', async () => {
    const f = manualFetcher()
    const paged = usePagedList<string, string>(f.fetchPage, 'a')
    void paged.reload()
    f.calls[0].resolve(['a1'])
    await flush()
    void paged.reload('b')
    f.calls[1].resolve(null)
    await flush()
    expect(paged.list.value).toEqual(['a1'])
    // The key changes before the answer arrives, so after a failure it is already 'b' over the
    // items of 'a'.
    expect(paged.key.value).toBe('b')
  })

  it('drops answers of a list that was restarted meanwhile', async () => {
    const f = manualFetcher()
    const paged = usePagedList<string, string>(f.fetchPage, 'all')
    void paged.reload()
    void paged.loadMore()
    void paged.reload('done')
    expect(f.calls.map((c) => [c.page, c.key])).toEqual([[1, 'all'], [2, 'all'], [1, 'done']])
    f.calls[2].resolve(['d1'])
    f.calls[0].resolve(['old1'])
    f.calls[1].resolve(['old2'])
    await flush()
    expect(paged.list.value).toEqual(['d1'])
    // The restart set the in-flight count back to 0, so d1's answer alone takes it from 1 to 0;
    // the old answers return before touching it.
    expect(paged.busy.value).toBe(false)
  })

  it('appends pages in page order when answers cross', async () => {
    const f = manualFetcher()
    const paged = usePagedList(f.fetchPage, 'k')
    void paged.reload()
    void paged.loadMore()
    void paged.loadMore()
    f.calls[2].resolve(['p3'])
    f.calls[1].resolve(['p2'])
    await flush()
    // Pages 3 and 2 are held back while nothing has been applied; page 1 then releases all three.
    expect(paged.list.value).toEqual([])
    f.calls[0].resolve(['p1'])
    await flush()
    expect(paged.list.value).toEqual(['p1', 'p2', 'p3'])
  })
})

/*
 * Runs the navigation verbs in an app started by the harness and compares three views of the
 * result: the log of page hooks, the routes from getCurrentPages and the entries of the history.
 * The log is shared state, so a case empties it just before the moves whose hooks it wants to
 * judge. Awaiting a verb is enough for its hooks and the stack, because its promise settles when
 * the queued navigation is done. A press of the browser's back button gives no such promise, so
 * settle comes after it, as it does before checks of the rendered pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { toastTitles, uiHistory } from '../ui-fake'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, switchTab, usePageTimer, onLoad } from './index'
import { log, loggingPage, settle, shownRoute, startApp } from './test-harness'

// the real page runtime, not the tests' fake
vi.unmock('@/platform/runtime')

/**
 * Bottom page first, so the last route is the page on top.
 */
const routes = () => getCurrentPages().map((p) => p.route)

// The timer cases wait in real milliseconds; with a fake clock left on, their awaited setTimeout
// would stay pending.
afterEach(() => {
  vi.useRealTimers()
})

describe('page stack', () => {
  it('opens, redirects and goes back with load/show/hide/unload in order', async () => {
    const { history } = await startApp()
    expect(log).toEqual(['index:load', 'index:show'])

    log.length = 0
    // The query arrives decoded (%E5%BC%A0 becomes 张), and an address works with or without its
    // leading slash: b is opened without one.
    await navigateTo({ url: '/pages/a/a?id=1&name=%E5%BC%A0' })
    await navigateTo({ url: 'pages/b/b' })
    // The covered page hides before the new one loads, and load comes before show because start
    // waits for the mount and then fires the two in turn.
    expect(log).toEqual(['index:hide', 'a:load {"id":"1","name":"张"}', 'a:show', 'a:hide', 'b:load', 'b:show'])
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages/a/a', { id: '1', name: '张' }],
      ['pages/b/b', {}],
    ])
    expect(history.currentUrl()).toBe('pages/b/b')

    log.length = 0
    await redirectTo({ url: '/pages/c/c?k=v' })
    // The replaced page gets unload without a hide first: unload only clears its shown flag. Page
    // a below logs nothing, as it was hidden already and stays covered.
    expect(log).toEqual(['b:unload', 'c:load {"k":"v"}', 'c:show'])
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/c/c'])
    expect(history.currentUrl()).toBe('pages/c/c?k=v')

    log.length = 0
    // A delta of 9 is cut to the pages above the bottom one: with three pages, min(9, 2) gives 2.
    // Both are unloaded top first, and a is not shown on the way down.
    await navigateBack({ delta: 9 })
    await settle()
    expect(log).toEqual(['c:unload', 'a:unload', 'index:show'])
    expect(routes()).toEqual(['pages/index/index'])
    expect(history.currentUrl()).toBe('pages/index/index')

    log.length = 0
    // With one page left the step count is min(1, 0) = 0, so the call returns before it touches
    // the stack or the history.
    await navigateBack()
    expect(log).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('switchTab closes the other pages and keeps tab pages alive once opened', async () => {
    const { wrapper } = await startApp()
    await navigateTo({ url: '/pages/a/a' })
    log.length = 0
    await switchTab({ url: '/pages/order/order' })
    // No index:hide here: index was hidden when a covered it, and hide skips a page that is not
    // shown.
    expect(log).toEqual(['a:unload', 'order:load', 'order:show'])
    expect(routes()).toEqual(['pages/order/order'])

    log.length = 0
    await switchTab({ url: 'pages/index/index' })
    await navigateTo({ url: '/pages/b/b' })
    await switchTab({ url: '/pages/order/order' })
    // The second visit to order logs show without load, since its instance was kept in tabPages.
    // Page b is not a tab page, so leaving it unloads it.
    expect(log).toEqual(['order:hide', 'index:show', 'index:hide', 'b:load', 'b:show', 'b:unload', 'order:show'])
    await settle()
    // The stack holds order alone, yet index is still mounted beside it; the section of b is gone.
    expect(wrapper.findAll('section.rt-page').map((s) => s.attributes('data-route'))).toEqual(['pages/index/index', 'pages/order/order'])
    expect(shownRoute(wrapper)).toBe('pages/order/order')
  })

  it('reLaunch unloads every page, tab pages too', async () => {
    await startApp()
    await switchTab({ url: '/pages/order/order' })
    await navigateTo({ url: '/pages/a/a' })
    log.length = 0
    await reLaunch({ url: '/pages/b/b?from=x' })
    await settle()
    // The stack goes first, top down (a, then order), and after it the kept tab pages. Order is in
    // both, but unload skips a page already unloaded, so it logs once.
    expect(log).toEqual(['a:unload', 'order:unload', 'index:unload', 'b:load {"from":"x"}', 'b:show'])
    expect(routes()).toEqual(['pages/b/b'])
  })

  it('a navigateTo naming a tab page switches to it', async () => {
    await startApp()
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/order/order' })
    expect(routes()).toEqual(['pages/order/order'])
  })

  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
    ['switchTab', switchTab],
  ] as const)('%s to an unregistered path shows a toast and stays', async (_name, verb) => {
    await startApp()
    await navigateTo({ url: '/pages/a/a' })
    uiHistory.length = 0
    // The path is looked up before a page is popped, closed or hidden, so even redirectTo and
    // reLaunch leave the stack as it was.
    await verb({ url: '/pages/nowhere/page?id=1' })
    expect(uiHistory).toEqual([{ kind: 'toast', title: '页面不存在', icon: 'none' }])
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
  })

  it('keeps a covered page mounted, hidden, with its state', async () => {
    const { wrapper } = await startApp()
    await navigateTo({ url: '/pages/a/a' })
    await wrapper.find('.page-a').trigger('click')
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    expect(shownRoute(wrapper)).toBe('pages/b/b')
    expect(wrapper.find('.page-a').isVisible()).toBe(false)
    await navigateBack()
    await settle()
    expect(shownRoute(wrapper)).toBe('pages/a/a')
    // The count lives in the component, so reading 1 after the round trip proves that a was hidden
    // and not mounted anew.
    expect(wrapper.find('.page-a').text()).toBe('a 1')
  })

  it('clears page timers at unload, so a delayed navigation never fires', async () => {
    const fired = ref(0)
    const timed = loggingPage('a', () => {
      const timer = usePageTimer()
      onLoad(() => {
        timer.setTimeout(() => {
          fired.value++
          void navigateTo({ url: '/pages/b/b' })
        }, 30)
        timer.setInterval(() => fired.value++, 10)
      })
    })
    await startApp({ pages: { 'pages/a/a': timed } })
    await navigateTo({ url: '/pages/a/a' })
    await navigateBack()
    // 60 ms is past the one-shot at 30 ms and several ticks of the 10 ms interval, so a timer that
    // outlived the unload would raise the count.
    await new Promise((r) => setTimeout(r, 60))
    expect(fired.value).toBe(0)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('starts no timer that a page asks for after its unload', async () => {
    const fired = ref(0)
    let late: (() => void) | undefined
    const timed = loggingPage('a', () => {
      const timer = usePageTimer()
      late = () => timer.setTimeout(() => fired.value++, 5)
    })
    await startApp({ pages: { 'pages/a/a': timed } })
    await navigateTo({ url: '/pages/a/a' })
    await navigateBack()
    // The closure was made in setup, while the page was alive, but asks for its timer only after
    // the unload.
    late?.()
    await new Promise((r) => setTimeout(r, 30))
    expect(fired.value).toBe(0)
  })

  it('reports a throwing hook and still opens the page', async () => {
    // The spy keeps the expected report out of the test output and records it for the last check.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = loggingPage('a', () =>
      onLoad(() => {
        throw new Error('boom')
      }),
    )
    await startApp({ pages: { 'pages/a/a': broken } })
    await navigateTo({ url: '/pages/a/a' })
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    // fireHook catches the error inside its loop, so start goes on from load to show.
    expect(log).toContain('a:show')
    expect(error).toHaveBeenCalled()
  })
})

describe('a push of the page still opening', () => {
  const loads = (name: string) => log.filter((l) => l.startsWith(`${name}:load`))

  it('joins the first push, however the address is written; once shown, the page opens again', async () => {
    const { history } = await startApp()
    log.length = 0
    const first = navigateTo({ url: '/pages/a/a?id=1&from=list' })
    // Called without awaiting the first push, so that one is still in the opening map. pageKey
    // drops the difference in writing: it sorts the query by name, and both addresses become from,
    // then id. The second call gets the first one's promise.
    const second = navigateTo({ url: 'pages/a/a?from=list&id=1' })
    await Promise.all([first, second])
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(loads('a')).toHaveLength(1)
    expect(history.position).toBe(1)

    // The first push has finished and its key is removed, so the same address now stacks a second
    // copy.
    await navigateTo({ url: '/pages/a/a?id=1&from=list' })
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/a/a'])
    expect(history.position).toBe(2)
  })

  // Every row starts from a push of a?id=1. Another query has another key, so both copies stack.
  // Pushing b leaves the key in place, so the later push of a still joins the first. A redirect or
  // a back clears the map: in the last row the stack goes index and a, index, then index and a
  // again, where a joined push would have ended at index alone.
  it.each([
    ['another query of the same page', () => navigateTo({ url: '/pages/a/a?id=2' }), ['pages/index/index', 'pages/a/a', 'pages/a/a']],
    ['another page, then the first again', () => Promise.all([navigateTo({ url: '/pages/b/b' }), navigateTo({ url: '/pages/a/a?id=1' })]), ['pages/index/index', 'pages/a/a', 'pages/b/b']],
    ['a redirect to it', () => redirectTo({ url: '/pages/a/a?id=1' }), ['pages/index/index', 'pages/a/a']],
    ['a back, then the push again', () => Promise.all([navigateBack(), navigateTo({ url: '/pages/a/a?id=1' })]), ['pages/index/index', 'pages/a/a']],
  ] as const)('is told apart from %s', async (_case, next, expected) => {
    await startApp()
    log.length = 0
    // next() is called in the same tick as the first push, which is therefore still opening.
    await Promise.all([navigateTo({ url: '/pages/a/a?id=1' }), next()])
    await settle()
    expect(routes()).toEqual(expected)
  })
})

describe('address bar and back button', () => {
  it('mirrors the top page and its query in the URL', async () => {
    const { history } = await startApp()
    await navigateTo({ url: '/pages/a/a?login_platform=wechat&login_platform_id=1' })
    expect(history.entries.map((e) => [e.url, e.index])).toEqual([
      ['pages/index/index', 0],
      ['pages/a/a?login_platform=wechat&login_platform_id=1', 1],
    ])
  })

  it('the back button goes back one page', async () => {
    const { history } = await startApp()
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    log.length = 0
    // This pop was not asked for by the runtime, so it goes through followUserPop, which pops as
    // many pages as the position dropped: 2 to 1 is one page.
    history.back()
    await settle()
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(history.currentUrl()).toBe('pages/a/a')
  })

  // The third column is the position stored in the history entry: undefined for a fresh visit, 3
  // for a reload of an entry three above the app's first.
  it.each([
    ['a typed link to a page', 'pages/a/a?id=7', undefined, ['pages/index/index', 'pages/a/a'], 'pages/a/a?id=7'],
    ['a reload of a page', 'pages/a/a?id=7', 3, ['pages/index/index', 'pages/a/a'], 'pages/a/a?id=7'],
    ['a link to a tab page', 'pages/order/order', undefined, ['pages/order/order'], 'pages/order/order'],
    ['no page', '', undefined, ['pages/index/index'], 'pages/index/index'],
  ])('%s opens it, with the entry page below a non-tab page', async (_case, url, index, stack, shown) => {
    const { history } = await startApp({ url, index })
    expect(routes()).toEqual(stack)
    expect(history.currentUrl()).toBe(shown)
    expect(toastTitles()).toEqual([])
    // The back press below needs a page above the entry page; the rows with a single page end
    // here.
    if (stack.length < 2) return
    expect(log[0]).toBe('index:load')
    expect(log).toContain('a:load {"id":"7"}')
    // In the reload row the press moves from position 3 to 2 and pops a. With one page left, the
    // runtime then goes back the other two entries itself, to 0.
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(history.currentUrl()).toBe('pages/index/index')
    // a back press on the tab page leaves the app: no entry of it is left below
    expect(history.position).toBe(0)
  })

  // The stack has two pages but the history stands at position 3, so going back by pages popped
  // would stop at 2. When one page is left the runtime goes back by the whole position instead.
  it.each([
    ['the back arrow', () => navigateBack(), 'pages/index/index'],
    ['a tab switch', () => switchTab({ url: '/pages/order/order' }), 'pages/order/order'],
    ['a relaunch', () => reLaunch({ url: '/pages/b/b' }), 'pages/b/b'],
  ])('after a reload deep in the stack, %s leaves no entry below the one page left', async (_case, go, shown) => {
    const { history } = await startApp({ url: 'pages/a/a', index: 3 })
    await go()
    await settle()
    expect(routes()).toEqual([shown])
    expect([history.position, history.currentUrl()]).toEqual([0, shown])
  })

  it('a link to an unregistered page shows a toast and opens the entry page', async () => {
    // An unknown path counts as naming no page: the entry page opens and its address replaces the
    // unknown one.
    const { history } = await startApp({ url: 'pages/gone/gone' })
    expect(toastTitles()).toEqual(['页面不存在'])
    expect(routes()).toEqual(['pages/index/index'])
    expect(history.currentUrl()).toBe('pages/index/index')
  })

  it('after a tab switch the history is back at the first entry', async () => {
    const { history } = await startApp()
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    // The history goes back two entries, from 2 to 0, and the entry there, which named index, is
    // then rewritten to name order.
    await switchTab({ url: '/pages/order/order' })
    await settle()
    expect(history.position).toBe(0)
    expect(history.currentUrl()).toBe('pages/order/order')
  })
})

/*
 * Checks what surrounds the pages, as seen in the DOM of a started app: title bar, tab bar,
 * pull-down, reach-bottom, and the app's own launch, show and hide. Test pages register hooks that
 * push to an array or raise a counter, and the cases then act as a user would, by click, touch or
 * scroll. Covered pages stay mounted, so title bars and scrollers are looked up inside the visible
 * page, while the tab bar is looked up in the whole app. Vue redraws later than the call that
 * changes a bar, which is why settle stands between a change and the check of it.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import {
  hideTabBar,
  navigateTo,
  onAppHide,
  onAppLaunch,
  onAppShow,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onTabItemTap,
  removeTabBarBadge,
  setNavigationBarButtons,
  setNavigationBarTitle,
  setTabBarBadge,
  showTabBar,
  stopPullDownRefresh,
  switchTab,
  getCurrentPages,
} from './index'
import { log, loggingPage, settle, shownRoute, startApp } from './test-harness'
import type { VueWrapper } from '@vue/test-utils'

// the real page runtime, not the tests' fake
vi.unmock('@/platform/runtime')

/**
 * Looks for the visible section at the moment of the call, so it has to be called again after a
 * navigation; a result kept from before would still point at the covered page.
 */
const top = (w: VueWrapper) => w.findAll('section.rt-page').find((s) => s.isVisible())!

describe('navigation bar', () => {
  it('shows the registry title, a back arrow over a lower page, and no bar on own-bar pages', async () => {
    const { wrapper } = await startApp()
    expect(top(wrapper).find('.rt-navbar__title').text()).toBe('首页标题')
    // Index is the bottom page, so there is nothing to go back to and no arrow.
    expect(top(wrapper).find('[aria-label="返回"]').exists()).toBe(false)

    await navigateTo({ url: '/pages/a/a' })
    await settle()
    expect(top(wrapper).find('.rt-navbar__title').text()).toBe('页面A')
    await top(wrapper).find('[aria-label="返回"]').trigger('click')
    // Awaiting the click only waits for Vue's next redraw; the navigation it starts is queued and
    // takes longer.
    await settle()
    expect(shownRoute(wrapper)).toBe('pages/index/index')

    await navigateTo({ url: '/pages/own/own' })
    await settle()
    expect(top(wrapper).find('.rt-navbar').exists()).toBe(false)
  })

  it('keeps an empty title blank until the page sets one', async () => {
    const titled = ref('')
    // The hook reads the ref when the page loads, so one component serves both visits: an empty
    // string sets no title, words set one.
    const page = loggingPage('blank', () => onLoad(() => void (titled.value && setNavigationBarTitle({ title: titled.value }))))
    const { wrapper } = await startApp({ pages: { 'pages/blank/blank': page } })
    await navigateTo({ url: '/pages/blank/blank' })
    await settle()
    expect(top(wrapper).find('.rt-navbar__title').text()).toBe('')
    titled.value = '编辑回复'
    // The same address stacks a second copy, since the first has already shown and a push joins
    // only one still opening.
    await navigateTo({ url: '/pages/blank/blank' })
    await settle()
    expect(top(wrapper).find('.rt-navbar__title').text()).toBe('编辑回复')
    // the covered page keeps its own (blank) title
    expect(wrapper.findAll('.rt-navbar__title').map((t) => t.text())).toEqual(['首页标题', '', '编辑回复'])
  })

  /** A page with the registry's menu button, opened, and the taps on its title-bar buttons. */
  async function openMenuPage() {
    // Returned as the live array, so a test sees taps that arrive after this function is done.
    const taps: unknown[] = []
    const page = loggingPage('menu', () => onNavigationBarButtonTap((b) => taps.push(b)))
    const { wrapper } = await startApp({ pages: { 'pages/menu/menu': page } })
    await navigateTo({ url: '/pages/menu/menu' })
    await settle()
    return { wrapper, taps }
  }

  it('reports a tap on a title-bar button to the page', async () => {
    const { wrapper, taps } = await openMenuPage()
    await top(wrapper).find('[aria-label="菜单"]').trigger('click')
    expect(taps).toEqual([{ index: 0, type: 'menu' }])
  })

  it('draws no text button without words, names a count by its label, and keeps the buttons\' indexes', async () => {
    const { wrapper, taps } = await openMenuPage()
    setNavigationBarButtons({ buttons: [{ type: 'text', text: '' }, { type: 'text', text: '举报' }] })
    await settle()
    // A function and not a list, because the buttons are drawn again after they are replaced.
    const buttons = () => top(wrapper).findAll('.rt-navbar__button')
    expect(buttons().map((b) => [b.text(), b.attributes('aria-label')])).toEqual([['举报', undefined]])
    // The only button drawn is second in the list given, and its tap reports index 1: the empty
    // text button at 0 is skipped on screen but still counted.
    await buttons()[0].trigger('click')
    expect(taps).toEqual([{ index: 1, type: 'text' }])
    setNavigationBarButtons({ buttons: [{ type: 'text', text: '3', label: '3条未读消息' }, { type: 'text', text: '举报' }] })
    await settle()
    // A label becomes the button's aria-label, so a bare 3 is read out as a count of messages; the
    // button without a label gets no such attribute.
    expect(buttons().map((b) => [b.text(), b.attributes('aria-label')])).toEqual([['3', '3条未读消息'], ['举报', undefined]])
  })
})

describe('tab bar', () => {
  const tabBar = (w: VueWrapper) => w.find('nav.rt-tabbar')

  it('shows on tab pages only, with selected icons, badges and hide/show', async () => {
    const { wrapper } = await startApp()
    const items = () => tabBar(wrapper).findAll('button')
    expect(items().map((b) => b.text())).toEqual(['首页', '消息', '订单'])
    // Index is open, so the first tab has its selected icon, index1.png, and the other two have
    // their plain ones.
    expect(items().map((b) => b.find('img').attributes('src'))).toEqual(['static/tabbar/index1.png', 'static/tabbar/message.png', 'static/tabbar/order.png'])

    setTabBarBadge({ index: 1, text: '99+' })
    await settle()
    expect(items()[1].find('.rt-tabbar__badge').text()).toBe('99+')
    removeTabBarBadge({ index: 1 })
    await settle()
    expect(wrapper.find('.rt-tabbar__badge').exists()).toBe(false)

    hideTabBar()
    await settle()
    expect(tabBar(wrapper).exists()).toBe(false)
    showTabBar()
    await settle()
    expect(tabBar(wrapper).exists()).toBe(true)

    // showTabBar has just brought the bar back, but a page that is not a tab page still shows
    // none.
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    expect(tabBar(wrapper).exists()).toBe(false)
  })

  it('a tap switches tabs and tells the tab page', async () => {
    const taps: unknown[] = []
    const order = loggingPage('order', () => onTabItemTap((t) => taps.push(t)))
    const { wrapper } = await startApp({ pages: { 'pages/order/order': order } })
    await tabBar(wrapper).findAll('button')[2].trigger('click')
    // tapTab waits for the whole tab switch before it fires the hook, so the click's own await
    // would end too early.
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order/order'])
    // The tap that first opens the tab reaches its hook too: by the time tabItemTap fires the page
    // has mounted, and its setup has registered the hook.
    expect(taps).toEqual([{ index: 2, pagePath: 'pages/order/order', text: '订单' }])
    expect(tabBar(wrapper).findAll('button')[2].attributes('aria-current')).toBe('page')
  })
})

describe('pull-down and reach-bottom', () => {
  // One finger that starts at y = 100, moves dy pixels down and lifts, on the scroller of the page
  // visible now.
  async function drag(w: VueWrapper, dy: number): Promise<void> {
    const scroller = top(w).find('.rt-scroller')
    await scroller.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await scroller.trigger('touchmove', { touches: [{ clientY: 100 + dy }] })
    await scroller.trigger('touchend')
  }

  it('refreshes only where the registry allows, until the page stops it', async () => {
    let refreshes = 0
    // Both pages register the same hook, so the only thing that can keep a from refreshing is its
    // registry entry.
    const withRefresh = (name: string) => loggingPage(name, () => onPullDownRefresh(() => refreshes++))
    const { wrapper } = await startApp({ pages: { 'pages/c/c': withRefresh('c'), 'pages/a/a': withRefresh('a') } })
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    await drag(wrapper, 300)
    expect(refreshes).toBe(0)

    await navigateTo({ url: '/pages/c/c' })
    await settle()
    // Page c may refresh, but a pull of 40 pixels is too short to start it.
    await drag(wrapper, 40)
    expect(refreshes).toBe(0)
    await drag(wrapper, 300)
    // The refresh from the pull before is still running, as the page has not stopped it, so this
    // pull adds nothing and the count stays at 1.
    await drag(wrapper, 300)
    expect(refreshes).toBe(1)
    expect(top(wrapper).find('.rt-pull--active').exists()).toBe(true)
    stopPullDownRefresh()
    await settle()
    expect(top(wrapper).find('.rt-pull--active').exists()).toBe(false)
    expect(top(wrapper).find('.rt-pull').attributes('style')).toContain('height: 0px')
  })

  it('fires reach-bottom once each time the scroll comes near the end', async () => {
    let bottoms = 0
    const page = loggingPage('a', () => onReachBottom(() => bottoms++))
    const { wrapper } = await startApp({ pages: { 'pages/a/a': page } })
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    const scroller = top(wrapper).find('.rt-scroller')
    const el = scroller.element as HTMLElement
    // The sizes are set by hand: content 2000 high in a view of 800 ends at scrollTop 2000 - 800 =
    // 1200.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    // The distances left to the end are 1100, 40, 0, 600 and 10. The hook fires at 40, stays quiet
    // at 0 because the scroll never left the end, is armed again by 600 and fires once more at 10,
    // which makes two.
    for (const y of [100, 1160, 1200, 600, 1190]) {
      el.scrollTop = y
      await scroller.trigger('scroll')
    }
    expect(bottoms).toBe(2)
  })
})

describe('app life cycle', () => {
  it('launches once, then shows; hide and show follow the document with the top page', async () => {
    const events: string[] = []
    const { wrapper } = await startApp({
      // The handlers are registered before the mount, early enough to hear the launch.
      beforeMount() {
        onAppLaunch(() => events.push('launch'))
        onAppShow(() => events.push('show'))
        onAppHide(() => events.push('hide'))
      },
    })
    expect(events).toEqual(['launch', 'show'])
    expect(log).toEqual(['index:load', 'index:show'])

    // Sets the state and sends the event by hand, as the browser would. The property must be
    // configurable, or the next call could not define it again.
    const setVisibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    log.length = 0
    setVisibility('hidden')
    // Repeats the event without a change of state; it must not add a second hide.
    setVisibility('hidden')
    setVisibility('visible')
    expect(events).toEqual(['launch', 'show', 'hide', 'show'])
    // Only show and hide follow the document: the page stays loaded, so coming back logs no load.
    expect(log).toEqual(['index:hide', 'index:show'])
    // Unmounting runs the cleanup that installRuntime registered, which stops the visibility
    // watch, so the two changes after it leave the count at 4.
    wrapper.unmount()
    setVisibility('hidden')
    setVisibility('visible')
    expect(events).toHaveLength(4)
  })

  it('a navigation that a launch handler starts lands above the first page', async () => {
    // Opening the first page replaces the whole stack and closes pages that are not tab pages. Had
    // the push run before it, a would be gone; the expected stack shows that it waited its turn.
    await startApp({ beforeMount: () => onAppLaunch(() => void navigateTo({ url: '/pages/a/a' })) })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/a/a'])
  })

  it('switching tabs shows the tab page without a second load', async () => {
    await startApp()
    await switchTab({ url: '/pages/chat/index' })
    await switchTab({ url: '/pages/index/index' })
    // Two shows but a single load: index was kept while chat was open. The filter leaves out what
    // the chat page logs.
    expect(log.filter((l) => l.startsWith('index:'))).toEqual(['index:load', 'index:show', 'index:hide', 'index:show'])
  })
})

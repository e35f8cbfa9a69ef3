/*
 * Checks that a store watcher lives exactly as long as its owner. The first group gives
 * useKitStoreWatch a new store per test and follows the values heard, first under a component and
 * then under a bare effect scope. The second opens and closes real kit pages on the shared
 * KitStore, comparing watcher counts and checking that a closed page no longer touches the tab
 * bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeRuntime, mountPage, resetRuntime } from '@/test/fake-runtime'
import { KitStore, KitStoreImpl, StoreName } from '@/ChatKit/engine'
import { useKitStoreWatch } from './store-watch'
import KitContactPage from './components/KitContact/index.vue'
import KitConversationPage from './components/KitConversation/index.vue'
import KitGroupPage from './components/KitGroup/index.vue'

describe('useKitStoreWatch', () => {
  it('in a component: hears the store from mount on and nothing after the unmount', () => {
    const store = new KitStoreImpl()
    // Written before the mount, so hearing 3 shows that the current value is delivered when
    // watching starts, without a further update.
    store.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 3)
    const heard: number[] = []
    const Probe = defineComponent({
      setup() {
        useKitStoreWatch(StoreName.CUSTOM, { toUserRemainMsgCount: (v) => heard.push(v) }, { store })
        // not before the mount: the page is not drawn yet
        heard.push(-100 - store.watcherCount(StoreName.CUSTOM, 'toUserRemainMsgCount'))
        return () => h('i')
      },
    })
    const wrapper = mount(Probe)
    store.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 2)
    wrapper.unmount()
    store.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 1)
    // The -100 is pushed at the end of setup and means no watcher was counted yet; one watcher
    // would have made it -101. Then come 3 at the mount and 2 from the update, while the 1 written
    // after the unmount is missing.
    expect(heard).toEqual([-100, 3, 2])
    expect(store.watcherCount(StoreName.CUSTOM, 'toUserRemainMsgCount')).toBe(0)
  })

  it('outside a component: hears at once and ends with its effect scope, or earlier by its stop', () => {
    const store = new KitStoreImpl()
    const scoped = vi.fn()
    const stopped = vi.fn()
    const scope = effectScope()
    // run passes on what its callback returns, so stop ends the second watch only; the first is
    // left to the scope.
    const stop = scope.run(() => {
      useKitStoreWatch(StoreName.CONV, { totalUnreadCount: scoped }, { store })
      return useKitStoreWatch(StoreName.CONV, { totalUnreadCount: stopped }, { store })
    })
    expect(scoped).toHaveBeenCalledWith(0)
    stop?.()
    store.update(StoreName.CONV, 'totalUnreadCount', 4)
    scope.stop()
    store.update(StoreName.CONV, 'totalUnreadCount', 5)
    // The value 4 comes after stop but before the scope ends, so only the first watch hears it,
    // and 5 reaches neither.
    expect(scoped.mock.calls).toEqual([[0], [4]])
    expect(stopped.mock.calls).toEqual([[0]])
    expect(store.watcherCount(StoreName.CONV, 'totalUnreadCount')).toBe(0)
  })
})

describe('the kit pages leave no watcher behind', () => {
  const watched = [
    [StoreName.CUSTOM, 'isShowSelectFriendComponent'],
    [StoreName.CUSTOM, 'currentContactInfo'],
    [StoreName.CUSTOM, 'isShowConversationHeader'],
    [StoreName.CONV, 'conversationList'],
    [StoreName.USER, 'netStateChange'],
    [StoreName.GROUP, 'isShowCreateComponent'],
    [StoreName.GROUP, 'isShowManageComponent'],
    [StoreName.GROUP, 'isShowSelectComponent'],
    [StoreName.SEARCH, 'currentSearchingStatus'],
  ] as const
  // The cast only satisfies the type checker, which cannot match each key to its own area in a
  // mixed list.
  const counts = () => watched.map(([area, key]) => KitStore.watcherCount(area, key as never))

  beforeEach(() => {
    vi.clearAllMocks()
    resetRuntime()
    KitStore.reset()
  })
  afterEach(() => vi.restoreAllMocks())

  it('five openings and closings of the contact, conversation and group pages end where they began', async () => {
    // The shared store may already have watchers, so the counts are compared with this starting
    // point and not with zero.
    const before = counts()
    // A watcher left behind at each opening would add up to five more for its key.
    for (let round = 0; round < 5; round++) {
      for (const page of [KitContactPage, KitConversationPage, KitGroupPage]) (await mountPage(page)).unload()
    }
    expect(counts()).toEqual(before)
  })

  it('a closed contact page no longer hides or shows the tab bar', async () => {
    for (let round = 0; round < 5; round++) (await mountPage(KitContactPage)).unload()
    // Opening and closing the pages may itself use the tab bar, so earlier calls are dropped and
    // only those caused by the two updates count.
    vi.clearAllMocks()
    KitStore.update(StoreName.CUSTOM, 'isShowSelectFriendComponent', true)
    KitStore.update(StoreName.CUSTOM, 'isShowSelectFriendComponent', false)
    expect(fakeRuntime.hideTabBar).not.toHaveBeenCalled()
    expect(fakeRuntime.showTabBar).not.toHaveBeenCalled()
  })
})

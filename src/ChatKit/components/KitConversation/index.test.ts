/*
 * Mounts the conversation page on a fake runtime, with the real store and a stub in place of the
 * list. Each test acts through the DOM, the store or the page's hide hook, then reads back what
 * was rendered, stored, emitted or navigated to. The store, the runtime's record and the stub's
 * spy are shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeRuntime, mountPage, navigations, resetRuntime } from '@/test/fake-runtime'
import { KitChatEngine, KitStore, StoreName } from '@/ChatKit/engine'
import KitConversationPage from './index.vue'

/**
 * vi.mock is lifted above ordinary declarations, so the spy its factory uses has to be created
 * through vi.hoisted, or it would not exist yet when the factory runs.
 */
const list = vi.hoisted(() => ({ closeChildren: vi.fn() }))
vi.mock('./ConversationList.vue', () => ({
  default: defineComponent({
    emits: ['handleSwitchConversation', 'getPassingRef'],
    setup(_props, { emit, expose }) {
      // Exposing closeChildren lets the page call it through a ref, as it does on the list, while
      // the test counts the calls.
      expose({ closeChildren: list.closeChildren })
      return () => h('button', { 'data-test': 'row', onClick: () => emit('handleSwitchConversation', 'C2Cuser_1') })
    },
  }),
}))
const mounted: Array<() => void> = []
beforeEach(() => {
  vi.clearAllMocks()
  resetRuntime()
  KitStore.reset()
})
afterEach(() => {
  // splice(0) empties the array as it hands over the callbacks, so no page is unloaded twice.
  mounted.splice(0).forEach((unload) => unload())
  vi.restoreAllMocks()
})

async function open() {
  const page = await mountPage(KitConversationPage)
  mounted.push(page.unload)
  return page
}

/**
 * Fills both touch lists with the same point, so one helper serves the start and the end of a
 * swipe.
 */
const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] })

describe('kit conversation page', () => {
  it('frames the global search, the header and the list; the header goes only when the store says false', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-test="search-input"]').attributes('aria-label')).toBe('搜索聊天记录')
    expect(wrapper.find('.conversation-header').exists()).toBe(true)
    KitStore.update(StoreName.CUSTOM, 'isShowConversationHeader', false)
    // Vue renders asynchronously, so the header leaves the DOM only after the tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.conversation-header').exists()).toBe(false)
  })

  it.each([
    ['60 px down, 10 px sideways', 10, 60, true],
    ['60 px up, 10 px sideways', 10, -60, true],
    ['60 px to the right', 60, 0, false],
    ['60 px down and 60 px sideways', 60, 60, false],
  ])('a swipe %s closes what is open: %s', async (_case, dx, dy, closes) => {
    const { wrapper } = await open()
    await wrapper.get('[data-test="conversation-header-more"]').trigger('click')
    expect(wrapper.find('[role="menu"]').exists()).toBe(true)
    const root = wrapper.get('.kit-conversation-page')
    await root.trigger('touchstart', touch(100, 200))
    // The first case ends at (110, 260): 60 down beats 10 sideways, so the menu goes and the list
    // is told once. At 60 by 60 neither direction wins, and nothing closes.
    await root.trigger('touchend', touch(100 + dx, 200 + dy))
    expect(wrapper.find('[role="menu"]').exists()).toBe(!closes)
    expect(list.closeChildren).toHaveBeenCalledTimes(closes ? 1 : 0)
  })

  it('hiding the page closes what is open', async () => {
    const { wrapper, hide } = await open()
    await wrapper.get('[data-test="conversation-header-more"]').trigger('click')
    hide()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="menu"]').exists()).toBe(false)
    expect(list.closeChildren).toHaveBeenCalledTimes(1)
  })

  it('a chosen conversation becomes the open one, the chat page opens without a query, then the host hears the id', async () => {
    const switched = vi.spyOn(KitChatEngine, 'switchConversation').mockResolvedValue()
    const { wrapper } = await open()
    await wrapper.get('[data-test="row"]').trigger('click')
    // The page emits after awaited work, later than the click's own tick, hence the polling.
    await vi.waitFor(() => expect(wrapper.emitted('handleSwitchConversation')).toEqual([['C2Cuser_1']]))
    expect(switched).toHaveBeenCalledWith('C2Cuser_1')
    expect(navigations()).toEqual([['navigateTo', '/ChatKit/components/KitChat/index']])
    // Vitest numbers calls across all mocks, so the two orders compare directly: the conversation
    // is switched before the chat page opens.
    expect(fakeRuntime.navigateTo.mock.invocationCallOrder[0]).toBeGreaterThan(switched.mock.invocationCallOrder[0])
  })

  it('the header menu opens the contacts, or the group page on group creation', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-test="conversation-header-more"]').trigger('click')
    await wrapper.findAll('[role="menuitem"]')[1].trigger('click')
    expect(KitStore.getData(StoreName.GROUP, 'isShowCreateComponent')).toBe(true)
    await wrapper.get('[data-test="conversation-header-more"]').trigger('click')
    await wrapper.findAll('[role="menuitem"]')[0].trigger('click')
    // Both choices accumulate in click order, so the group page, picked first through the second
    // item, leads.
    expect(navigations()).toEqual([
      ['navigateTo', '/ChatKit/components/KitGroup/index'],
      ['navigateTo', '/ChatKit/components/KitContact/index'],
    ])
  })
})

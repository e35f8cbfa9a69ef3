import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeRuntime, fireTabItemTap, mountPage, navigations, resetRuntime, settle } from '@/test/fake-runtime'
import { KitLogin, KitStore, StoreName, type KitLoginContext } from '@/ChatKit/engine'
import { installProviders, type ShareProvider } from '@/platform/providers'
import { setStorageSync } from '@/platform/storage'
import { uiHistory } from '@/platform/ui-fake'
import { settings } from '@/settings'
import KitConversationPage from './index.vue'
import { isVerticalSwipe } from '@/composables/useVerticalSwipe'

// the list's own working is tested beside it; here only what the page asks of it
const list = vi.hoisted(() => ({ closeChildren: vi.fn() }))
vi.mock('@/ChatKit/components/KitConversation/ConversationList.vue', () => ({
  default: defineComponent({
    emits: ['handleSwitchConversation', 'getPassingRef'],
    setup(_props, { emit, expose }) {
      expose({ closeChildren: list.closeChildren })
      return () => h('button', { 'data-test': 'row', onClick: () => emit('handleSwitchConversation', 'C2Cuser_1') })
    },
  }),
}))

const setAllMessageRead = vi.fn<(o: { scope?: string }) => Promise<void>>()

beforeEach(() => {
  vi.clearAllMocks()
  resetRuntime()
  KitStore.reset()
  setAllMessageRead.mockResolvedValue(undefined)
  vi.spyOn(KitLogin, 'getContext').mockReturnValue({ chat: { setAllMessageRead } } as unknown as KitLoginContext)
})

// a page left mounted would keep watching the store of the next test
const mounted: Array<() => void> = []
afterEach(() => {
  mounted.splice(0).forEach((unload) => unload())
  vi.restoreAllMocks()
})

async function open() {
  const page = await mountPage(KitConversationPage)
  mounted.push(page.unload)
  return page
}

const pageBadge = async () => (await open()).wrapper
const badgeText = (w: Awaited<ReturnType<typeof pageBadge>>) => (w.find('[data-test="unread-badge"]').exists() ? w.get('[data-test="unread-badge"]').text() : null)
const lastTabCall = () => {
  const set = fakeRuntime.setTabBarBadge.mock.calls.at(-1)?.[0]
  const removed = fakeRuntime.removeTabBarBadge.mock.calls.length
  return { set, removed }
}

describe('message tab: unread badge', () => {
  it.each([
    [0, null, null],
    [5, '5', '5'],
    [99, '99', '99'],
    [100, '99+', '99+'],
  ])('%i unread: page badge %j, tab badge %j', async (count, page, tab) => {
    KitStore.update(StoreName.CONV, 'totalUnreadCount', count)
    const w = await pageBadge()
    expect(badgeText(w)).toBe(page)
    const { set, removed } = lastTabCall()
    if (tab === null) {
      expect(removed).toBeGreaterThan(0)
      expect(set).toBeUndefined()
    } else {
      expect(set).toEqual({ index: 1, text: tab })
    }
  })

  it('follows every later count, also while hidden, and a second show does not watch twice', async () => {
    const { wrapper, hide, show } = await open()
    hide()
    await show()
    fakeRuntime.setTabBarBadge.mockClear()
    KitStore.update(StoreName.CONV, 'totalUnreadCount', 3)
    await settle()
    expect(badgeText(wrapper)).toBe('3')
    expect(fakeRuntime.setTabBarBadge.mock.calls).toEqual([[{ index: 1, text: '3' }]])
    KitStore.update(StoreName.CONV, 'totalUnreadCount', 0)
    await settle()
    expect(badgeText(wrapper)).toBeNull()
    expect(lastTabCall().removed).toBeGreaterThan(0)
  })
})

describe('message tab: controls', () => {
  it('mark all read asks for every one-to-one message and shows nothing; a refusal only warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await pageBadge()
    await w.get('[data-test="clear-all"]').trigger('click')
    await settle()
    expect(setAllMessageRead).toHaveBeenCalledWith({ scope: 'READ_ALL_C2C_MSG' })
    expect(warn).not.toHaveBeenCalled()
    setAllMessageRead.mockRejectedValueOnce({ code: 2024, message: '尚未登录' })
    await w.get('[data-test="clear-all"]').trigger('click')
    await settle()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(uiHistory).toEqual([])
  })

  it.each([
    ['no WeChat service', null, ['当前环境不支持']],
    ['WeChat fails to open', { ok: false, cancelled: false, message: 'x' } as const, ['打开微信失败']],
    ['WeChat opens', { ok: true, value: undefined } as const, []],
  ])('customer service with %s', async (_case, outcome, toasts) => {
    const open = vi.fn<ShareProvider['openCustomerServiceChat']>(async () => outcome ?? { ok: true, value: undefined })
    if (outcome) installProviders({ share: { openCustomerServiceChat: open } })
    const w = await pageBadge()
    await w.get('[data-test="customer-service"]').trigger('click')
    await settle()
    expect(uiHistory).toEqual(toasts.map((title) => ({ kind: 'toast', title, icon: 'error' })))
    if (outcome) expect(open).toHaveBeenCalledWith({ corpid: settings.wecomCorpId, url: settings.customerServiceUrl })
  })

  it('a chosen conversation opens the chat page with its id', async () => {
    const w = await pageBadge()
    await w.get('[data-test="row"]').trigger('click')
    expect(navigations()).toEqual([['navigateTo', '/ChatKit/components/KitChat/index?conversationID=C2Cuser_1']])
  })

  it.each([
    ['empty', '', [['navigateTo', '/pages/login/login']]],
    ['stored', 'sig-1', []],
  ])('a tab tap with "im_token" %s', async (_case, stored, expected) => {
    setStorageSync('im_token', stored)
    await pageBadge()
    await fireTabItemTap(1)
    expect(navigations()).toEqual(expected)
  })
})

describe('message tab: closing open rows', () => {
  const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] })

  it.each([
    ['60 px down, 30 px sideways', 60, 30, 1],
    ['60 px up, 30 px sideways', -60, 30, 1],
    ['60 px down, 60 px sideways', 60, 60, 0],
    ['50 px down', 50, 0, 0],
  ])('a swipe of %s closes %i time(s)', async (_case, dy, dx, closes) => {
    const w = await pageBadge()
    const root = w.get('.kit-conversation')
    await root.trigger('touchstart', touch(100, 200))
    await root.trigger('touchend', touch(100 + dx, 200 + dy))
    expect(list.closeChildren).toHaveBeenCalledTimes(closes)
    expect(isVerticalSwipe({ x: 100, y: 200 }, { x: 100 + dx, y: 200 + dy })).toBe(closes === 1)
  })

  it('a tap anywhere and hiding the page close them', async () => {
    const { wrapper, hide } = await open()
    await wrapper.get('.kit-conversation__title').trigger('click')
    hide()
    expect(list.closeChildren).toHaveBeenCalledTimes(2)
  })
})

/*
 * Mounts the contact page on a seeded conversation list and steers it from two sides: clicks and
 * typing in the page, and writes to the store's custom area that switch select-friend mode and the
 * information panel. Results are read from the DOM, from the fake runtime's recorded calls and
 * from emitted events. After a store write the tests flush promises before they read the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRuntime, mountPage, navigations, resetRuntime } from '@/test/fake-runtime'
import { KitChatEngine, KitStore, StoreName, toConversation } from '@/ChatKit/engine'
import KitContactPage from './index.vue'

const mounted: Array<() => void> = []
beforeEach(() => {
  // The fake runtime's mocks are shared by the tests, and the tab bar checks count calls from
  // zero.
  vi.clearAllMocks()
  resetRuntime()
  KitStore.reset()
  // The page's clients and groups are derived from this list, so these records give two clients
  // and one group.
  KitStore.update(StoreName.CONV, 'conversationList', [
    toConversation({ conversationID: 'C2Cuser_1', type: 'C2C', unreadCount: 0, userProfile: { userID: 'user_1', nick: '小雨', avatar: '' } }),
    toConversation({ conversationID: 'C2Cuser_2', type: 'C2C', unreadCount: 0, userProfile: { userID: 'user_2', nick: '晨曦', avatar: '' } }),
    toConversation({ conversationID: 'GROUPg1', type: 'GROUP', unreadCount: 0, groupProfile: { groupID: 'g1', name: '互助小组' } }),
  ])
})
afterEach(() => {
  mounted.splice(0).forEach((unload) => unload())
  vi.restoreAllMocks()
})

async function open(props: Record<string, unknown> = {}) {
  const real = await mountPage(KitContactPage)
  mounted.push(real.unload)
  if (Object.keys(props).length) await real.wrapper.setProps(props)
  return real.wrapper
}

const names = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="contact-row"] .contact-list__name').map((r) => r.text())

describe('kit contact page', () => {
  it('select-friend mode shows only the friend picker and hides the tab bar; off again brings the list and the tab bar back', async () => {
    const w = await open()
    // An unset flag makes useContactPage call onSelectFriend(undefined) on setup, which is the
    // first show; leaving the mode later makes the second.
    expect(fakeRuntime.showTabBar).toHaveBeenCalledTimes(1)
    KitStore.update(StoreName.CUSTOM, 'isShowSelectFriendComponent', true)
    await flushPromises()
    expect(w.find('[data-test="select-friend"]').exists()).toBe(true)
    expect(w.find('[data-test="contact-search"]').exists()).toBe(false)
    expect(fakeRuntime.hideTabBar).toHaveBeenCalledTimes(1)
    KitStore.update(StoreName.CUSTOM, 'isShowSelectFriendComponent', false)
    await flushPromises()
    expect(w.find('[data-test="select-friend"]').exists()).toBe(false)
    // The group comes before the clients, and 晨曦 before 小雨, the reverse of their seeded order.
    expect(names(w)).toEqual(['互助小组', '晨曦', '小雨'])
    expect(fakeRuntime.showTabBar).toHaveBeenCalledTimes(2)
  })

  it('a page left in select-friend mode gives the app its tab bar back', async () => {
    await open()
    KitStore.update(StoreName.CUSTOM, 'isShowSelectFriendComponent', true)
    mounted.splice(0).forEach((unload) => unload())
    // invocationCallOrder counts across all mocks, so a higher number for the last show proves it
    // came after the hide.
    expect(fakeRuntime.showTabBar.mock.invocationCallOrder.at(-1)).toBeGreaterThan(fakeRuntime.hideTabBar.mock.invocationCallOrder[0])
  })

  it('a tab bar that cannot show is no failure of the page', async () => {
    // The first show happens while the page sets up; without the catch in onSelectFriend this
    // error would stop the mount.
    fakeRuntime.showTabBar.mockImplementationOnce(() => {
      throw new Error('no tab bar')
    })
    const w = await open()
    expect(w.find('[data-test="contact-search"]').exists()).toBe(true)
  })

  it('with displayType "selectFriend" and the mode off, nothing shows', async () => {
    const w = await open({ displayType: 'selectFriend' })
    expect(w.find('.kit-contact').element.children).toHaveLength(0)
  })

  it('the search narrows the list; a chosen contact opens the panel, an empty record closes it', async () => {
    const w = await open()
    await w.get('[data-test="contact-search"]').setValue('晨')
    expect(names(w)).toEqual(['晨曦'])
    await w.get('[data-test="contact-row"]').trigger('click')
    expect(w.get('[data-test="contact-info"]').text()).toContain('账号：user_2')
    // isPanelOn is false for a record without keys, which closes the panel as long as
    // KitGlobal.isPC is false.
    KitStore.update(StoreName.CUSTOM, 'currentContactInfo', {})
    await flushPromises()
    expect(w.find('[data-test="contact-info"]').exists()).toBe(false)
  })

  it('sending a message from the panel opens the chat on that conversation without a query, then tells the host', async () => {
    const switched = vi.spyOn(KitChatEngine, 'switchConversation').mockResolvedValue()
    const w = await open()
    // Writing the contact to the store opens the panel without a click in the list; its group type
    // leads to the ID GROUPg1 rather than a C2C one.
    KitStore.update(StoreName.CUSTOM, 'currentContactInfo', { type: 'group', groupID: 'g1', name: '互助小组', avatar: '' })
    await flushPromises()
    await w.get('[data-test="contact-info"] .van-button--primary').trigger('click')
    await flushPromises()
    expect(switched).toHaveBeenCalledWith('GROUPg1')
    expect(navigations()).toEqual([['navigateTo', '/ChatKit/components/KitChat/index']])
    expect(w.emitted('switchConversation')?.[0]?.[0]).toMatchObject({ conversationID: 'GROUPg1' })
  })
})

/*
 * Mounts the buy bar against the real store and follows `showBuyBar` both ways: a refusal makes
 * the bar appear, and the button, a change of chat or unmounting must set the key back to false.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { KitStore, StoreName, type Conversation } from '@/ChatKit/engine'
import { usableKindGate } from '@/ChatKit/usable-kind-gate'
import BuyBar from './index.vue'

const conversation = (id: string): Conversation => ({
  conversationID: id,
  type: 'C2C',
  unreadCount: 0,
  operationType: 0,
  getShowName: () => id,
})

const flag = () => KitStore.getData(StoreName.CUSTOM, 'showBuyBar')

enableAutoUnmount(afterEach)

// The store outlives each test, so it is emptied first; the open chat matters because a switch
// clears the bar only when an earlier conversation ID is known.
beforeEach(() => {
  KitStore.reset()
  KitStore.update(StoreName.CONV, 'currentConversation', conversation('C2Cuser_1'))
})

describe('buy bar', () => {
  it('shows while a refused kind has set showBuyBar, and its button clears it', async () => {
    const w = mount(BuyBar)
    expect(w.find('.buy-bar').exists()).toBe(false)
    // The reset left no list of usable kinds, so the gate refuses.
    usableKindGate('videoCall')
    await nextTick()
    expect(w.find('.buy-bar').text()).toContain('该功能需要用户下单后才能使用，请提醒用户下单')
    await w.find('button').trigger('click')
    expect(w.find('.buy-bar').exists()).toBe(false)
    expect(flag()).toBe(false)
  })

  it.each([
    ['another chat opens', () => KitStore.update(StoreName.CONV, 'currentConversation', conversation('C2Cuser_2'))],
    ['the chat closes', (w: ReturnType<typeof mount>) => w.unmount()],
  ])('is cleared when %s', async (_case, leave) => {
    KitStore.update(StoreName.CUSTOM, 'showBuyBar', true)
    const w = mount(BuyBar)
    await nextTick()
    expect(w.find('.buy-bar').exists()).toBe(true)
    leave(w)
    // Read without awaiting a tick: the key must be cleared synchronously.
    expect(flag()).toBe(false)
  })
})

/*
 * Drives the text field through its real input and form and replaces the client's sendTextMessage
 * with a spy. The allowance goes in through KitStore before the mount; the results are read from
 * the spy's calls, the stored count, the toasts and the text left in the field. Each test starts
 * from a reset store with one open conversation, so no count is published unless the test writes
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { KitChatEngine, KitStore, StoreName, type Conversation, type Message } from '@/ChatKit/engine'
import { toastTitles } from '@/platform/ui-fake'
import { settle } from '@/test/fake-runtime'
import PlainInput from './PlainInput.vue'
import { ALLOWANCE_USED_UP } from './useTextSend'

const open: Conversation = {
  conversationID: 'C2Cuser_1',
  type: 'C2C',
  userProfile: { userID: 'user_1', nick: '小雨', avatar: '' },
  unreadCount: 0,
  operationType: 0,
  getShowName: () => '小雨',
}

const sent = { data: { message: {} as Message } }
const allowance = () => KitStore.getData(StoreName.CUSTOM, 'toUserRemainMsgCount')

async function typeAndSend(w: ReturnType<typeof mount>, text: string) {
  await w.find('input').setValue(text)
  await w.find('form').trigger('submit')
  await settle()
}

// Unmounting runs the hook's unwatch calls; a field left mounted would go on receiving the counts
// later tests write to the shared store.
enableAutoUnmount(afterEach)

beforeEach(() => {
  KitStore.reset()
  // Written after the reset, because send() returns without calling the client when there is no
  // current conversation.
  KitStore.update(StoreName.CONV, 'currentConversation', open)
})

describe('plain text field under the allowance', () => {
  it('refuses before the header has published anything, and keeps the text', async () => {
    const send = vi.spyOn(KitChatEngine, 'sendTextMessage').mockResolvedValue(sent)
    const w = mount(PlainInput)
    await typeAndSend(w, '你好')
    expect(send).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([ALLOWANCE_USED_UP])
    expect((w.find('input').element as HTMLInputElement).value).toBe('你好')
  })

  // -1 is sent without any write to the store, 3 becomes 2, and 1 becomes 0, which is still a
  // permitted send since only a count of 0 at the start refuses.
  it.each([
    [-1, -1],
    [3, 2],
    [1, 0],
  ])('with %i it sends to the client and leaves %i', async (start, left) => {
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', start)
    const send = vi.spyOn(KitChatEngine, 'sendTextMessage').mockResolvedValue(sent)
    const w = mount(PlainInput)
    await typeAndSend(w, '<img src=x onerror=alert(1)>')
    // The markup has to arrive in the payload exactly as typed, with no escaping on the way out.
    expect(send).toHaveBeenCalledWith({ to: 'user_1', conversationType: 'C2C', payload: { text: '<img src=x onerror=alert(1)>' } })
    expect(allowance()).toBe(left)
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('the last message left cannot be spent twice by quick taps', async () => {
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 1)
    // A promise that never settles keeps the first send under way, so the second submit meets the
    // 0 written at the start of the first.
    const send = vi.spyOn(KitChatEngine, 'sendTextMessage').mockReturnValue(new Promise(() => {}))
    const w = mount(PlainInput)
    await typeAndSend(w, '一')
    await typeAndSend(w, '二')
    expect(send).toHaveBeenCalledOnce()
    expect(toastTitles()).toEqual([ALLOWANCE_USED_UP])
  })

  it('a failed send gives the text back and uses nothing', async () => {
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 2)
    vi.spyOn(KitChatEngine, 'sendTextMessage').mockRejectedValue({ code: 80001, message: '内容违规' })
    const w = mount(PlainInput)
    await typeAndSend(w, '请再说一遍')
    expect((w.find('input').element as HTMLInputElement).value).toBe('请再说一遍')
    // The count went 2 to 1 when the send started; the catch finds it still at 1 and writes 2
    // back.
    expect(allowance()).toBe(2)
  })
})

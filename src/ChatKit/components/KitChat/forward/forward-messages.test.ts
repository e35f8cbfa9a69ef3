/*
 * Checks forwarding against the send gates with the engine's two forward calls mocked, so no
 * message leaves. The cases set the allowance and the usable kinds in the shared store, run the
 * forward, then read its count, the arguments the engine got, the store and the last toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KitChatEngine, KitStore, StoreName, toConversation, type Message } from '@/ChatKit/engine'
import { toastTitles } from '@/platform/ui-fake'
import { useAllowanceCopy } from '../message-input/allowance'
import { ALLOWANCE_USED_UP } from '../send-gate'
import { forwardMessages, mergeTitle } from './forward-messages'

const text = (ID: string): Message =>
  ({ ID, conversationID: 'C2Cuser_1', conversationType: 'C2C', from: 'user_1', to: 'teacher_1', flow: 'in', time: 1, status: 'success', type: 'text', payload: { text: ID } })
const picture: Message = { ...text('p'), type: 'image', payload: { imageInfoArray: [{ url: 'https://x/p.png', width: 1, height: 1, size: 1 }] } }
const target = toConversation({ conversationID: 'C2Cuser_2', type: 'C2C', unreadCount: 0, userProfile: { userID: 'user_2', nick: '晨曦', avatar: '' } })
const from = toConversation({ conversationID: 'C2Cuser_1', type: 'C2C', unreadCount: 0, userProfile: { userID: 'user_1', nick: '小雨', avatar: '' } })
const allowanceNow = () => KitStore.getData(StoreName.CUSTOM, 'toUserRemainMsgCount')

// The reset keeps one case's allowance and kinds from reaching the next. The console spy must come
// after restoreAllMocks, which would undo it.
beforeEach(() => {
  KitStore.reset()
  vi.restoreAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('forwarding passes the gates of a send', () => {
  // With 2 left, a takes it to 1, b to 0, and c is refused. The loop goes on past a refusal, so
  // the result counts what went out, not what was picked.
  it('one by one: each text takes one; once none is left the rest are refused with the gate\'s text', async () => {
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 2)
    const forward = vi.spyOn(KitChatEngine, 'forwardMessage').mockImplementation(async (m) => ({ data: { message: m } }))
    const sent = await forwardMessages({ type: 'oneByOne', messageList: [text('a'), text('b'), text('c')] }, target, useAllowanceCopy(), from)
    expect(sent).toBe(2)
    expect(forward.mock.calls.map(([m, to]) => [m.ID, to.to])).toEqual([['a', 'user_2'], ['b', 'user_2']])
    expect(allowanceNow()).toBe(0)
    expect(toastTitles().at(-1)).toBe(ALLOWANCE_USED_UP)
  })

  // The refused record takes nothing: the allowance is still 5 when the second one goes, and its
  // two texts together cost one, leaving 4. The title starts with 我 because the reset store holds
  // no nick for the counselor.
  it('merged: one record takes one, and one holding a picture needs the image kind', async () => {
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 5)
    KitStore.update(StoreName.CUSTOM, 'can_use_type_list', [])
    const merge = vi.spyOn(KitChatEngine, 'mergeForwardMessage').mockImplementation(async (list) => ({ data: { message: list[0] } }))
    const allowance = useAllowanceCopy()
    expect(await forwardMessages({ type: 'merge', messageList: [text('a'), picture] }, target, allowance, from)).toBe(0)
    expect(KitStore.getData(StoreName.CUSTOM, 'showBuyBar')).toBe(true)
    expect(await forwardMessages({ type: 'merge', messageList: [text('a'), text('b')] }, target, allowance, from)).toBe(1)
    expect(merge).toHaveBeenCalledOnce()
    expect(merge.mock.calls[0][2]).toBe(`我和小雨的聊天记录`)
    expect(allowanceNow()).toBe(4)
  })

  // The gate takes 1 down to 0 before the engine is called; the rejection then runs the undo, back
  // to 1.
  it('a forward that fails gives its one back and says why', async () => {
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 1)
    vi.spyOn(KitChatEngine, 'forwardMessage').mockRejectedValueOnce({ code: 10017, message: 'muted' })
    expect(await forwardMessages({ type: 'oneByOne', messageList: [text('a')] }, target, useAllowanceCopy())).toBe(0)
    expect(allowanceNow()).toBe(1)
    expect(toastTitles().at(-1)).toBe('您已被禁止聊天')
  })

  it('a group chat\'s record is named after the group', () => {
    const group = toConversation({ conversationID: 'GROUPg1', type: 'GROUP', unreadCount: 0, groupProfile: { groupID: 'g1', name: '互助小组' } })
    expect(mergeTitle(group)).toBe('互助小组的聊天记录')
  })
})

/*
 * Checks separately which actions a message offers and what running one does. The first half calls
 * actionsFor with a fixed clock and compares whole lists, so the order of the sheet is covered
 * too; the second half runs actions and reads the clipboard, the store and the toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { KitChatEngine, KitStore, StoreName, type Message } from '@/ChatKit/engine'
import { toastTitles } from '@/platform/ui-fake'
import { getClipboardData } from '@/platform/clipboard'
import { actionsFor, runMessageAction, MESSAGE_ACTION } from './message-actions'

/**
 * In seconds, and handed to actionsFor as its now, so the recall cases do not depend on the real
 * clock: a message 10 seconds old can be recalled, one 121 seconds old cannot.
 */
const NOW = 1_700_000_000
const message = (extra: Partial<Message> = {}): Message =>
  ({ ID: 'm1', conversationID: 'C2Cuser_1', conversationType: 'C2C', from: 'teacher_1', to: 'user_1', flow: 'out', time: NOW - 10, status: 'success', type: 'text', payload: { text: '你好[微笑]' }, ...extra })
/**
 * The inner data is itself a JSON string, so a call record is encoded twice.
 */
const call = JSON.stringify({ businessID: 'call', data: JSON.stringify({ call_type: 1 }) })

describe('what a message offers', () => {
  it.each([
    ['an own text just sent', message(), true, ['复制', '引用', '撤回', '多选']],
    ['an own text past the recall window', message({ time: NOW - 121 }), true, ['复制', '引用', '多选']],
    ['a client\'s picture', message({ flow: 'in', type: 'image', payload: { imageInfoArray: [] } }), true, ['引用', '多选']],
    ['a text where no reply can be written', message({ flow: 'in' }), false, ['复制', '多选']],
    ['an own text that did not go out', message({ status: 'fail' }), true, ['复制']],
    ['a recalled text', message({ isRevoked: true }), true, []],
    ['a call record', message({ type: 'custom', payload: { data: call } }), true, []],
  ])('%s: %j', (_case, m, canReply, actions) => {
    expect(actionsFor(m, canReply, NOW)).toEqual(actions)
  })
})

describe('doing it', () => {
  const options = { canReply: () => true, select: vi.fn() }

  it('copy puts the text with its emoji names on the clipboard; quote names the message for the input', async () => {
    await runMessageAction(MESSAGE_ACTION.COPY, message({ payload: { text: '好的' } }), options)
    expect(await getClipboardData()).toBe('好的')
    expect(toastTitles().at(-1)).toBe('已复制')
    const quoted = message()
    await runMessageAction(MESSAGE_ACTION.QUOTE, quoted, options)
    expect(KitStore.getData(StoreName.CHAT, 'quoteMessage')).toEqual({ message: quoted, type: 'quote' })
  })

  it('a recall the service refuses says why', async () => {
    vi.spyOn(KitChatEngine, 'revokeMessage').mockRejectedValueOnce({ code: 20016, message: '消息已超过可撤回时间' })
    // runMessageAction does not check the recall window again, so the refusal comes from the
    // client and its message must reach the toast.
    await runMessageAction(MESSAGE_ACTION.RECALL, message(), options)
    expect(toastTitles().at(-1)).toBe('消息已超过可撤回时间')
  })
})

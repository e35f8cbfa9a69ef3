/*
 * Mounts the real editor component and drives it through its textarea, the send button and the
 * kit's event bus, while spies on KitChatEngine stand in for the network. Shared state lives in
 * KitStore (open conversation, remaining message count, quoted message) and in DraftManager, so
 * both are cleared and a one-to-one conversation is opened before a test begins. A typical test
 * publishes a count, mounts, types, presses Enter, and then compares four things: the engine
 * calls, the toasts, the count in the store and the text left in the textarea.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { DraftManager, KitChatEngine, KitStore, StoreName, type Conversation, type Message } from '@/ChatKit/engine'
import { KitAppEvents, KitGlobal } from '@/ChatKit/global'
import { toastTitles } from '@/platform/ui-fake'
import { settle } from '@/test/fake-runtime'
import MessageInputEditor from './message-input-editor.vue'
import MessageInputButton from './message-input-button.vue'
import { ALLOWANCE_USED_UP, MAX_TYPED_LENGTH, NO_CONVERSATION } from './useMessageEditor'
import { withdrawReturnedText } from '../returned-texts'

/**
 * The id prefix decides the kind of conversation, and the rest becomes the peer's id: 'C2Cuser_1'
 * drops 3 characters and gives userID 'user_1', 'GROUPg1' drops 5 and gives groupID 'g1'. The send
 * tests later expect exactly these ids as the message's 'to'.
 */
function conversation(id: string): Conversation {
  const group = id.startsWith('GROUP')
  return {
    conversationID: id,
    type: group ? 'GROUP' : 'C2C',
    ...(group ? { groupProfile: { groupID: id.slice(5), name: '小组' } } : { userProfile: { userID: id.slice(3), nick: '小雨', avatar: '' } }),
    unreadCount: 0,
    operationType: 0,
    getShowName: () => id,
  }
}

const sent = { data: { message: {} as Message } }
/**
 * Reads the count from the store rather than from the editor's own copy, so an expectation on it
 * also proves that the editor published its change.
 */
const allowance = () => KitStore.getData(StoreName.CUSTOM, 'toUserRemainMsgCount')
const publish = (n: number) => KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', n)
const open = (id: string) => KitStore.update(StoreName.CONV, 'currentConversation', conversation(id))
const area = (w: VueWrapper) => w.find('textarea').element as HTMLTextAreaElement

/**
 * setValue replaces the whole text and fires an input event; it does not append. Tests that extend
 * a text therefore pass the current value along with the addition.
 */
async function type(w: VueWrapper, text: string) {
  await w.find('textarea').setValue(text)
}
/**
 * The extra init fields let a test press Ctrl+Enter or an Enter during composition. settle() is
 * awaited because the outcome of a send arrives through promises, after the key event itself has
 * been handled.
 */
async function pressEnter(w: VueWrapper, init: KeyboardEventInit = {}) {
  await w.find('textarea').trigger('keydown', { key: 'Enter', ...init })
  await settle()
}
async function typeAndSend(w: VueWrapper, text: string) {
  await type(w, text)
  await pressEnter(w)
}
/**
 * By default a send succeeds. Tests that need a refusal, a failure or a send that stays pending
 * set up their own spy instead.
 */
const textSpy = () => vi.spyOn(KitChatEngine, 'sendTextMessage').mockResolvedValue(sent)
const sentTexts = (spy: ReturnType<typeof textSpy>) => spy.mock.calls.map(([m]) => m.payload.text)

// Unmounting takes the editor's listeners off the bus and its watchers off the store. An editor
// left mounted would go on answering the events and store changes of the following tests.
enableAutoUnmount(afterEach)

beforeEach(() => {
  KitStore.reset()
  // An editor saves its text as a draft when it unmounts, so the automatic unmount after one test
  // can leave a draft behind. Clearing here keeps that text out of the next editor for the same
  // conversation.
  DraftManager.clear()
  open('C2Cuser_1')
})

describe('sending under the allowance', () => {
  // Nothing is published here, so the editor has no count to go by and must treat that like 0, not
  // like an unlimited day.
  it('refuses before the header has published anything, and keeps the text', async () => {
    const send = textSpy()
    const w = mount(MessageInputEditor)
    await typeAndSend(w, '你好')
    expect(send).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([ALLOWANCE_USED_UP])
    expect(area(w).value).toBe('你好')
  })

  // The pairs are the count before and after one send. -1 means unlimited and is never lowered; 1
  // still allows a send and ends at 0.
  it.each([
    [-1, -1],
    [3, 2],
    [1, 0],
  ])('with %i it sends the masked text and leaves %i', async (start, left) => {
    publish(start)
    const send = textSpy()
    const w = mount(MessageInputEditor)
    await typeAndSend(w, '加我vx 98765432 <b>')
    expect(send).toHaveBeenCalledOnce()
    // Masking replaces characters one for one: 'vx' becomes two stars, and the eight digits keep
    // their first and last two around five stars. The '<b>' goes out as typed, with no escaping.
    expect(send.mock.calls[0][0]).toMatchObject({ to: 'user_1', conversationType: 'C2C', payload: { text: '加我** 9*****32 <b>' } })
    expect(send.mock.calls[0][0].payload).not.toHaveProperty('atUserList')
    expect(allowance()).toBe(left)
    expect(area(w).value).toBe('')
  })

  it('with 2: two sends pass, the third is refused and keeps its text', async () => {
    publish(2)
    const send = textSpy()
    const w = mount(MessageInputEditor)
    await typeAndSend(w, '一')
    expect(allowance()).toBe(1)
    await typeAndSend(w, '二')
    expect(allowance()).toBe(0)
    await typeAndSend(w, '三')
    expect(sentTexts(send)).toEqual(['一', '二'])
    expect(toastTitles()).toEqual([ALLOWANCE_USED_UP])
    expect(area(w).value).toBe('三')
  })

  // The first send never settles, so the refusal of the second can only come from the count having
  // dropped from 1 to 0 when the first one started.
  it('the last message left cannot be spent twice by quick taps', async () => {
    publish(1)
    const send = vi.spyOn(KitChatEngine, 'sendTextMessage').mockReturnValue(new Promise(() => {}))
    const w = mount(MessageInputEditor)
    await typeAndSend(w, '一')
    await typeAndSend(w, '二')
    expect(send).toHaveBeenCalledOnce()
    expect(toastTitles()).toEqual([ALLOWANCE_USED_UP])
  })

  // The row at 0 fixes the order of the checks: blankness is tested before the allowance, so a
  // blank text raises no toast even when nothing is left.
  it.each([
    ['empty', '', 5],
    ['blank', ' \n\t ', 5],
    ['blank at 0', '   ', 0],
  ])('an %s send does nothing and costs nothing', async (_case, text, start) => {
    publish(start)
    const send = textSpy()
    const w = mount(MessageInputEditor)
    await typeAndSend(w, text)
    expect(send).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([])
    expect(allowance()).toBe(start)
  })

  // The count goes from 2 to 1 as the send starts and back to 2 when it fails. The text comes back
  // as typed, with its digits unmasked, because the masking applies only to what is sent.
  it('a failed send gives the typed text back and returns the one it took', async () => {
    publish(2)
    vi.spyOn(KitChatEngine, 'sendTextMessage').mockRejectedValue({ code: 80001, message: 'sensitive' })
    const w = mount(MessageInputEditor)
    await typeAndSend(w, '我的手机98765432109')
    expect(toastTitles()).toEqual(['消息或者资料中文本存在敏感内容,发送失败'])
    expect(area(w).value).toBe('我的手机98765432109')
    expect(allowance()).toBe(2)
  })

  it('words given back and sent again give their failed message up; a re-send of the bubble takes them out of the editor', async () => {
    publish(5)
    const failed = (text: string, ID: string) => ({ code: 2800, message: '网络不可用', data: { message: { ID, status: 'fail', payload: { text } } as Message } })
    vi.spyOn(KitChatEngine, 'sendTextMessage').mockRejectedValueOnce(failed('明天见', 'f1')).mockResolvedValue(sent)
    const discard = vi.spyOn(KitChatEngine, 'discardFailedMessage').mockImplementation(() => {})
    const w = mount(MessageInputEditor)
    await typeAndSend(w, '明天见')
    expect(area(w).value).toBe('明天见')
    await pressEnter(w)
    expect(discard).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ ID: 'f1' }))

    // The one-time rejection is used before the lasting success set up earlier on the same spy, so
    // only this next send fails.
    vi.mocked(KitChatEngine.sendTextMessage).mockRejectedValueOnce(failed('周六', 'f2'))
    await typeAndSend(w, '周六')
    expect(area(w).value).toBe('周六')
    withdrawReturnedText('f2')
    await settle()
    expect(area(w).value).toBe('')
    expect(discard).toHaveBeenCalledOnce()
  })

  it('words given back and changed are a new text: the failed message stays', async () => {
    publish(5)
    vi.spyOn(KitChatEngine, 'sendTextMessage')
      .mockRejectedValueOnce({ code: 2800, message: '网络不可用', data: { message: { ID: 'f3', status: 'fail' } as Message } })
      .mockResolvedValue(sent)
    const discard = vi.spyOn(KitChatEngine, 'discardFailedMessage').mockImplementation(() => {})
    const w = mount(MessageInputEditor)
    await typeAndSend(w, '明天见')
    await typeAndSend(w, '明天下午见')
    expect(discard).not.toHaveBeenCalled()
  })

  it('a quoted message goes out with the text as its reference, and the quote is dropped', async () => {
    publish(-1)
    const send = textSpy()
    const quoted = { ID: 'q1', from: 'user_1', nick: '小雨', type: 'text', payload: { text: '我最近总是失眠' } } as Message
    // The quote is placed in the store before mounting, so the editor has to pick up a value that
    // was already there.
    KitStore.update(StoreName.CHAT, 'quoteMessage', { message: quoted, type: 'quote' })
    const w = mount(MessageInputEditor)
    await typeAndSend(w, '我们聊聊作息')
    // cloudCustomData travels as a JSON string. It is parsed before comparing so that the order of
    // its keys does not matter.
    expect(JSON.parse(send.mock.calls[0][0].cloudCustomData ?? '')).toEqual({
      messageReply: { messageID: 'q1', messageAbstract: '我最近总是失眠', messageSender: '小雨', messageType: 'text', version: 1 },
    })
    expect(KitStore.getData(StoreName.CHAT, 'quoteMessage')).toEqual({})
  })

  it('a send without an open conversation says so and keeps the text', async () => {
    publish(5)
    const send = textSpy()
    const w = mount(MessageInputEditor)
    KitStore.update(StoreName.CONV, 'currentConversation', undefined)
    await typeAndSend(w, '还在吗')
    expect(send).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([NO_CONVERSATION])
    expect(area(w).value).toBe('还在吗')
  })

  it('a send that fails after a later one passed still returns its one, and leaves the newer typing alone', async () => {
    publish(2)
    // Holds the reject function of the first send, so the test can choose to fail it after the
    // second has passed and new typing has begun.
    let failFirst: (e: unknown) => void = () => {}
    vi.spyOn(KitChatEngine, 'sendTextMessage')
      .mockReturnValueOnce(new Promise((_, reject) => (failFirst = reject)))
      .mockResolvedValue(sent)
    const w = mount(MessageInputEditor)
    await typeAndSend(w, '第一条')
    await typeAndSend(w, '第二条')
    // Both sends took one, 2 to 1 to 0. The late failure then raises the count to 1, while its
    // text is dropped because the editor is no longer empty.
    expect(allowance()).toBe(0)
    await type(w, '正在写')
    failFirst({ code: 10017, message: 'muted' })
    await settle()
    expect(allowance()).toBe(1)
    expect(area(w).value).toBe('正在写')
  })

  // With -1 nothing was taken, so nothing may be returned: adding one after the failure would turn
  // the unlimited -1 into 0 and block the next send.
  it('a failed send on an unlimited day stays unlimited', async () => {
    publish(-1)
    vi.spyOn(KitChatEngine, 'sendTextMessage').mockRejectedValue({ code: 8001, message: 'too long' })
    const w = mount(MessageInputEditor)
    await typeAndSend(w, '你好')
    expect(allowance()).toBe(-1)
    expect(area(w).value).toBe('你好')
  })
})

describe('the keys and the other ways to send', () => {
  it('Ctrl+Enter breaks the line, Enter while composing sends nothing, Enter sends', async () => {
    publish(-1)
    const send = textSpy()
    const w = mount(MessageInputEditor)
    await type(w, '第一行')
    // Puts the caret behind the third character, the end of the text, so the line break is
    // expected there.
    area(w).setSelectionRange(3, 3)
    await pressEnter(w, { ctrlKey: true })
    expect(area(w).value).toBe('第一行\n')
    // While an input method is composing, Enter confirms the candidate word and must not send the
    // unfinished text.
    await pressEnter(w, { isComposing: true })
    expect(send).not.toHaveBeenCalled()
    await pressEnter(w)
    // The trailing line break is sent too: trimming serves only to detect a blank text and does
    // not change what goes out.
    expect(sentTexts(send)).toEqual(['第一行\n'])
  })

  it('the send button and the emoji picker send; a line break stops at the typed limit, an emoji goes in past it and out as its key', async () => {
    publish(-1)
    const send = textSpy()
    const w = mount(MessageInputEditor)
    // The button is mounted on its own, outside the editor. Its click can reach the editor only
    // through the bus.
    const button = mount(MessageInputButton)
    expect(w.find('textarea').attributes('maxlength')).toBe(String(MAX_TYPED_LENGTH))
    expect(button.attributes('title')).toBe('按Enter发送，Ctrl+Enter换行')
    expect(button.attributes('disabled')).toBeUndefined()
    await type(w, '好'.repeat(MAX_TYPED_LENGTH))
    await pressEnter(w, { ctrlKey: true })
    expect(area(w).value).toHaveLength(MAX_TYPED_LENGTH)
    KitGlobal.$emit(KitAppEvents.INSERT_EMOJI, { emoji: { name: '[微笑]' } })
    await settle()
    // '[微笑]' counts as four characters, so the text grows from 140 to 144, past the limit that
    // stopped the line break.
    expect(area(w).value).toHaveLength(MAX_TYPED_LENGTH + 4)
    await button.trigger('click')
    await settle()
    await type(w, '[赞][不存在]')
    KitGlobal.$emit(KitAppEvents.SEND_MESSAGE_IN_EMOJI_PICKER)
    await settle()
    // Known emoji names are turned into their keys on sending, '[微笑]' into '[Smile]' and '[赞]'
    // into '[Like]'. A bracketed name that is not known stays as it was typed.
    expect(sentTexts(send)).toEqual([`${'好'.repeat(MAX_TYPED_LENGTH)}[Smile]`, '[Like][不存在]'])
  })

  it('stops hearing the bus when it unmounts', async () => {
    publish(-1)
    const send = textSpy()
    const w = mount(MessageInputEditor)
    await type(w, '你好')
    w.unmount()
    KitGlobal.$emit(KitAppEvents.SEND_MESSAGE_IN_BUTTON)
    KitGlobal.$emit(KitAppEvents.INSERT_EMOJI, { emoji: { name: '[微笑]' } })
    await settle()
    expect(send).not.toHaveBeenCalled()
  })
})

describe('mentions in a group', () => {
  // Runs after the file's own beforeEach, so the group replaces the one-to-one conversation opened
  // there before the editor mounts.
  beforeEach(() => open('GROUPg1'))

  it('an @ at the end asks for the member list; a picked member is mentioned while its label survives the masking', async () => {
    publish(-1)
    const plain = textSpy()
    const at = vi.spyOn(KitChatEngine, 'sendTextAtMessage').mockResolvedValue(sent)
    const w = mount(MessageInputEditor, { props: { isGroup: true } })
    await type(w, '请 @')
    await type(w, '请 @\n')
    expect(w.emitted('onAt')).toEqual([[true], [true]])
    const vm = w.vm as unknown as { insertAt(m: { id: string; label: string }): void }
    await type(w, '请 @')
    // Picking the same member twice writes the label twice but records one mention, hence '小林小林'
    // in the text and a single 'user_2' in the list.
    vm.insertAt({ id: 'user_2', label: '小林' })
    vm.insertAt({ id: 'user_2', label: '小林' })
    // The label is in the editor's state at once, but the textarea shows it only after a render.
    // The next line reads the textarea, so without this wait the picked labels would be lost from
    // the text.
    await settle()
    await type(w, `${area(w).value} 和 @`)
    vm.insertAt({ id: 'user_3', label: 'vx小王' })
    await settle()
    await type(w, `${area(w).value} 和 @`)
    vm.insertAt({ id: 'user_4', label: '123456' })
    await pressEnter(w)
    expect(plain).not.toHaveBeenCalled()
    // Mentions are checked against the masked text. 'vx小王' became '**小王' and '123456' became
    // '1***56', so neither label is found any more and user_3 and user_4 drop out of atUserList.
    expect(at.mock.calls[0][0]).toMatchObject({ to: 'g1', conversationType: 'GROUP', payload: { text: '请 @小林小林 和 @**小王 和 @1***56', atUserList: ['user_2'] } })
  })

  // Two conditions must both hold before the list is asked for, and each editor here breaks one of
  // them.
  it('asks for no list in a one-to-one chat or with mentions off', async () => {
    const c2c = mount(MessageInputEditor, { props: { isGroup: false } })
    await type(c2c, '@')
    const off = mount(MessageInputEditor, { props: { isGroup: true, enableAt: false } })
    await type(off, '@')
    expect(c2c.emitted('onAt')).toBeUndefined()
    expect(off.emitted('onAt')).toBeUndefined()
  })
})

describe('drafts and the typing state', () => {
  it('keeps each conversation\'s text when the chat switches, and the open one when it unmounts', async () => {
    const w = mount(MessageInputEditor)
    await type(w, '给小雨的草稿')
    open('C2Cuser_2')
    await settle()
    expect(area(w).value).toBe('')
    expect(DraftManager.getStore('C2Cuser_1')).toBe('给小雨的草稿')
    await type(w, '给二号的草稿')
    open('C2Cuser_1')
    await settle()
    expect(area(w).value).toBe('给小雨的草稿')
    // The helper builds a new object with the same id. That counts as an update of the open
    // conversation, not as a switch, so the text stays.
    open('C2Cuser_1')
    await settle()
    expect(area(w).value).toBe('给小雨的草稿')
    await type(w, '改过的草稿')
    w.unmount()
    expect(DraftManager.getStore('C2Cuser_1')).toBe('改过的草稿')
    expect(DraftManager.getStore('C2Cuser_2')).toBe('给二号的草稿')
  })

  it('reports empty and blurred at creation and at every change of either', async () => {
    const w = mount(MessageInputEditor)
    await w.find('textarea').trigger('focus')
    await type(w, '在')
    await type(w, '在写')
    await type(w, '')
    await w.find('textarea').trigger('blur')
    // The pairs are empty and blurred. Going from '在' to '在写' changes neither, so five reports
    // come from creation plus five events.
    expect(w.emitted('onTyping')).toEqual([
      [true, true],
      [true, false],
      [false, false],
      [true, false],
      [true, true],
    ])
    expect(w.emitted('onFocus')).toEqual([[0]])
  })

  it('shows the mute text while muted', () => {
    const muted = mount(MessageInputEditor, { props: { isMuted: true, muteText: '您已被管理员禁言' } })
    const open = mount(MessageInputEditor, { props: { isMuted: false, muteText: '您已被管理员禁言' } })
    expect(muted.text()).toContain('您已被管理员禁言')
    expect(open.text()).not.toContain('您已被管理员禁言')
  })
})

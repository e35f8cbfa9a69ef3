/*
 * Covers a message bubble from its plain rules up to the mounted list row. The state functions are
 * called directly with small messages, the components are mounted to see what they emit and draw,
 * and resendFailedMessage runs against a spied client with the allowance held in KitStore. The
 * re-send tests share that store and the module's set of IDs on their way, so each one has to let
 * its sends settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { KitChatEngine, KitStore, StoreName, type Message } from '@/ChatKit/engine'
import { useAllowanceCopy } from '../../message-input/allowance'
import { ALLOWANCE_USED_UP } from '../../send-gate'
import { offerReturnedText } from '../../returned-texts'
import { toastTitles } from '@/platform/ui-fake'
import MessageBubble from './message-bubble.vue'
import MessageItem from '../message-item.vue'
import { bubbleClasses, hasNoPadding, isBlinking, riskContentText, showsSendingMark, showsUnplayedMark } from './message-bubble-state'
import { resendFailedMessage } from './resend'

/**
 * An incoming, delivered message by default; extra is spread last, so a case names only the fields
 * it changes.
 */
const message = (type: string, payload: unknown, extra: Partial<Message> = {}): Message =>
  ({ ID: 'm1', conversationID: 'C2Cuser_1', conversationType: 'C2C', from: 'user_1', to: 'teacher_1', flow: 'in', time: 0, status: 'success', type, payload, ...extra }) as Message

describe('what a bubble works out', () => {
  it('classes: selected in multiple selection, then the extra ones', () => {
    // The order matters to toEqual: the base class, then the selection, then the caller's own
    // classes.
    expect(bubbleClasses({ messageItem: message('text', {}), classNameList: ['quoted'], multipleSelectedMessageIDList: ['m1'] })).toEqual([
      'message-bubble',
      'multiple-selected',
      'quoted',
    ])
    expect(bubbleClasses({ messageItem: message('text', {}), multipleSelectedMessageIDList: ['m2'] })).toEqual(['message-bubble'])
  })

  it.each([
    ['image', true],
    ['video', true],
    ['merger', true],
    ['text', false],
    ['sound', false],
  ])('a %s message has no padding: %s', (type, bare) => {
    expect(hasNoPadding({ messageItem: message(type, {}) })).toBe(bare)
  })

  // The first row meets all four conditions; each later row breaks exactly one of them: already
  // played, own message, failed status, not a voice message.
  it.each([
    [{ flow: 'in', status: 'success', type: 'sound' }, false, true],
    [{ flow: 'in', status: 'success', type: 'sound' }, true, false],
    [{ flow: 'out', status: 'success', type: 'sound' }, false, false],
    [{ flow: 'in', status: 'fail', type: 'sound' }, false, false],
    [{ flow: 'in', status: 'success', type: 'text' }, false, false],
  ] as const)('unplayed mark for %j, played %s: %s', (fields, isAudioPlayed, shown) => {
    expect(showsUnplayedMark({ messageItem: message(fields.type, {}, fields), isAudioPlayed })).toBe(shown)
  })

  // Picture and voice are absent from LOADING_TYPES, so they get no mark from this function even
  // while their status is unSend.
  it.each([
    ['text', true],
    ['face', true],
    ['custom', true],
    ['image', false],
    ['sound', false],
  ])('a %s message being sent shows the sending mark: %s', (type, shown) => {
    expect(showsSendingMark({ messageItem: message(type, {}, { status: 'unSend' }) })).toBe(shown)
  })

  it('blinks only a message with an ID in the list', () => {
    expect(isBlinking({ messageItem: message('text', {}), blinkMessageIDList: ['m1'] })).toBe(true)
    // The list contains the empty ID as well, so a plain includes would answer true; the check for
    // an ID before it is what makes this false.
    expect(isBlinking({ messageItem: message('text', {}, { ID: '' }), blinkMessageIDList: [''] })).toBe(false)
  })

  it.each([
    [{ flow: 'out', type: 'text' }, '涉及敏感内容, 发送失败'],
    [{ flow: 'in', type: 'sound' }, '涉及敏感内容, 无法收听'],
    [{ flow: 'in', type: 'image' }, '涉及敏感内容, 无法查看'],
  ] as const)('risky content of %j reads "%s"', (fields, text) => {
    expect(riskContentText({ messageItem: message(fields.type, {}, fields) })).toBe(text)
  })
})

describe('message bubble', () => {
  it('a failed send of the counselor offers re-send; one with risky content says why and offers none', async () => {
    const failed = mount(MessageBubble, { props: { messageItem: message('text', { text: '你好' }, { flow: 'out', status: 'fail' }) } })
    await failed.get('button[aria-label="重新发送"]').trigger('click')
    expect(failed.emitted('resendMessage')).toHaveLength(1)

    const risky = mount(MessageBubble, { props: { messageItem: message('text', { text: '你好' }, { flow: 'out', status: 'fail', hasRiskContent: true }) } })
    expect(risky.find('button[aria-label="重新发送"]').exists()).toBe(false)
    expect(risky.text()).toContain('涉及敏感内容, 发送失败')
    ;(risky.vm as unknown as { resend(): void }).resend()
    // Calling the exposed method directly goes past the hidden button, so resend() itself must
    // also refuse risky content.
    expect(risky.emitted('resendMessage')).toBeUndefined()
  })

  it('selects and unselects in multiple selection', async () => {
    // m1 is already selected, so the change event has to ask for its removal.
    const w = mount(MessageBubble, { props: { messageItem: message('text', {}), isMultipleSelectMode: true, multipleSelectedMessageIDList: ['m1'] } })
    await w.get('input[type="checkbox"]').trigger('change')
    expect(w.emitted('changeSelectMessageIDList')).toEqual([[{ type: 'remove', messageID: 'm1' }]])
  })

  it('a re-send goes out once however often it is tapped, and a new failure shows its text', async () => {
    // With -1 the allowance is never counted, which leaves the guard against a second tap as the
    // only thing that can refuse here.
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', -1)
    const allowance = useAllowanceCopy()
    // Holds the resolver of the first re-send, so the test decides when that send ends and can tap
    // again before it does.
    let finish: (v: { data: { message: Message } }) => void = () => {}
    const resend = vi.spyOn(KitChatEngine, 'resendMessage').mockReturnValueOnce(new Promise((r) => (finish = r)))
    const failed = message('text', { text: '你好' }, { flow: 'out', status: 'fail' })
    const first = resendFailedMessage(failed, allowance)
    // m1 is still in the resending set, so this returns before the gate and before the client is
    // called.
    expect(await resendFailedMessage(failed, allowance)).toBe(false)
    finish({ data: { message: failed } })
    expect(await first).toBe(true)
    expect(resend).toHaveBeenCalledOnce()

    // The finally block has taken m1 out of the set by now; if the ID stayed there, this call
    // would return false without reaching the client and no toast would appear.
    resend.mockRejectedValueOnce({ code: 10017, message: 'muted' })
    expect(await resendFailedMessage(failed, allowance)).toBe(false)
    // One toast in all: the ignored second tap was silent, and code 10017 is shown in the app's
    // own words instead of the error's message.
    expect(toastTitles()).toEqual(['您已被禁止聊天'])
  })
})

describe('a re-send passes the gates of a send', () => {
  // Restoring the spies along with the store lets every test count client calls and allowance from
  // its own start.
  beforeEach(() => {
    KitStore.reset()
    vi.restoreAllMocks()
  })
  const allowanceNow = () => KitStore.getData(StoreName.CUSTOM, 'toUserRemainMsgCount')

  it('a text takes one from the allowance, gives it back when it fails again, and at 0 is refused with the gate\'s text', async () => {
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 1)
    const allowance = useAllowanceCopy()
    const resend = vi.spyOn(KitChatEngine, 'resendMessage').mockRejectedValueOnce({ code: 2800, message: '网络不可用' })
    // The id serves as both ID and text, which gives separate messages to the resending set.
    const failed = (id: string) => message('text', { text: id }, { ID: id, flow: 'out', status: 'fail' })
    expect(await resendFailedMessage(failed('a'), allowance)).toBe(false)
    // The failed try took the count from 1 to 0 and gave the one back.
    expect(allowanceNow()).toBe(1)
    resend.mockResolvedValueOnce({ data: { message: failed('a') } })
    expect(await resendFailedMessage(failed('a'), allowance)).toBe(true)
    expect(allowanceNow()).toBe(0)
    expect(await resendFailedMessage(failed('b'), allowance)).toBe(false)
    // The two calls are both for message a. Message b met a count of 0 at the gate and never got
    // to the client.
    expect(resend).toHaveBeenCalledTimes(2)
    expect(toastTitles().at(-1)).toBe(ALLOWANCE_USED_UP)
  })

  it('a voice message, paid for when it was recorded, goes again at 0; a picture needs the order\'s image kind', async () => {
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 0)
    // No kinds are allowed and the count is 0, so the voice message can pass only because its
    // re-send looks at neither.
    KitStore.update(StoreName.CUSTOM, 'can_use_type_list', [])
    const allowance = useAllowanceCopy()
    const resend = vi.spyOn(KitChatEngine, 'resendMessage').mockImplementation(async (m) => ({ data: { message: m } }))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await resendFailedMessage(message('sound', { url: 'u', second: 2, size: 1 }, { ID: 'v', flow: 'out', status: 'fail' }), allowance)).toBe(true)
    expect(await resendFailedMessage(message('image', { imageInfoArray: [] }, { ID: 'p', flow: 'out', status: 'fail' }), allowance)).toBe(false)
    // The refused picture also turns on the buy bar through the store, which is how this refusal
    // shows besides the false result.
    expect(KitStore.getData(StoreName.CUSTOM, 'showBuyBar')).toBe(true)
    expect(resend.mock.calls.map(([m]) => m.ID)).toEqual(['v'])
  })

  it('the words of a failed text given back to the editor leave it when its bubble goes again', async () => {
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', -1)
    const withdrawn = vi.fn()
    // The callback is registered under the failed message's ID; resendFailedMessage withdraws by
    // the same ID, after the gate and before it awaits the client.
    offerReturnedText('w1', withdrawn)
    vi.spyOn(KitChatEngine, 'resendMessage').mockImplementation(async (m) => ({ data: { message: m } }))
    await resendFailedMessage(message('text', { text: '好' }, { ID: 'w1', flow: 'out', status: 'fail' }), useAllowanceCopy())
    expect(withdrawn).toHaveBeenCalledOnce()
  })
})

describe('message elements in the list', () => {
  // The last column is the row's whole text once spaces and the file icon are removed, so 2048
  // bytes read as 2.0KB directly after the file name. For voice it is the button's label instead,
  // and for video it goes unused because that branch checks the player. The recalled text must
  // show the notice alone, without its old words.
  it.each([
    ['voice with its length', message('sound', { url: 'https://files.example/a.webm', second: 2, size: 10 }), '播放语音 2秒'],
    ['a video', message('video', { videoUrl: 'https://files.example/v.mp4', videoSecond: 3, thumbUrl: '' }), ''],
    ['a file with its size', message('file', { fileUrl: 'https://files.example/f.pdf', fileName: '量表.pdf', fileSize: 2048 }), '量表.pdf2.0KB'],
    ['a call record', message('custom', { data: JSON.stringify({ businessID: 'call', data: JSON.stringify({ call_type: 2 }) }) }), '[视频通话]'],
    ['a custom message', message('custom', { data: '{}', description: '订单提醒' }), '订单提醒'],
    ['a recalled message', message('text', { text: '秘密' }, { isRevoked: true }), '对方撤回了一条消息'],
  ])('%s', async (_case, m, text) => {
    const w = mount(MessageItem, { props: { message: m } })
    if (m.type === 'sound') {
      expect(w.get('button').attributes('aria-label')).toBe(text)
      // the audio element comes with the first tap
      expect(w.find('audio').exists()).toBe(false)
    } else if (m.type === 'video') {
      // the player comes with the tap
      expect(w.find('video').exists()).toBe(false)
      // The seconds in the label come from videoSecond; the player and its address appear only
      // after this click.
      await w.get('button[aria-label="播放视频 3秒"]').trigger('click')
      expect(w.find('video').attributes('src')).toBe('https://files.example/v.mp4')
    }
    else expect(w.text().replace(/\s|📄/g, '')).toBe(text)
  })

  it('a file whose address would run script is shown without a link', () => {
    // elementView passes fileUrl through safeMediaUrl, and a file view may lack a url, so the row
    // can be drawn with its name and nothing to follow.
    const w = mount(MessageItem, { props: { message: message('file', { fileUrl: 'javascript:alert(1)', fileName: 'x.html', fileSize: 1 }) } })
    expect(w.find('a').exists()).toBe(false)
  })

  it('a picture with risky content shows the placeholder and opens nothing', () => {
    const w = mount(MessageItem, { props: { message: message('image', { imageInfoArray: [{ url: 'https://files.example/p.png', width: 10, height: 10, size: 1 }] }, { hasRiskContent: true }) } })
    // The source must be an inline SVG, so the picture's own address is not what the img loads.
    expect(w.get('img').attributes('src')).toMatch(/^data:image\/svg\+xml,/)
    expect(w.text()).toContain('涉及敏感内容, 无法查看')
  })
})

/*
 * Feeds messages and addresses straight to the pure functions that decide how a message shows,
 * without mounting anything. The tables pair a kind and payload with the exact view expected,
 * covering payloads that fit their kind, ones that do not, and kinds the switch has no case for.
 * Further cases hold the length limits on texts a peer can make huge, and the addresses media may
 * load from.
 */
import { describe, expect, it } from 'vitest'
import { FILE_NAME_MAX_LENGTH } from '@/common/short-text'
import { callRecordText, LINE_TEXT_MAX_LENGTH, messageView, safeMediaUrl, UNKNOWN_NOTICE } from './message-view'
import { elementView } from './message-elements/message-content'
import type { Message } from '@/ChatKit/engine'

/**
 * Carries just the fields messageView reads; `isRevoked` stays absent unless a case sets it, since
 * it is tested before the payload and would hide it.
 */
const msg = (type: string, payload: unknown, extra: Partial<Message> = {}) =>
  ({ type, payload, flow: 'in', ...extra }) as Pick<Message, 'type' | 'payload' | 'flow' | 'isRevoked'>

describe('messageView', () => {
  // Sizes and lengths are worked out from the payload: 2048 bytes is over 1024, so it reads 2048 /
  // 1024 = "2.0KB". A refused picture address turns the whole view into a line, while a refused
  // video thumbnail drops just the thumbnail and keeps the line.
  it.each([
    ['text', { text: '<b>hi</b> javascript:alert(1)' }, { kind: 'text', text: '<b>hi</b> javascript:alert(1)' }],
    ['image', { imageInfoArray: [{ url: 'https://x/a.png', width: 40, height: 30, size: 1 }] }, { kind: 'image', url: 'https://x/a.png', width: 40, height: 30 }],
    ['image', { imageInfoArray: [{ url: 'javascript:alert(1)' }] }, { kind: 'line', text: '[图片]' }],
    ['sound', { url: 'https://x/a.mp3', second: 3, size: 10 }, { kind: 'line', text: '[语音] 3秒' }],
    ['video', { videoUrl: 'u', videoSecond: 12, thumbUrl: 'javascript:x' }, { kind: 'line', text: '[视频] 12秒', thumbUrl: undefined }],
    ['file', { fileUrl: 'u', fileName: '报告.pdf', fileSize: 2048 }, { kind: 'line', text: '[文件] 报告.pdf 2.0KB' }],
    ['custom', { data: JSON.stringify({ businessID: 'call', data: JSON.stringify({ call_type: 2 }) }) }, { kind: 'line', text: '[视频通话]' }],
    // unreadable call data is no voice call: a neutral call line
    ['custom', { data: JSON.stringify({ businessID: 'call', data: '{bad' }) }, { kind: 'line', text: '[通话]' }],
    ['custom', { data: JSON.stringify({ businessID: 'call', data: JSON.stringify({ call_type: 1 }) }) }, { kind: 'line', text: '[语音通话]' }],
    ['custom', { data: '{not json', description: '订单卡片' }, { kind: 'line', text: '订单卡片' }],
    ['custom', { data: '' }, { kind: 'line', text: '[自定义消息]' }],
    ['groupTip', { operationType: 1, text: '小雨 加入了群聊' }, { kind: 'tip', text: '小雨 加入了群聊' }],
    ['unknown', { originalType: 'TIMRelayElem' }, { kind: 'line', text: UNKNOWN_NOTICE }],
    ['brand-new-kind', { anything: 1 }, { kind: 'line', text: UNKNOWN_NOTICE }],
    ['text', { text: 42 }, { kind: 'line', text: UNKNOWN_NOTICE }],
    ['image', null, { kind: 'line', text: UNKNOWN_NOTICE }],
  ])('%s %j', (type, payload, view) => {
    expect(messageView(msg(type, payload))).toEqual(view)
  })

  it('shows a revoked message as a tip of who took it back', () => {
    expect(messageView(msg('text', { text: 'x' }, { isRevoked: true }))).toEqual({ kind: 'tip', text: '对方撤回了一条消息' })
    expect(messageView(msg('text', { text: 'x' }, { isRevoked: true, flow: 'out' }))).toEqual({ kind: 'tip', text: '你撤回了一条消息' })
  })
})

describe('long texts from a peer', () => {
  const huge = 'a'.repeat(1024 * 1024)

  it('draws a file name of a megabyte cut to a file name, in its element and in its line', () => {
    const file = msg('file', { fileUrl: 'https://x/f.bin', fileName: huge, fileSize: 1 })
    const element = elementView(file)
    // The ellipsis comes on top of the limit, so a cut name is one character longer than
    // FILE_NAME_MAX_LENGTH.
    expect(element).toMatchObject({ element: 'file', name: `${'a'.repeat(FILE_NAME_MAX_LENGTH)}…` })
    expect(messageView(file)).toEqual({ kind: 'line', text: `[文件] ${'a'.repeat(FILE_NAME_MAX_LENGTH)}… 1B` })
  })

  it.each([
    ['custom', { data: '', description: huge }],
    ['location', { description: huge }],
    ['merger', { title: huge }],
  ])('draws a %s line of a megabyte cut', (type, payload) => {
    const view = messageView(msg(type, payload))
    // The 10 spare characters cover what surrounds the cut text: the longest label here, '[聊天记录]'
    // with its space, takes 7 and the ellipsis 1. A view of another kind makes the value `false`,
    // which fails the comparison instead of passing unnoticed.
    expect(view.kind === 'line' && view.text.length).toBeLessThanOrEqual(LINE_TEXT_MAX_LENGTH + 10)
  })
})

describe('safeMediaUrl', () => {
  // URL parsers read a backslash as a slash and drop tabs, so '/\\host' and '/<tab>/host' both
  // resolve to another host just as '//host' does; starting with one slash is not enough to count
  // as the app's own path.
  it.each([
    ['https://a/b.png', 'https://a/b.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['javascript:alert(1)', undefined],
    [' JAVASCRIPT:alert(1)', undefined],
    ['data:text/html,<script>', undefined],
    ['//evil.example/a.png', undefined],
    ['/\\evil.example/a.png', undefined],
    ['/\t/evil.example/a.png', undefined],
    [42, undefined],
  ])('%j', (input, out) => expect(safeMediaUrl(input)).toBe(out))
})

// Undefined lets the custom view go on to the description; a call whose inner data is unreadable
// still yields a call line.
it('a custom message that is not call signalling is no call record', () => {
  expect(callRecordText(JSON.stringify({ businessID: 'order' }))).toBeUndefined()
  expect(callRecordText(undefined)).toBeUndefined()
})

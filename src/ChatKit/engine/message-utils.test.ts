/*
 * Feeds hand-built messages to the helpers that recognise customer-service messages and call
 * signals in custom payloads. The payload's data is JSON text written by the other side, so most
 * cases are malformed on purpose and must end in false, null or a fallback and not in an
 * exception. The tests also separate what is ignored quietly from what is reported through
 * console.warn.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { callKindOf, isCustomerServiceMessage, isMessageInvisible, parseCallSignaling } from './message-utils'
import { TYPES, type Message } from './im/types'

type Fixture = Pick<Message, 'type' | 'payload'>
// peers send any shape: the fixtures are built past the payload types on purpose
const message = (type: string, payload: unknown): Fixture => ({ type, payload }) as unknown as Fixture
const custom = (data: unknown, extra: Record<string, unknown> = {}): Fixture => message(TYPES.MSG_CUSTOM, { data, ...extra })
const json = (value: unknown) => JSON.stringify(value)
/**
 * Both fields count: src is the text '7' and customerServicePlugin the number 0. The table below
 * varies one at a time.
 */
const START = json({ src: '7', customerServicePlugin: 0 })
/**
 * The inner data is JSON text inside JSON text, so it is parsed separately. Overrides come last,
 * and one set to undefined vanishes from the JSON, which is how a test leaves a field out.
 */
const call = (fields: Record<string, unknown> = {}) =>
  json({ businessID: 'call', actionType: 1, inviter: 'user_1', inviteeList: ['teacher_1'], data: json({ call_type: 2 }), ...fields })

let warn: MockInstance<typeof console.warn>
beforeEach(() => {
  // Keeps the expected warnings out of the test output while still recording the calls.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('customer-service messages', () => {
  // The two booleans are the expected customer-service and invisible results. Only the start
  // message is both: with src '15' it still counts as customer service but stays visible.
  it.each<[string, Fixture | null | undefined, boolean, boolean]>([
    ['the start message', custom(START), true, true],
    ['another customer-service message', custom(json({ src: '15', customerServicePlugin: 0, content: '您好' })), true, false],
    ['the start source without the marker', custom(json({ src: '7' })), false, false],
    ['the marker as text', custom(json({ src: '7', customerServicePlugin: '0' })), false, false],
    ['a call record', custom(call()), false, false],
    ['data that is not JSON', custom('{"src": "7", "customerServicePlugin": 0'), false, false],
    ['JSON that is not a record', custom(json([0])), false, false],
    ['data that is not text', custom({ src: '7', customerServicePlugin: 0 }), false, false],
    ['a text with the same words', message(TYPES.MSG_TEXT, { text: START }), false, false],
    ['a custom message without a payload', message(TYPES.MSG_CUSTOM, null), false, false],
    ['no message', undefined, false, false],
  ])('%s: customer service %s, invisible %s', (_name, message, service, invisible) => {
    expect(isCustomerServiceMessage(message)).toBe(service)
    expect(isMessageInvisible(message)).toBe(invisible)
  })
})

describe('call signalling', () => {
  it('reads a call invitation into its signalling record, kind and display text', () => {
    expect(parseCallSignaling(custom(call(), { description: '[视频通话]' }))).toEqual({
      signalingInfo: { businessID: 'call', actionType: 1, inviter: 'user_1', inviteeList: ['teacher_1'], data: json({ call_type: 2 }) },
      customContent: { custom: '[视频通话]' },
      callType: 2,
    })
  })

  // Only the numbers 1 and 2 name a kind. An unknown number, a digit as text, broken JSON or no
  // inner data gives kind 0 and the general custom text, yet the signal still yields a record.
  it.each([
    [json({ call_type: 1 }), 1, '[语音通话]'],
    [json({ call_type: 2 }), 2, '[视频通话]'],
    [json({ call_type: 3 }), 0, '[自定义消息]'],
    [json({ call_type: '1' }), 0, '[自定义消息]'],
    ['{"call_type": 1', 0, '[自定义消息]'],
    [undefined, 0, '[自定义消息]'],
  ])('inner data %j gives kind %s and, without a description, the text %s', (data, kind, text) => {
    const record = parseCallSignaling(custom(call({ data })))
    expect([record?.callType, record?.customContent.custom]).toEqual([kind, text])
    // The kind read from the inner data alone has to agree with the one in the record.
    expect(callKindOf({ data: record?.signalingInfo.data ?? '' })).toBe(kind)
  })

  it('keeps only text ids among the invitees', () => {
    expect(parseCallSignaling(custom(call({ inviteeList: ['teacher_1', 7, null] })))?.signalingInfo.inviteeList).toEqual(['teacher_1'])
  })

  // None of these can be read as a call signal, not even the broken JSON that mentions 'call', so
  // they give null without a warning.
  it.each<[string, Fixture]>([
    ['another business', custom(json({ businessID: 'order', actionType: 1 }))],
    ['data that is not JSON', custom('{"businessID":"call",')],
    ['a customer-service message', custom(START)],
    ['a text', message(TYPES.MSG_TEXT, { text: call() })],
  ])('%s is no call record, quietly', (_name, message) => {
    expect(parseCallSignaling(message)).toBeNull()
    expect(warn).not.toHaveBeenCalled()
  })

  // These do carry the business ID 'call', so a missing or mistyped required field is worth one
  // warning besides the null.
  it.each([
    ['no action type', { actionType: undefined }],
    ['an action type as text', { actionType: '1' }],
    ['no inviter', { inviter: 5 }],
    ['invitees that are no list', { inviteeList: 'teacher_1' }],
  ])('a call signal with %s is reported and shows no call record', (_name, fields) => {
    expect(parseCallSignaling(custom(call(fields)))).toBeNull()
    expect(warn).toHaveBeenCalledOnce()
  })
})

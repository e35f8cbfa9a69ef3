/*
 * Sends call steps through callSignalPayload and straight back into readCallSignal, then feeds the
 * reader input it must turn into null. The refused input is mostly a readable message with one
 * part spoiled, so a case fails if the check on that part is dropped.
 */
import { describe, expect, it } from 'vitest'
import { CALL_ACTION, callSignalPayload, readCallSignal, type CallSignal } from './call-signaling'
import type { MessageRecord } from './im-types'

const custom = (data: unknown) => ({ type: 'custom', payload: { data } }) as Pick<MessageRecord, 'type' | 'payload'>
/**
 * Call data is JSON inside JSON: an object is stringified here, while a string goes in raw so a
 * case can plant text that does not parse. `fields` is spread last and overrides the defaults.
 */
const outer = (fields: Record<string, unknown>, inner: unknown = { call_type: 1, call_id: 'c1' }) =>
  JSON.stringify({ businessID: 'call', actionType: 1, inviter: 'teacher_1', inviteeList: ['user_1'], data: typeof inner === 'string' ? inner : JSON.stringify(inner), ...fields })

describe('call signalling', () => {
  // The writer rounds the duration and lifts negatives to 0, so only a whole number such as 42
  // comes back equal; 41.6 would return as 42.
  it.each<CallSignal>([
    { actionType: CALL_ACTION.INVITE, inviter: 'teacher_1', invitee: 'user_1', callType: 2, callID: 'c1' },
    { actionType: CALL_ACTION.HANGUP, inviter: 'teacher_1', invitee: 'user_1', callType: 1, callID: 'c1', duration: 42 },
  ])('reads back what it wrote: %j', (signal) => {
    const payload = callSignalPayload(signal)
    expect(readCallSignal({ type: 'custom', payload })).toEqual(signal)
    expect(payload.description).toBe(signal.callType === 2 ? '[视频通话]' : '[语音通话]')
  })

  it('reads a record older than call ids as a step of no live call', () => {
    expect(readCallSignal(custom(outer({}, { call_type: 2 })))).toMatchObject({ callType: 2, callID: '' })
  })

  it.each([
    ['another business', custom(outer({ businessID: 'order' }))],
    ['an unknown step', custom(outer({ actionType: 42 }))],
    ['an inviter that is no text', custom(outer({ inviter: 7 }))],
    ['nobody invited', custom(outer({ inviteeList: [3] }))],
    ['call data that is no JSON', custom(outer({}, '{call_type'))],
    ['a kind of call this app does not know', custom(outer({}, { call_type: 3, call_id: 'c1' }))],
    ['data that is no JSON', custom('{businessID')],
    ['a text message', { type: 'text', payload: { text: outer({}) } }],
    ['nothing', null],
  ])('%s is no step', (_case, message) => {
    expect(readCallSignal(message)).toBeNull()
  })
})

/*
 * Checks a past call's record from its raw signalling to the rendered message row. The first
 * groups call callRecordText, callRecordView and callAgain directly with small built messages; the
 * last mounts the whole message item, so payload reading and display are exercised together.
 * KitStore is shared by the whole module, so it is reset before each test, while callAgain gets a
 * bus of its own and a gate through its third argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { KitConstants, KitCoreBus, KitStore, StoreName, TYPES, type Message } from '@/ChatKit/engine'
import { CALL_ACTION, callSignalPayload, type CallAction } from '@/wire/call-signaling'
import { usableKindGate } from '@/ChatKit/usable-kind-gate'
import { OfflinePushInfoManager, PUSH_SCENE } from '@/ChatKit/components/KitChat/offlinePushInfoManager/offlinePushInfoManager'
import MessageItem from '@/ChatKit/components/KitChat/message-list/message-item.vue'
import { callAgain, callRecordText, callRecordView, type CallRecordMessage } from './message-call'
import type { CallKind } from '@/ChatKit/engine/message-utils'

/**
 * Keeps only the data string of the built payload, since that is where the reader finds the
 * signalling. The call type falls back to 1, and the duration stays undefined unless a case sets
 * it.
 */
function signalling(actionType: CallAction, extra: { duration?: number; callType?: 1 | 2 } = {}) {
  return { data: callSignalPayload({ actionType, inviter: 'teacher_1', invitee: 'user_1', callType: extra.callType ?? 1, callID: 'c1', duration: extra.duration }).data }
}

/**
 * The extra fields are spread last, so a case can turn the flow or swap sender and receiver while
 * the rest stays an outgoing one-to-one custom message.
 */
function message(payload: unknown, extra: Partial<Message> = {}): Message {
  return {
    ID: 'm1', conversationID: 'C2Cuser_1', conversationType: TYPES.CONV_C2C, from: 'teacher_1', to: 'user_1', flow: 'out',
    time: 1, status: 'success', type: TYPES.MSG_CUSTOM, payload, ...extra,
  } as Message
}

// The service level test writes can_use_type_list and expects showBuyBar to start undefined;
// without the reset, values from one case would decide the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  KitStore.reset()
})
afterEach(() => vi.restoreAllMocks())

describe('what a call record says', () => {
  it.each<[string, CallAction, 'out' | 'in', string, number?]>([
    ['own invitation', CALL_ACTION.INVITE, 'out', '发起通话'],
    ['the client rang', CALL_ACTION.INVITE, 'in', '对方发起通话'],
    ['own cancel', CALL_ACTION.CANCEL, 'out', '已取消'],
    ['answered', CALL_ACTION.ACCEPT, 'in', '已接听'],
    ['the client refused', CALL_ACTION.REJECT, 'in', '对方已拒绝'],
    ['the client was busy', CALL_ACTION.BUSY, 'in', '对方忙线中'],
    ['no answer', CALL_ACTION.TIMEOUT, 'out', '无应答'],
    ['hung up after 75 s', CALL_ACTION.HANGUP, 'in', '通话时长 01:15', 75],
  ])('%s', (_case, actionType, flow, text, duration) => {
    // The flow tells whose step it was: REJECT with flow 'in' reads 对方已拒绝, while ACCEPT and
    // TIMEOUT read the same for both sides. For HANGUP the 75 seconds become one minute and 15
    // seconds, so 01:15.
    expect(callRecordText(message(signalling(actionType, { duration }), { flow }))).toBe(text)
  })
})

describe('call record values', () => {
  // The kind is read from call_type inside the data string. Both 9 and text that does not parse
  // end as kind 0, whose icon entry is undefined.
  it.each<[string, string, CallKind, string | undefined]>([
    ['voice', JSON.stringify({ call_type: 1 }), 1, 'phone-o'],
    ['video', JSON.stringify({ call_type: 2 }), 2, 'video-o'],
    ['another kind', JSON.stringify({ call_type: 9 }), 0, undefined],
    ['unreadable data', '{call_type', 0, undefined],
  ])('%s: kind %s', (_case, data, kind, icon) => {
    const view = callRecordView(message({}), { data }, { custom: '已接听' })
    // toEqual treats an undefined icon like an absent one, so the last two rows only rule out that
    // some icon is set.
    expect(view).toEqual({ isCallRecord: true, kind, icon, conversationType: 'C2C', text: '已接听' })
  })

  it('without signalling it is no call record and reads as a neutral call', () => {
    expect(callRecordView(message({}), undefined, undefined)).toMatchObject({ isCallRecord: false, kind: 0, icon: undefined, text: '[通话]' })
  })
})

describe('calling again from a record', () => {
  // Each case gets a fresh bus, so onCall sees just the calls of that case. The bus hands it the
  // method name first and the params second.
  function service() {
    const core = new KitCoreBus()
    const onCall = vi.fn()
    core.registerService(KitConstants.SERVICE.KitCalling, { onCall })
    return { core, onCall }
  }
  const record = (extra: Partial<CallRecordMessage>): CallRecordMessage => ({ conversationType: 'C2C', flow: 'out', from: 'teacher_1', to: 'user_1', ...extra })

  // The peer is the other end of the record: the receiver for 'out', the sender for 'in'. Kind 0
  // asks the gate as a voice call, yet the type passed on stays 0.
  it.each<[string, Partial<CallRecordMessage>, CallKind, string]>([
    ['a call the counselor placed calls its receiver', { flow: 'out' }, 1, 'user_1'],
    ['a call the client placed calls its sender', { flow: 'in', from: 'user_2', to: 'teacher_1' }, 1, 'user_2'],
    ['a record of no known kind hands kind 0 on', {}, 0, 'user_1'],
  ])('%s', (_case, extra, kind, peer) => {
    const { core, onCall } = service()
    callAgain(record(extra), kind, { core, gate: () => true })
    expect(onCall).toHaveBeenCalledWith(KitConstants.SERVICE_METHOD.START_CALL, {
      userIDList: [peer],
      type: kind,
      callParams: { offlinePushInfo: OfflinePushInfoManager.getInstance().getOfflinePushInfo(PUSH_SCENE.CALL) },
    })
  })

  // The gate would say yes here, so it is the conversation type check alone that stops the call.
  it('a record in a group conversation calls nobody', () => {
    const { core, onCall } = service()
    callAgain(record({ conversationType: 'GROUP' }), 1, { core, gate: () => true })
    expect(onCall).not.toHaveBeenCalled()
  })

  it.each<[CallKind, boolean]>([
    [1, true],
    [2, false],
  ])('service level 2 (image and voice calls): kind %s called again %s', (kind, placed) => {
    // Kind 1 maps to voiceCall, which is in this list, so the call goes out. Kind 2 maps to
    // videoCall, which is not, so callAgain returns before it reaches the bus and showBuyBar
    // becomes true.
    KitStore.update(StoreName.CUSTOM, 'can_use_type_list', ['image', 'voiceCall'])
    const { core, onCall } = service()
    callAgain(record({}), kind, { core, gate: (k) => usableKindGate(k) })
    expect(onCall).toHaveBeenCalledTimes(placed ? 1 : 0)
    expect(KitStore.getData(StoreName.CUSTOM, 'showBuyBar')).toBe(placed ? undefined : true)
  })
})

describe('a call record in the message list', () => {
  // A recognisable marker planted in the malformed payloads, so that the console output can be
  // searched for it.
  const SECRET = 'sig-ABC123-secret'

  it('a readable record shows its icon, its step and the control to call again', () => {
    const w = mount(MessageItem, { props: { message: message(signalling(CALL_ACTION.HANGUP, { duration: 5, callType: 2 })) } })
    expect(w.get('[data-testid="call-record"]').text()).toContain('通话时长 00:05')
    expect(w.find('.van-icon-video-o').exists()).toBe(true)
    expect(w.find('button').text()).toBe('再次呼叫')
  })

  // The three rows break at successive depths: the outer fields, the inner JSON, then the call
  // type within readable JSON. All keep businessID 'call', so isCallSignalingMessage still accepts
  // them.
  it.each([
    ['fields of the wrong kind', JSON.stringify({ businessID: 'call', actionType: 'x', inviter: 5, inviteeList: SECRET, data: SECRET })],
    ['call data that is no JSON', JSON.stringify({ businessID: 'call', actionType: 1, inviter: 'user_1', inviteeList: ['teacher_1'], data: `{${SECRET}` })],
    ['a call of an unknown kind', JSON.stringify({ businessID: 'call', actionType: 1, inviter: 'user_1', inviteeList: ['teacher_1'], data: JSON.stringify({ call_type: 7, token: SECRET }) })],
  ])('a malformed record (%s) shows a neutral call and logs nothing of it', (_case, data) => {
    // The spies must be in place before the mount, because reading and rendering the payload
    // happen during it.
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => {}))
    const w = mount(MessageItem, { props: { message: message({ data, description: SECRET }, { flow: 'in', from: 'user_1', to: 'teacher_1' }) } })
    // An exact match, so any step text or piece of the payload beside the neutral text fails.
    expect(w.get('[data-testid="call-record"]').text()).toBe('[通话]')
    expect(w.find('.van-icon').exists()).toBe(false)
    // Serialising the recorded arguments also finds the marker when it sits inside a logged
    // object.
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    expect(logged).not.toContain(SECRET)
  })
})

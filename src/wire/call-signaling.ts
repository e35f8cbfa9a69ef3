// The call's signalling as it travels in a one-to-one conversation: one custom
// message per step (invite, answer, refusal, hang-up...), so that both sides
// keep a record of every call. Built here and read here, by the app and the
// stand-in IM service alike; what comes in is a peer's JSON and is read with guards.
import { isNumber, isRecord, isText, parseJson } from './guards'
import { TYPES } from './im-types'

export const CALL_ACTION = {
  INVITE: 1,
  CANCEL: 2,
  ACCEPT: 3,
  REJECT: 4,
  TIMEOUT: 5,
  HANGUP: 6,
  BUSY: 7,
} as const

export type CallAction = (typeof CALL_ACTION)[keyof typeof CALL_ACTION]

const ACTIONS = new Set<number>(Object.values(CALL_ACTION))

export interface CallSignal {
  actionType: CallAction
  inviter: string
  invitee: string
  /** 1 voice, 2 video */
  callType: 1 | 2
  /** empty on records older than call ids */
  callID: string
  /** seconds the call was connected; hang-ups only */
  duration?: number
}

/** The custom payload of one signalling step. */
export function callSignalPayload(signal: CallSignal): { data: string; description: string } {
  const inner: Record<string, unknown> = { call_type: signal.callType, call_id: signal.callID }
  if (signal.duration !== undefined) inner.call_end = Math.max(0, Math.round(signal.duration))
  const data = JSON.stringify({
    businessID: 'call',
    actionType: signal.actionType,
    inviter: signal.inviter,
    inviteeList: [signal.invitee],
    data: JSON.stringify(inner),
  })
  return { data, description: signal.callType === 2 ? '[视频通话]' : '[语音通话]' }
}

/** The signalling step a message carries, or null for any other message or one that cannot be read. */
export function readCallSignal(message: { type: string; payload: unknown } | null | undefined): CallSignal | null {
  if (!message || message.type !== TYPES.MSG_CUSTOM || !isRecord(message.payload) || !isText(message.payload.data)) return null
  const outer = parseJson(message.payload.data)
  if (!outer.ok || !isRecord(outer.value) || outer.value.businessID !== 'call') return null
  const { actionType, inviter, inviteeList, data } = outer.value
  if (!isNumber(actionType) || !ACTIONS.has(actionType) || !isText(inviter) || !Array.isArray(inviteeList)) return null
  const invitee = inviteeList.find(isText)
  const inner = isText(data) ? parseJson(data) : { ok: false as const }
  if (!invitee || !inner.ok || !isRecord(inner.value)) return null
  const { call_type: callType, call_id: callID, call_end: callEnd } = inner.value
  if (callType !== 1 && callType !== 2) return null
  // older records carry no call id; they still show, but belong to no live call
  const signal: CallSignal = { actionType: actionType as CallAction, inviter, invitee, callType, callID: isText(callID) ? callID : '' }
  if (isNumber(callEnd) && callEnd >= 0) signal.duration = callEnd
  return signal
}

// Tests the message list and the kit plug-ins make on single messages: the
// customer-service exchange, messages that are protocol rather than content,
// and call records. Their data comes from peers as JSON text, so every parse is
// guarded: a value that cannot be read is "not that kind", never a throw.
import { isNumber, isRecord, isText, parseJson, type JsonRecord } from '../../wire/guards'
import { DEFAULT_DESC } from './locales'
import { TYPES, type Message } from './im/types'

type MessageLike = Pick<Message, 'type' | 'payload'>

/** The start message the kit sends when a customer-service chat opens: {"src": "7", "customerServicePlugin": 0}. */
export const CUSTOMER_SERVICE_START_SOURCE = '7'

/** The words of a text message, or undefined for any other message or a payload that can't be read. */
export function textOfMessage(message: MessageLike): string | undefined {
  const payload: unknown = message.payload
  return message.type === TYPES.MSG_TEXT && isRecord(payload) && isText(payload.text) ? payload.text : undefined
}

/** The custom data of a message as a record, or null when it is not a custom message with JSON data. */
function customData(message: MessageLike | null | undefined): JsonRecord | null {
  if (!message || message.type !== TYPES.MSG_CUSTOM || !isRecord(message.payload)) return null
  const data = message.payload.data
  if (!isText(data)) return null
  const parsed = parseJson(data)
  return parsed.ok && isRecord(parsed.value) ? parsed.value : null
}

/** A message of the customer-service protocol: custom data marked `customerServicePlugin: 0`. */
export function isCustomerServiceMessage(message: MessageLike | null | undefined): boolean {
  return customData(message)?.customerServicePlugin === 0
}

/** A protocol message the list does not draw: the customer-service start message. */
export function isMessageInvisible(message: MessageLike | null | undefined): boolean {
  const data = customData(message)
  return data !== null && data.customerServicePlugin === 0 && data.src === CUSTOMER_SERVICE_START_SOURCE
}

export interface CallSignalingInfo {
  businessID: 'call'
  actionType: number
  inviter: string
  inviteeList: string[]
  /** JSON text of the call's own data ({call_type: 1 | 2, ...}) */
  data: string
}

/** 1 voice, 2 video, 0 a call of no kind this app knows. */
export type CallKind = 0 | 1 | 2

export interface CallRecord {
  signalingInfo: CallSignalingInfo
  customContent: { custom: string }
  callType: CallKind
}

const CALL_TEXT: Record<CallKind, string> = { 0: DEFAULT_DESC.custom, 1: '[语音通话]', 2: '[视频通话]' }

/** The call's kind from the signalling's data text; unreadable data is kind 0. */
export function callKindOf(signalingInfo: Pick<CallSignalingInfo, 'data'>): CallKind {
  const parsed = parseJson(signalingInfo.data)
  const callType = parsed.ok && isRecord(parsed.value) ? parsed.value.call_type : undefined
  return callType === 1 || callType === 2 ? callType : 0
}

/**
 * The call record of a call-signalling message (custom data with businessID
 * "call"), or null for any other message. Signalling that names itself a call
 * but cannot be read is reported and shown as no call record.
 */
export function parseCallSignaling(message: MessageLike | null | undefined): CallRecord | null {
  const data = customData(message)
  if (!data || data.businessID !== 'call') return null
  const { actionType, inviter, inviteeList } = data
  if (!isNumber(actionType) || !isText(inviter) || !Array.isArray(inviteeList)) {
    console.warn('[KitChatEngine] call signalling without its fields; not shown as a call')
    return null
  }
  const signalingInfo: CallSignalingInfo = {
    businessID: 'call',
    actionType,
    inviter,
    inviteeList: inviteeList.filter(isText),
    data: isText(data.data) ? data.data : '',
  }
  const callType = callKindOf(signalingInfo)
  const payload = (message as MessageLike).payload as JsonRecord
  const description = isText(payload.description) ? payload.description.trim() : ''
  return { signalingInfo, customContent: { custom: description || CALL_TEXT[callType] }, callType }
}

// A past call in the message list: what its record says (who ended it how, and
// for how long), and calling the same client again. The signalling is a peer's
// JSON: whatever cannot be read shows as a neutral call, never as a guess. A
// call placed again passes the usable-kind gate like one from the tool bar.
import { KitConstants, KitCore, TYPES, type KitCoreBus, type Message } from '@/ChatKit/engine'
import { callKindOf, type CallKind, type CallSignalingInfo } from '@/ChatKit/engine/message-utils'
import { CALL_ACTION, readCallSignal } from '@/wire/call-signaling'
import { usableKindGate, type UsableKind } from '@/ChatKit/usable-kind-gate'
import { OfflinePushInfoManager, PUSH_SCENE } from '@/ChatKit/components/KitChat/offlinePushInfoManager/offlinePushInfoManager'
import { isRecord, isText, parseJson } from '@/wire/guards'
import { sToHs } from '@/platform/duration'

export type CallRecordMessage = Pick<Message, 'conversationType' | 'flow' | 'to' | 'from'>

export const NEUTRAL_CALL_TEXT = '[通话]'

export const CALL_ICON: Record<CallKind, string | undefined> = { 0: undefined, 1: 'phone-o', 2: 'video-o' }

/** A custom message that names itself call signalling, readable or not. */
export function isCallSignalingMessage(message: Pick<Message, 'type' | 'payload'>): boolean {
  if (message.type !== TYPES.MSG_CUSTOM || !isRecord(message.payload) || !isText(message.payload.data)) return false
  const parsed = parseJson(message.payload.data)
  return parsed.ok && isRecord(parsed.value) && parsed.value.businessID === 'call'
}

/** What the record says, from the step it carries and whose step it was. */
export function callRecordText(message: Pick<Message, 'type' | 'payload' | 'flow'>): string {
  const signal = readCallSignal(message)
  if (!signal) return NEUTRAL_CALL_TEXT
  const own = message.flow === 'out'
  switch (signal.actionType) {
    case CALL_ACTION.INVITE:
      return own ? '发起通话' : '对方发起通话'
    case CALL_ACTION.CANCEL:
      return own ? '已取消' : '对方已取消'
    case CALL_ACTION.ACCEPT:
      return '已接听'
    case CALL_ACTION.REJECT:
      return own ? '已拒绝' : '对方已拒绝'
    case CALL_ACTION.TIMEOUT:
      return '无应答'
    case CALL_ACTION.BUSY:
      return own ? '忙线中' : '对方忙线中'
    case CALL_ACTION.HANGUP:
      return `通话时长 ${sToHs(signal.duration ?? 0)}`
  }
}

export interface CallRecordView {
  isCallRecord: boolean
  kind: CallKind
  icon: string | undefined
  conversationType: Message['conversationType']
  text: string
}

export function callRecordView(
  message: CallRecordMessage,
  signalingInfo: Pick<CallSignalingInfo, 'data'> | undefined,
  customContent: { custom: string } | undefined,
): CallRecordView {
  const kind = signalingInfo ? callKindOf(signalingInfo) : 0
  return {
    isCallRecord: signalingInfo !== undefined,
    kind,
    icon: CALL_ICON[kind],
    conversationType: message.conversationType,
    text: customContent?.custom || NEUTRAL_CALL_TEXT,
  }
}

const GATE_KIND: Record<CallKind, UsableKind> = { 0: 'voiceCall', 1: 'voiceCall', 2: 'videoCall' }

export interface CallAgainDeps {
  core?: KitCoreBus
  gate?: (kind: UsableKind) => boolean
}

/** Calls the client of a one-to-one record again, when the open chat's usable kinds allow that kind. */
export function callAgain(message: CallRecordMessage, kind: CallKind, { core = KitCore, gate = usableKindGate }: CallAgainDeps = {}): void {
  if (message.conversationType !== TYPES.CONV_C2C) return
  // a record of no known kind asks for a voice call: the plugin then refuses kind 0 itself
  if (!gate(GATE_KIND[kind])) return
  const peer = message.flow === 'out' ? message.to : message.from
  core.callService({
    serviceName: KitConstants.SERVICE.KitCalling,
    method: KitConstants.SERVICE_METHOD.START_CALL,
    params: {
      userIDList: [peer],
      type: kind,
      callParams: { offlinePushInfo: OfflinePushInfoManager.getInstance().getOfflinePushInfo(PUSH_SCENE.CALL) },
    },
  })
}

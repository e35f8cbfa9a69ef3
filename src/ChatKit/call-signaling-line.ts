// The line the call kit tells a peer the steps of a call over: custom
// signalling messages in the one-to-one conversation, so that both sides keep
// a record of each call. Steps arrive from the same conversation; only the
// peer's own steps are handed on.
import type { CallSignal, CallSignaling, CallStep } from '@/platform/providers'
import { isRecord } from '@/wire/guards'
import { KitChatEngine, type ChatEngine } from './engine/chat-engine'
import { KitLogin } from './engine/login'
import { CALL_ACTION, callSignalPayload, readCallSignal, type CallAction } from '../wire/call-signaling'
import { EVENT, TYPES, type ImClient, type ImEvent, type OfflinePushInfo } from './engine/im/types'

/**
 * The Record type makes the compiler demand an action for each CallStep, so a new step cannot be
 * added without one.
 */
const STEP_ACTION: Record<CallStep, CallAction> = {
  invite: CALL_ACTION.INVITE,
  cancel: CALL_ACTION.CANCEL,
  accept: CALL_ACTION.ACCEPT,
  reject: CALL_ACTION.REJECT,
  busy: CALL_ACTION.BUSY,
  hangup: CALL_ACTION.HANGUP,
}

/**
 * The reverse lookup for incoming messages. It needs the action numbers to be distinct: if two
 * steps shared one, the later entry would replace the earlier.
 */
const ACTION_STEP = new Map<number, CallStep>(Object.entries(STEP_ACTION).map(([step, action]) => [action, step as CallStep]))

export interface CallSignalingDeps {
  engine?: Pick<ChatEngine, 'sendCustomMessage'>
  login?: { getContext(): { chat: ImClient; userID: string } }
}

export function imCallSignaling({ engine = KitChatEngine, login = KitLogin }: CallSignalingDeps = {}): CallSignaling {
  return {
    // The login context is read at each send, not when the line is built, so the line may be
    // created before login. A failed send rejects to the caller.
    async send(peer, signal, offlinePushInfo) {
      const payload = callSignalPayload({
        actionType: STEP_ACTION[signal.step],
        inviter: login.getContext().userID,
        invitee: peer,
        callType: signal.callMediaType,
        callID: signal.callID,
        duration: signal.duration,
      })
      // Anything that is not a record counts as no push information, and the engine then gets no
      // options at all.
      const options = isRecord(offlinePushInfo) ? { offlinePushInfo: offlinePushInfo as OfflinePushInfo } : undefined
      await engine.sendCustomMessage({ to: peer, conversationType: TYPES.CONV_C2C, payload }, options)
    },
    onSignal(listener) {
      // The chat is kept for the unsubscribe below, so that off reaches the same client as on even
      // if the login context changes meanwhile. The context must be available when onSignal is
      // called.
      const chat = login.getContext().chat
      const heard = ({ data }: ImEvent<typeof EVENT.MESSAGE_RECEIVED>) => {
        for (const message of data) {
          // Skipping outgoing messages keeps the user's own steps from coming back as if the peer
          // had taken them.
          if (message.conversationType !== TYPES.CONV_C2C || message.flow === 'out') continue
          const signal = readCallSignal(message)
          const step = signal ? ACTION_STEP.get(signal.actionType) : undefined
          // Messages that are no call signal, and signals whose action has no step here, are
          // passed over without ending the batch.
          if (!signal || !step) continue
          const next: CallSignal = { step, callID: signal.callID, callMediaType: signal.callType }
          // Comparing with undefined keeps a duration of 0, which a plain truth test would drop.
          listener(message.from, signal.duration === undefined ? next : { ...next, duration: signal.duration })
        }
      }
      chat.on(EVENT.MESSAGE_RECEIVED, heard)
      return () => chat.off(EVENT.MESSAGE_RECEIVED, heard)
    },
  }
}

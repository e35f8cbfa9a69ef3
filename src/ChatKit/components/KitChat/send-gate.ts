// The gates every send of the counselor's passes, whichever way it goes out: a
// new text, a re-send of a failed message, a forward. Words and voice take one
// from the day's allowance (refused at 0 with the text the editor shows);
// pictures need the order's "image" kind (refused, the buy bar is asked for);
// videos and files pass, as their sends do. A send that took one and did not go
// out gives it back.
import { TYPES, type Message, type MessageType } from '@/ChatKit/engine'
import { Toast, TOAST_TYPE } from '@/ChatKit/toast'
import { usableKindGate } from '@/ChatKit/usable-kind-gate'
import type { AllowanceCopy } from './message-input/allowance'

export const ALLOWANCE_USED_UP = '今日免费聊天已用完，\n请选择右上角点击继续！'

const FREE_OF_ALLOWANCE: readonly MessageType[] = [TYPES.MSG_IMAGE, TYPES.MSG_VIDEO, TYPES.MSG_FILE]

export interface GatePass {
  /** the allowance one was taken from (give it back when the send fails) */
  took: boolean
}

/** One from the allowance, or the refusal toast at 0; undefined when refused. */
export function passAllowance(allowance: AllowanceCopy): GatePass | undefined {
  if (allowance.value() === 0) {
    Toast({ message: ALLOWANCE_USED_UP, type: TOAST_TYPE.ERROR })
    return undefined
  }
  return { took: allowance.take() }
}

/** The gates for a send of `types` as one message (a merged forward holds several kinds). */
export function passSendGate(types: readonly MessageType[], allowance: AllowanceCopy): GatePass | undefined {
  if (types.includes(TYPES.MSG_IMAGE) && !usableKindGate('image')) return undefined
  if (types.every((type) => FREE_OF_ALLOWANCE.includes(type))) return { took: false }
  return passAllowance(allowance)
}

/**
 * The gates for sending a failed message again. A voice message paid its one
 * when it was recorded and keeps it through a failure, so its re-send takes no
 * other; anything else passes as a new send of its kind.
 */
export function passResendGate(message: Pick<Message, 'type'>, allowance: AllowanceCopy): GatePass | undefined {
  if (message.type === TYPES.MSG_AUDIO) return { took: false }
  return passSendGate([message.type], allowance)
}

export function giveBackPass(pass: GatePass, allowance: AllowanceCopy): void {
  if (pass.took) allowance.giveBack()
}

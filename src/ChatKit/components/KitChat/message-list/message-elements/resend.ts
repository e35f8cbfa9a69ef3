// Sending a failed message again. It passes the gates of a new send of its kind
// (a text takes one from the allowance, refused at 0; a voice message paid its
// one when it was recorded) and gives back what it took when it fails again. A
// second tap while it is on its way does nothing, so one tap-happy counselor
// cannot deliver it twice; the words of a failed text that the editor got back
// leave the editor, so they cannot go out a second time from there.
import { KitChatEngine, type Message } from '@/ChatKit/engine'
import { Toast, TOAST_TYPE } from '@/ChatKit/toast'
import { sendFailureText } from '../../utils/sendMessage'
import { giveBackPass, passResendGate } from '../../send-gate'
import { withdrawReturnedText } from '../../returned-texts'
import type { AllowanceCopy } from '../../message-input/allowance'

const resending = new Set<string>()

export async function resendFailedMessage(message: Message, allowance: AllowanceCopy): Promise<boolean> {
  if (message.status !== 'fail' || message.hasRiskContent || resending.has(message.ID)) return false
  const pass = passResendGate(message, allowance)
  if (!pass) return false
  resending.add(message.ID)
  withdrawReturnedText(message.ID)
  try {
    await KitChatEngine.resendMessage(message)
    return true
  } catch (error) {
    giveBackPass(pass, allowance)
    Toast({ message: sendFailureText(error), type: TOAST_TYPE.ERROR })
    return false
  } finally {
    resending.delete(message.ID)
  }
}

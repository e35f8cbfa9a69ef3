// Sending a failed message again. A second tap while it is on its way does
// nothing, so one tap-happy counselor cannot deliver it twice; a new failure
// shows its text as the first one did.
import { KitChatEngine, type Message } from '@/ChatKit/engine'
import { Toast, TOAST_TYPE } from '@/ChatKit/toast'
import { sendFailureText } from '../../utils/sendMessage'

const resending = new Set<string>()

export async function resendFailedMessage(message: Message): Promise<boolean> {
  if (message.status !== 'fail' || message.hasRiskContent || resending.has(message.ID)) return false
  resending.add(message.ID)
  try {
    await KitChatEngine.resendMessage(message)
    return true
  } catch (error) {
    Toast({ message: sendFailureText(error), type: TOAST_TYPE.ERROR })
    return false
  } finally {
    resending.delete(message.ID)
  }
}

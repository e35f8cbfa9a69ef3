// Rows of one class are usually of one height, so the list can give a row it
// has not drawn yet the height it learned from others of its class. A row
// whose estimate is right is measured without moving anything, which keeps a
// fast scroll through a long history from laying the whole list out again.
import { textOfMessage, type Message } from '@/ChatKit/engine'

/** Characters of text per class step: texts within one step mostly wrap alike. */
const TEXT_STEP = 8

export function rowSizeClass(message: Message, startsStretch: boolean): string {
  const length = textOfMessage(message)?.length ?? 0
  const marks = [
    startsStretch ? 't' : '',
    message.cloudCustomData ? 'q' : '',
    message.hasRiskContent ? 'r' : '',
    message.isRevoked ? 'v' : '',
    message.status,
  ].join('')
  return `${message.type}:${message.flow}:${marks}:${Math.ceil(length / TEXT_STEP)}`
}

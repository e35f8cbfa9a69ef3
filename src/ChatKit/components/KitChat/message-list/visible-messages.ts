// Protocol messages (the customer-service start message) are kept by the
// service but not drawn. A list of thousands is filtered on every change, so
// each custom message is tested once and the list is passed on as it is when
// nothing in it is hidden.
import { TYPES, isMessageInvisible, type Message } from '@/ChatKit/engine'

export function createVisibleFilter(): (list: Message[]) => Message[] {
  const hidden = new WeakMap<Message, boolean>()
  const isShown = (message: Message): boolean => {
    if (message.type !== TYPES.MSG_CUSTOM) return true
    let value = hidden.get(message)
    if (value === undefined) hidden.set(message, (value = isMessageInvisible(message)))
    return !value
  }
  return (list) => (list.every(isShown) ? list : list.filter(isShown))
}

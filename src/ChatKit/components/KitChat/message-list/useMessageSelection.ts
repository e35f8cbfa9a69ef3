// Multiple selection in the message list: the messages picked (by ID), cleared
// whenever the mode goes off, and the forward request that hands the picked
// ones, in the list's order, to the forward component.
import { ref, watch, type Ref } from 'vue'
import { KitStore, StoreName, isForwardable, type ForwardRequest, type Message } from '@/ChatKit/engine'
import { Toast, TOAST_TYPE } from '@/ChatKit/toast'
import type { BubbleSelectChange } from './message-elements/message-bubble-state'

export const NOTHING_SELECTED = '请选择要转发的消息'

export function useMessageSelection(messages: Ref<readonly Message[]>, isMultipleSelectMode: () => boolean) {
  const selectedIDs = ref<string[]>([])

  function change({ type, messageID }: BubbleSelectChange): void {
    const rest = selectedIDs.value.filter((id) => id !== messageID)
    selectedIDs.value = type === 'add' ? [...rest, messageID] : rest
  }

  function toggle(message: Message): void {
    if (!isForwardable(message)) return
    change({ type: selectedIDs.value.includes(message.ID) ? 'remove' : 'add', messageID: message.ID })
  }

  function requestForward(type: ForwardRequest['type']): void {
    const picked = new Set(selectedIDs.value)
    const messageList = messages.value.filter((m) => picked.has(m.ID) && isForwardable(m))
    if (!messageList.length) {
      Toast({ message: NOTHING_SELECTED, type: TOAST_TYPE.ERROR })
      return
    }
    KitStore.update(StoreName.CHAT, 'forwardRequest', { type, messageList })
  }

  watch(isMultipleSelectMode, (on) => {
    if (!on) selectedIDs.value = []
  })

  return { selectedIDs, change, toggle, requestForward }
}

// The plain text field's send under the allowance the chat header publishes:
// 0 refuses and keeps the text, -1 is never counted, N takes one per send. The
// one is taken when the send starts, so two quick taps cannot both spend the
// last message; a send that fails hands the text back and returns the one.
import { onMounted, onUnmounted, ref } from 'vue'
import { KitChatEngine, KitStore, StoreName, TYPES, type Conversation } from '@/ChatKit/engine'
import { Toast, TOAST_TYPE } from '@/ChatKit/toast'
import { isNumber } from '@/common/guards'

export const ALLOWANCE_USED_UP = '今日免费聊天已用完，\n请选择右上角点击继续！'

function recipientOf(conversation: Conversation): string {
  if (conversation.type === TYPES.CONV_GROUP) return conversation.groupProfile?.groupID ?? conversation.conversationID.slice(TYPES.CONV_GROUP.length)
  return conversation.userProfile?.userID ?? conversation.conversationID.slice(TYPES.CONV_C2C.length)
}

export function useTextSend() {
  const text = ref('')
  // until the header publishes, nothing may be sent
  let allowance = 0
  let conversation: Conversation | undefined

  const onAllowance = (value: unknown): void => {
    allowance = isNumber(value) ? value : 0
  }
  const onConversation = (value: Conversation | undefined): void => {
    conversation = value
  }

  function writeAllowance(value: number): void {
    allowance = value
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', value)
  }

  async function send(): Promise<void> {
    if (allowance === 0) {
      Toast({ message: ALLOWANCE_USED_UP, type: TOAST_TYPE.ERROR })
      return
    }
    const content = text.value
    text.value = ''
    const before = allowance
    const taken = before > 0 ? before - 1 : before
    if (before > 0) writeAllowance(taken)
    const target = conversation
    if (!content || !target) return
    try {
      await KitChatEngine.sendTextMessage({ to: recipientOf(target), conversationType: target.type, payload: { text: content } })
    } catch {
      // the failed message stays in the list with its mark; the text comes back to try again
      if (!text.value) text.value = content
      if (before > 0 && allowance === taken) writeAllowance(before)
    }
  }

  const customWatch = { toUserRemainMsgCount: onAllowance }
  const convWatch = { currentConversation: onConversation }

  onMounted(() => {
    KitStore.watch(StoreName.CUSTOM, customWatch)
    KitStore.watch(StoreName.CONV, convWatch)
  })
  onUnmounted(() => {
    KitStore.unwatch(StoreName.CUSTOM, customWatch)
    KitStore.unwatch(StoreName.CONV, convWatch)
  })

  return { text, send }
}

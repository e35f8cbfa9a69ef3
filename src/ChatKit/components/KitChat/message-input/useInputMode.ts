// The input container's state: whether the text area or the voice input shows,
// and the gates that every change of mode and every tool-bar request passes.
// The container keeps its own allowance copy; at 0 nothing changes but a toast.
import { computed, ref, shallowRef, watch } from 'vue'
import { StoreName, TYPES, type Conversation, type QuoteMessage } from '@/ChatKit/engine'
import { useKitStoreWatch } from '@/ChatKit/store-watch'
import { Toast, TOAST_TYPE } from '@/ChatKit/toast'
import { checkAndroidPermission } from '@/platform/permission'
import { useAllowanceCopy } from './allowance'

export type InputDisplayType = 'editor' | 'audio'

/** the tool-bar panel of the emoji picker */
export const EMOJI_PANEL = 'emojiPicker'
export const NO_MODE_CHANGE_LEFT = '今天没有足够的沟通次数了！'
export const NO_TOOLBAR_LEFT = '今日免费聊天已用完\n请点击立即下单继续咨询！！'
export const MICROPHONE_PERMISSION = 'android.permission.RECORD_AUDIO'
export const MICROPHONE_TITLE = '手机麦克风/录音权限申请说明'
export const MICROPHONE_EXPLANATION = '本App正在申请机麦克风/录音权限，用于发送聊天语音信息！如拒绝权限申请，将无法发送语音信息，其他功能不受影响'

export interface InputModeOptions {
  /** the chat page's open tool-bar panel, "none" when closed */
  inputToolbarDisplayType: () => string
  /** asks the chat page to open or close a tool-bar panel */
  requestToolbar: (type: string) => void
}

export function useInputMode(options: InputModeOptions) {
  const displayType = ref<InputDisplayType>('editor')
  const conversation = shallowRef<Conversation>()
  const isGroup = ref(false)
  const groupID = computed(() => {
    const value = conversation.value
    if (value?.type !== TYPES.CONV_GROUP) return undefined
    return value.groupProfile?.groupID ?? value.conversationID.slice(TYPES.CONV_GROUP.length)
  })
  const allowance = useAllowanceCopy()

  function changeDisplayType(type: InputDisplayType): void {
    if (allowance.value() === 0) {
      Toast({ message: NO_MODE_CHANGE_LEFT, type: TOAST_TYPE.ERROR })
      return
    }
    displayType.value = type
    if (type !== 'audio') return
    // a refusal leaves the voice input shown and the tool bar as it was
    void checkAndroidPermission([MICROPHONE_PERMISSION], MICROPHONE_TITLE, MICROPHONE_EXPLANATION, () => options.requestToolbar('none'))
  }

  function changeToolbarDisplayType(type: string): void {
    if (allowance.value() === 0) {
      Toast({ message: NO_TOOLBAR_LEFT, type: TOAST_TYPE.ERROR })
      return
    }
    options.requestToolbar(type)
  }

  const onConversation = (value: Conversation | undefined): void => {
    conversation.value = value
    isGroup.value = value?.type === TYPES.CONV_GROUP
  }
  const onQuote = (value: QuoteMessage | undefined): void => {
    if (value?.type === 'quote' && value.message) changeDisplayType('editor')
  }
  const convWatch = { currentConversation: onConversation }
  const chatWatch = { quoteMessage: onQuote }

  watch(options.inputToolbarDisplayType, (type) => {
    if (type !== 'none') changeDisplayType('editor')
  })

  useKitStoreWatch(StoreName.CONV, convWatch)
  useKitStoreWatch(StoreName.CHAT, chatWatch)

  return { displayType, conversation, isGroup, groupID, changeDisplayType, changeToolbarDisplayType }
}

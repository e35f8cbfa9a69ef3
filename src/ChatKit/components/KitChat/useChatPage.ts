// The chat page's state: which conversation the whole kit has open, what kind
// of chat it is, what stands under the list, and the room the keyboard takes.
// The engine writes the open conversation on every switch, also the same one
// again, so the once-per-conversation steps (the chat-opened event, the
// customer-service activation, the active key) run only when the id changes.
import { onMounted, onUnmounted, ref, shallowRef } from 'vue'
import { onLoad, onUnload } from '@/platform/runtime'
import { KitGlobal, KitAppEvents } from '@/ChatKit/global'
import {
  CHAT_TYPE,
  KitChatConfig,
  KitChatEngine,
  KitConstants,
  KitCore,
  KitStore,
  StoreName,
  TYPES,
  initChat,
  logout,
  t,
  type Conversation,
  type Extension,
} from '@/ChatKit/engine'
import type { KeyboardHeightListener } from '@/platform/keyboard'
import { useKitStoreWatch } from '@/ChatKit/store-watch'

/** the open panel of the tool bar by name; "none" when it is closed */
export type ToolbarDisplayType = string

/** iOS reports the keyboard with the bar above it; the page leaves that much less. */
export const IOS_KEYBOARD_OFFSET = 35
export const SCROLL_AFTER_KEYBOARD_MS = 500

const LEAVE_TEXT_KEYS: Record<number, string> = {
  4: 'KitChat.您已被管理员移出群聊',
  5: 'KitChat.该群聊已被解散',
  8: 'KitChat.您已退出该群聊',
}

export function leaveGroupText(operationType: number): string {
  return t(LEAVE_TEXT_KEYS[operationType] ?? 'KitChat.您已退出该群聊')
}

/** The client's IM id: the profile's, or the id less its first "C2C". */
export function peerUserId(conversation: Conversation): string {
  return conversation.userProfile?.userID || conversation.conversationID.replace(TYPES.CONV_C2C, '')
}

export function useChatPage(options: { scrollToLatest: () => void }) {
  const currentConversationID = ref('')
  const userId = ref<string>()
  const isGroup = ref(false)
  const groupID = ref<string>()
  const isNotInGroup = ref(false)
  const notInGroupReason = ref<number>()
  const inputToolbarDisplayType = ref<ToolbarDisplayType>('none')
  const paddingBottom = ref(0)
  const isMultipleSelectMode = ref(false)
  const headerExtensionList = shallowRef<Extension[]>([])
  let keyboardTimer: ReturnType<typeof setTimeout> | undefined

  function onConversation(conversation: Conversation | undefined): void {
    if (conversation) userId.value = peerUserId(conversation)
    const operationType = conversation?.operationType ?? 0
    if (operationType > 0) {
      headerExtensionList.value = []
      isNotInGroup.value = true
      notInGroupReason.value = operationType
    } else {
      isNotInGroup.value = false
      notInGroupReason.value = undefined
    }
    if (!conversation || conversation.conversationID === currentConversationID.value) return
    const id = conversation.conversationID
    isGroup.value = id.startsWith(TYPES.CONV_GROUP)
    groupID.value = isGroup.value ? id.slice(TYPES.CONV_GROUP.length) : undefined
    headerExtensionList.value = []
    isMultipleSelectMode.value = false
    KitChatConfig.setChatType(isGroup.value ? CHAT_TYPE.GROUP : CHAT_TYPE.C2C)
    KitCore.notifyEvent({
      eventName: KitConstants.EVENT.CHAT_STATE_CHANGED,
      subKey: KitConstants.EVENT_SUB_KEY.CHAT_OPENED,
      params: { groupID: groupID.value },
    })
    KitCore.callService({
      serviceName: KitConstants.SERVICE.KitCustomerServicePlugin,
      method: KitConstants.SERVICE_METHOD.ACTIVE_CONVERSATION,
      params: { conversationID: id },
    })
    if (isGroup.value) headerExtensionList.value = KitCore.getExtensionList(KitConstants.EXTENSION.CHAT_HEADER)
    KitStore.update(StoreName.CUSTOM, 'activeConversation', id)
    currentConversationID.value = id
  }

  function changeToolbarDisplayType(type: ToolbarDisplayType): void {
    inputToolbarDisplayType.value = inputToolbarDisplayType.value === type ? 'none' : type
    if (inputToolbarDisplayType.value !== 'none') KitGlobal.$emit(KitAppEvents.SCROLL_TO_BOTTOM)
  }

  function closeInputToolBar(): void {
    inputToolbarDisplayType.value = 'none'
  }

  function onInputFocus(): void {
    inputToolbarDisplayType.value = 'none'
    options.scrollToLatest()
  }

  const onKeyboard: KeyboardHeightListener = ({ height }) => {
    clearTimeout(keyboardTimer)
    if (height <= 0) {
      paddingBottom.value = 0
      return
    }
    inputToolbarDisplayType.value = 'none'
    paddingBottom.value = KitGlobal.getSystemInfo().platform === 'ios' ? height - IOS_KEYBOARD_OFFSET : height
    keyboardTimer = setTimeout(options.scrollToLatest, SCROLL_AFTER_KEYBOARD_MS)
  }

  function toggleMultipleSelectMode(value?: boolean): void {
    isMultipleSelectMode.value = value ?? !isMultipleSelectMode.value
  }

  function openGroupManagement(): void {
    headerExtensionList.value[0]?.listener?.onClicked({ groupID: groupID.value })
  }

  const convWatch = { currentConversation: onConversation }

  onLoad((query) => {
    initChat(query).catch((error: unknown) => console.warn('[KitChat] chat not opened:', error))
  })
  onUnload(() => {
    logout(false).catch(() => {})
  })

  onMounted(() => KitGlobal.onKeyboardHeightChange(onKeyboard))
  useKitStoreWatch(StoreName.CONV, convWatch)

  onUnmounted(() => {
    clearTimeout(keyboardTimer)
    KitGlobal.offKeyboardHeightChange(onKeyboard)
    void KitChatEngine.switchConversation('')
  })

  return {
    currentConversationID,
    userId,
    isGroup,
    groupID,
    isNotInGroup,
    notInGroupReason,
    inputToolbarDisplayType,
    paddingBottom,
    isMultipleSelectMode,
    headerExtensionList,
    changeToolbarDisplayType,
    closeInputToolBar,
    onInputFocus,
    toggleMultipleSelectMode,
    openGroupManagement,
  }
}

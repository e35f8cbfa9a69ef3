// The chat page's state: which conversation the whole kit has open, what kind
// of chat it is, what stands under the list, and the room the keyboard takes.
// The engine writes the open conversation on every switch, also the same one
// again, so the once-per-conversation steps (the chat-opened event, the
// customer-service activation, the active key) run only when the id changes.
//
// The page owns its conversation. Another page may open a chat over it (group
// management's "进入群聊", a search result) and close it again, which leaves
// the engine with another conversation or none: a covered page lets that be,
// and when it shows again it makes its own conversation the open one anew,
// with its header loading the order again. It closes the engine's chat only
// while the chat open there is still the one it opened. A chat that opens
// starts with no allowance and no usable kinds until its own order answers.
import { onMounted, onUnmounted, ref, shallowRef } from 'vue'
import { onHide, onLoad, onShow, onUnload } from '@/platform/runtime'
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
  /** bumped each time the page takes its conversation back: the header starts over */
  const ownRound = ref(0)
  let keyboardTimer: ReturnType<typeof setTimeout> | undefined
  // the engine's open chat as this page last made or took it
  let lease = KitChatEngine.conversationLease()
  let covered = false

  const ownsOpenChat = (): boolean => KitChatEngine.conversationLease() === lease

  function clearAllowance(): void {
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 0)
    KitStore.update(StoreName.CUSTOM, 'can_use_type_list', [])
  }

  function onConversation(conversation: Conversation | undefined): void {
    // while covered, what another page opens is that page's business
    if (covered && (!conversation || conversation.conversationID !== currentConversationID.value)) return
    if (conversation) lease = KitChatEngine.conversationLease()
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
    // nothing goes out on the last chat's terms while this chat's order loads
    clearAllowance()
    currentConversationID.value = id
  }

  /** Back on top: the page's own conversation is the open one again, if somebody else changed it. */
  function takeBack(): void {
    const id = currentConversationID.value
    if (!id || ownsOpenChat()) return
    clearAllowance()
    ownRound.value++
    void KitChatEngine.switchConversation(id).catch((error: unknown) => console.warn('[KitChat] chat not opened again:', error))
    lease = KitChatEngine.conversationLease()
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
    lease = KitChatEngine.conversationLease()
  })
  onHide(() => {
    covered = true
  })
  onShow(() => {
    if (!covered) return
    covered = false
    takeBack()
  })
  onUnload(() => {
    if (!ownsOpenChat()) return
    void KitChatEngine.switchConversation('')
    logout(false).catch(() => {})
  })

  onMounted(() => KitGlobal.onKeyboardHeightChange(onKeyboard))
  useKitStoreWatch(StoreName.CONV, convWatch)

  onUnmounted(() => {
    clearTimeout(keyboardTimer)
    KitGlobal.offKeyboardHeightChange(onKeyboard)
    if (ownsOpenChat()) void KitChatEngine.switchConversation('')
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
    ownRound,
    changeToolbarDisplayType,
    closeInputToolBar,
    onInputFocus,
    toggleMultipleSelectMode,
    openGroupManagement,
  }
}

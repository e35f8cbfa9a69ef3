// The chat header's state: who the chat is with, the order's count-down, and
// the allowance and usable kinds the rest of the chat obeys. It loads the
// client's order at mount and at each return to the foreground, publishes what
// the answer gives, and publishes nothing for a chat that is no longer open:
// an answer that comes back after the header left, or after the counselor moved
// on to another chat, is dropped, and a header whose chat is covered by another
// chat (the app back in the foreground) loads nothing for the one on top.
import { onMounted, onUnmounted, ref, shallowRef } from 'vue'
import { api } from '@/common/api'
import { isNumber } from '@/wire/guards'
import { KitGlobal } from '@/ChatKit/global'
import { KitStore, StoreName, t, type Conversation } from '@/ChatKit/engine'
import { useKitStoreWatch } from '@/ChatKit/store-watch'
import { useCountdown } from '@/platform/runtime'
import { allowanceOf, orderRecord, remainingSeconds, usableKindsOf } from './order-state'
import { peerUserId } from '../useChatPage'

export const LOADING_TEXT = '正在加载。。'
export const NO_ORDER_TEXT = '未下单'
export const CLIENT_MARK = '【客户】'
export const REPORT_TEXT = '举报'
export const REPORT_PATH = '/page1/report/report?userId='

export interface ChatHeaderProps {
  userId: string
  isGroup: boolean
}

export interface ChatHeaderDetails {
  name: string
  avatar: string
}

export function useChatHeader(props: ChatHeaderProps, onOpenGroupManagement: () => void) {
  const timerTxt = ref('0秒')
  const details = ref<ChatHeaderDetails>({ name: '', avatar: '' })
  const conversation = shallowRef<Conversation | undefined>()
  let typing = false
  let alive = false
  // the buttons belong to the chat page, the page on top when the header is made
  const pageId = KitGlobal.currentPageId()

  const showName = (): string => conversation.value?.getShowName() ?? ''
  const setTitle = (text: string): void => KitGlobal.setNavigationBarTitle({ title: text + CLIENT_MARK })

  // each tick shows the seconds left before it, so the text reads R秒 after a second and 1秒 at the end, never 0
  const countdown = useCountdown({
    onTick: (left) => void (timerTxt.value = `${Math.round(left / 1000) + 1}秒`),
    // the order time is over: what the service answers now closes what it paid for
    onEnd: () => void loadOrder(),
  })

  function chatOpenNow(): string {
    return `${KitStore.getData(StoreName.CONV, 'currentConversationID') ?? ''}\n${props.userId}`
  }

  /** The engine's open chat is this header's client's. */
  function ownChatOpen(): boolean {
    const open = KitStore.getData(StoreName.CONV, 'currentConversation')
    return open !== undefined && peerUserId(open) === props.userId
  }

  // a load asked for while another chat was open waits for this one to be open again
  let loadWaiting = false

  async function loadOrder(): Promise<void> {
    loadWaiting = !ownChatOpen()
    if (loadWaiting) return
    const openChat = chatOpenNow()
    KitGlobal.showLoading({ title: LOADING_TEXT, mask: true })
    try {
      const answer = await api.getStartOrderForTeacher({ userClientImId: props.userId })
      if (!alive || chatOpenNow() !== openChat) return
      const order = orderRecord(answer)
      if (order) {
        const seconds = remainingSeconds(order)
        if (seconds > 0) countdown.start(seconds * 1000)
        else {
          countdown.stop()
          timerTxt.value = NO_ORDER_TEXT
        }
      }
      KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', allowanceOf(order))
      KitStore.update(StoreName.CUSTOM, 'can_use_type_list', usableKindsOf(order))
    } catch (error) {
      console.error('[chat-header] order not loaded:', error)
    } finally {
      KitGlobal.hideLoading()
    }
  }

  function onConversation(next: Conversation | undefined): void {
    if (loadWaiting && next && peerUserId(next) === props.userId) void loadOrder()
    conversation.value = next
    details.value = { name: next?.getShowName() ?? '', avatar: next?.userProfile?.avatar ?? '' }
    if (!typing) setTitle(showName())
  }

  function onTyping(isTyping: boolean): void {
    typing = isTyping
    setTitle(isTyping ? t('KitChat.对方正在输入') : showName())
  }

  function onConversationList(list: Conversation[]): void {
    if (!props.isGroup) {
      const openID = conversation.value?.conversationID
      const unread = list
        .filter((c) => c.conversationID !== openID)
        .reduce((sum, c) => sum + (isNumber(c.unreadCount) ? c.unreadCount : 0), 0)
      KitGlobal.setNavigationBarButtons(
        [
          unread ? { type: 'text', text: String(unread), label: `${unread}${t('KitChat.条未读消息')}` } : { type: 'text', text: '' },
          { type: 'text', text: REPORT_TEXT },
        ],
        pageId,
      )
    }
    setTitle(showName())
  }

  function onReload(): void {
    void loadOrder()
  }

  KitGlobal.onNavigationBarButtonTap(({ index }) => {
    if (props.isGroup) {
      onOpenGroupManagement()
      return
    }
    if (index === 1) void KitGlobal.navigateTo({ url: REPORT_PATH + encodeURIComponent(props.userId) })
  })

  const convWatch = { currentConversation: onConversation, conversationList: onConversationList }
  const chatWatch = { typingStatus: onTyping }
  const customWatch = { reloadRemainingTime: onReload }

  onMounted(() => {
    alive = true
  })
  useKitStoreWatch(StoreName.CONV, convWatch)
  useKitStoreWatch(StoreName.CHAT, chatWatch)
  useKitStoreWatch(StoreName.CUSTOM, customWatch)

  onUnmounted(() => {
    alive = false
    countdown.stop()
  })

  return { timerTxt, details, loadOrder }
}

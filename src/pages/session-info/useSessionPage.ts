// The socket chat page's conversation: the fields the service's replies fill,
// what the page asks at load and at each show, and the send step every kind of
// message ends in. The page never writes the reply fields itself, except the
// local echo of a send, which lands in the list at once.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform/ui'
import { appendEchoes, clockText, sessionPageFields, type QuickReply, type WsEmoji, type WsMessageType, type WsPage } from '@/socket'
import { createMessageIds, sentMentions, withEmojiTags, type PendingMention } from './message-text'
import type { SocketChatService } from './socket-port'

export const MUTED_TEXT = '管理员已禁止发言!'
export const EMPTY_MESSAGE_TEXT = '请输入消息内容~'
export const EMOJI_FAILED_TEXT = '加载表情包失败,请重试!'
export const NOT_CONNECTED_TEXT = '聊天服务未连接，消息未发送'

export function conversationIdOf(raw: string | undefined): number | string {
  if (!raw) return 0
  return /^\d+$/.test(raw) ? Number(raw) : raw
}

export function useSessionPage(ws: SocketChatService) {
  const fields = sessionPageFields()
  const page: WsPage = { kind: 'session', fields }
  const id = ref<number | string>(0)
  const emojis = shallowRef<WsEmoji[]>([])
  const userType = ref('')
  const quickReplies = shallowRef<QuickReply[]>([])
  const platform = ref<'android' | 'ios'>('android')
  const pendingMentions = ref<PendingMention[]>([])
  const nextMessageId = createMessageIds()

  function send(a: string, data: Record<string, unknown>, c: 'User' | 'Message' | 'ImBase' = 'Message'): void {
    ws.pageFun(() => ws.send({ c, a, data }), page)
  }

  function pageDataLoad(): void {
    ws.send({ c: 'User', a: 'loadSession', data: { session_id: id.value, page: 1 } })
    userType.value = ws.initializeData.userinfo.type
    quickReplies.value = ws.initializeData.config.fast_reply ?? []
    platform.value = ws.userPlatform
  }

  function load(rawId: string | undefined): void {
    id.value = conversationIdOf(rawId)
    ws.pageFun(pageDataLoad, page)
    ws.getEmoji().then(
      (list) => {
        emojis.value = list
      },
      () => showToast({ title: EMOJI_FAILED_TEXT, icon: 'error' }),
    )
  }

  /** The one send step: false when nothing went out. */
  function sendMessage(message: unknown, type: WsMessageType = 'default'): boolean {
    if (message === '' || message === null || message === undefined) {
      showToast({ title: EMPTY_MESSAGE_TEXT, icon: 'error' })
      return false
    }
    if (fields.messageContenteditable) {
      showToast({ title: MUTED_TEXT, icon: 'error' })
      return false
    }
    // with no line to come (nobody signed in, or the service turned the sign-in away) nothing would go:
    // the text stays in the field rather than show as sent
    if (!ws.connectable) {
      showToast({ title: NOT_CONNECTED_TEXT, icon: 'error' })
      return false
    }
    const content = type === 'default' && typeof message === 'string' ? withEmojiTags(message, emojis.value) : message
    const mentions = sentMentions(pendingMentions.value)
    const info = fields.info
    // until the conversation's load answers, the page knows it only by the id it was opened with
    const sessionId = info.id || id.value
    const msgId = nextMessageId(sessionId)
    const atUsers = info.type === 'group' ? mentions : []
    // the tokens and identity come with the line's welcome: read when the message goes out
    ws.pageFun(() => {
      const { tokens, userinfo } = ws.initializeData
      ws.send({
        c: 'Message',
        a: 'sendMessage',
        data: { message: content, type, session_id: sessionId, tokens, message_id: msgId, identity: userinfo.identity, at_users: atUsers },
      })
    }, page)
    const { userinfo } = ws.initializeData
    pendingMentions.value = []
    const echo = ws.buildMessage({
      id: msgId,
      message: content,
      pushUser: { avatar: ws.imgUrl(userinfo.avatar), id: userinfo.id },
      read_number: 0,
      sender: 'me',
      type,
      status: { status: '', statusClass: '' },
    })
    appendEchoes(fields, [echo])
    const sessionInfo = { id: sessionId, top: info.top }
    ws.messageShow.push((x: unknown) => {
      ws.imSession(
        {
          sessionInfo,
          lastMessage: { last_time: clockText(), last_message: ws.formatMessage(echo) },
          unreadMessagesNumber: 0,
        },
        x,
      )
    })
    return true
  }

  /** At every show: the service's network check, what the collection page chose, and a reload the service asked for. */
  function show(): void {
    ws.checkNetwork(page)
    const chosen = ws.collectionSelected.splice(0)
    for (const item of chosen) sendMessage(item.message, item.type)
    if (ws.pageRefresh.sessionInfo) {
      ws.pageFun(pageDataLoad, page)
      ws.pageRefresh.sessionInfo = false
    }
  }

  function typingNoticesOn(): boolean {
    return Number(ws.initializeData.config?.user_config?.input_status) === 1
  }

  // the paging record asked for last: the same page is not asked twice while its reply is out
  let askedOlder: unknown = null

  function loadOlder(): boolean {
    const paging = fields.loadRecordsData
    if (!paging || paging === askedOlder) return false
    askedOlder = paging
    send('loadSession', { ...paging, page: paging.page + 1 }, 'User')
    return true
  }

  return { fields, page, id, typingNoticesOn, emojis, userType, quickReplies, platform, pendingMentions, send, load, show, sendMessage, loadOlder }
}

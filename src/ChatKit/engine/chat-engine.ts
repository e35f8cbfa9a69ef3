// The chat engine: signs in on top of the IM client, keeps the shared store in
// step with the client's events (conversations, unread counts, the open
// conversation's messages, typing, network state), and offers the sends that
// kit components use. Components read the store; only this module writes the
// keys the IM service owns.
import { KitConstants, KitCore, type KitCoreBus, type KitEventListener, type KitService } from './core'
import { KitChatConfig, isChatType, type ChatConfig } from './chat-config'
import { DraftManager, type DraftStore } from './draft'
import { MessageListBuffer } from './message-list'
import { SyncPoints } from './sync-points'
import { KitStore, StoreName, type KitStoreImpl } from './store'
import { KitLogin } from './login'
import {
  CLIENT_ERROR,
  EVENT,
  TYPES,
  type Conversation,
  type CreateMessageOptions,
  type CustomPayload,
  type EventName,
  type FacePayload,
  type ImClient,
  type ImEvent,
  type ImError,
  type ImEventHandler,
  type MediaSendPayload,
  type Message,
  type SendOptions,
  type TextPayload,
  type UserProfile,
} from './im/types'

export interface ChatEngineLoginOptions {
  chat: ImClient
  SDKAppID: number
  userID: string
  userSig: string
}

export interface ChatEngineDeps {
  store?: KitStoreImpl
  core?: KitCoreBus
  drafts?: DraftStore
  config?: ChatConfig
}

export type SendResult = Promise<{ data: { message: Message } }>

/** The peer's typing mark goes out after this long without a new signal. */
export const TYPING_TIMEOUT_MS = 5000
/** A typing counselor tells the peer at most this often. */
export const TYPING_SIGNAL_INTERVAL_MS = 2000

function describe(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message)
  return String(error)
}

export class ChatEngine implements KitEventListener, KitService {
  chat: ImClient | null = null
  SDKAppID = 0
  userID = ''
  /** settles when the state of the latest sign-in has been loaded */
  ready: Promise<void> = Promise.resolve()

  private readonly store: KitStoreImpl
  private readonly core: KitCoreBus
  readonly drafts: DraftStore
  readonly config: ChatConfig
  private readonly messages: MessageListBuffer
  private readonly sync = new SyncPoints()
  private readonly doneTasks = new Set<string>()
  private loginToken = 0
  private switchToken = 0
  private nextReqMessageID = ''
  private pendingConversationID = ''
  private typingTimer: ReturnType<typeof setTimeout> | undefined
  private lastTypingSignal = 0
  private markReadQueued = false
  private detach: (() => void) | null = null

  constructor(deps: ChatEngineDeps = {}) {
    this.store = deps.store ?? KitStore
    this.core = deps.core ?? KitCore
    this.drafts = deps.drafts ?? DraftManager
    this.config = deps.config ?? KitChatConfig
    this.messages = new MessageListBuffer({ write: (list) => this.store.update(StoreName.CHAT, 'messageList', list) })
    this.core.registerService(KitConstants.SERVICE.KitChat, this)
    this.core.registerEvent(KitConstants.EVENT.LOGIN_STATE_CHANGED, KitConstants.EVENT_SUB_KEY.USER_LOGOUT_SUCCESS, this)
  }

  // ---- sign-in ----------------------------------------------------------------

  /** Signs the engine in with a signed-in chat instance (the IM sign-in context by default). */
  login(options: ChatEngineLoginOptions = KitLogin.getContext()): this {
    const { chat, SDKAppID, userID } = options
    // another counselor (or another client) must not see what the last one left
    if (this.chat && (this.chat !== chat || this.userID !== userID)) this.logout()
    this.detach?.()
    this.chat = chat
    this.SDKAppID = SDKAppID
    this.userID = userID
    this.detach = this.subscribe(chat)
    this.ready = this.loadSignedInState(chat, ++this.loginToken)
    return this
  }

  isLoggedIn(): boolean {
    return this.chat !== null
  }

  /** After the IM sign-out: everything goes but the time the app last came to the foreground. */
  logout(): void {
    this.detach?.()
    this.detach = null
    this.chat = null
    this.SDKAppID = 0
    this.userID = ''
    this.loginToken++
    this.switchToken++
    this.pendingConversationID = ''
    this.nextReqMessageID = ''
    this.clearTyping()
    this.drafts.clear()
    this.messages.clear()
    this.sync.reset()
    this.store.reset(undefined, ['reloadRemainingTime'])
  }

  /** Leaves the open chat but keeps the IM session (the chat page's unload). */
  leaveChat(): void {
    this.switchToken++
    this.pendingConversationID = ''
    this.nextReqMessageID = ''
    this.clearTyping()
    this.messages.clear()
    this.sync.reset()
    this.store.reset([StoreName.CHAT])
  }

  private async loadSignedInState(chat: ImClient, token: number): Promise<void> {
    this.store.update(StoreName.USER, 'netStateChange', chat.getNetState())
    const fallback: UserProfile = { userID: this.userID, nick: '', avatar: '' }
    const [profile, list] = await Promise.allSettled([chat.getMyProfile(), chat.getConversationList()])
    if (token !== this.loginToken) return
    this.store.update(StoreName.USER, 'userProfile', profile.status === 'fulfilled' && profile.value.data ? profile.value.data : fallback)
    if (list.status === 'fulfilled') this.updateConversationList(list.value.data.conversationList)
    else console.warn('[KitChatEngine] conversation list not loaded:', describe(list.reason))
    this.store.update(StoreName.CONV, 'totalUnreadCount', chat.getTotalUnreadMessageCount())
    const pending = this.pendingConversationID
    this.pendingConversationID = ''
    if (pending) await this.switchConversation(pending)
  }

  private subscribe(chat: ImClient): () => void {
    const bindings: Array<[EventName, ImEventHandler<EventName>]> = []
    const on = <E extends EventName>(name: E, handler: (event: ImEvent<E>) => void): void => {
      chat.on(name, handler)
      bindings.push([name, handler as ImEventHandler<EventName>])
    }
    on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, ({ data }) => this.store.update(StoreName.CONV, 'totalUnreadCount', data))
    on(EVENT.CONVERSATION_LIST_UPDATED, ({ data }) => this.updateConversationList(data))
    on(EVENT.MESSAGE_RECEIVED, ({ data }) => this.onMessagesReceived(data))
    on(EVENT.MESSAGE_STATUS_CHANGED, ({ data }) => this.onSendStatus(data))
    on(EVENT.MESSAGE_REVOKED, ({ data }) => {
      const ids = new Set(data.map((m) => m.ID))
      this.messages.patch((m) => ids.has(m.ID), { isRevoked: true })
    })
    on(EVENT.MESSAGE_READ_BY_PEER, ({ data }) => {
      if (data.conversationID !== this.currentConversationID()) return
      this.messages.patch((m) => m.flow === 'out' && !m.isPeerRead, { isPeerRead: true })
    })
    on(EVENT.TYPING_STATUS_CHANGED, ({ data }) => {
      if (data.from === this.userID || data.conversationID !== this.currentConversationID()) return
      this.showPeerTyping()
    })
    let netState = chat.getNetState()
    on(EVENT.NET_STATE_CHANGE, ({ data }) => {
      const was = netState
      netState = data.state
      this.store.update(StoreName.USER, 'netStateChange', data.state)
      if (data.state !== TYPES.NET_STATE_CONNECTED) this.sync.lineDown()
      // the service kept what arrived while the line was down; the open chat shows it once back
      else if (was !== TYPES.NET_STATE_CONNECTED) void this.catchUp(chat)
    })
    on(EVENT.KICKED_OUT, () => this.store.update(StoreName.USER, 'netStateChange', TYPES.NET_STATE_DISCONNECTED))
    return () => {
      for (const [name, handler] of bindings) chat.off(name, handler)
    }
  }

  // ---- conversations ----------------------------------------------------------

  private currentConversationID(): string {
    return this.store.getData(StoreName.CONV, 'currentConversationID') ?? ''
  }

  private updateConversationList(list: Conversation[]): void {
    this.store.update(StoreName.CONV, 'conversationList', list)
    // the open conversation follows the list (unread marks, a group left or dismissed)
    const id = this.currentConversationID()
    if (!id) return
    const fresh = list.find((c) => c.conversationID === id)
    if (fresh && fresh !== this.store.getData(StoreName.CONV, 'currentConversation')) {
      this.store.update(StoreName.CONV, 'currentConversation', fresh)
    }
  }

  /**
   * Makes a conversation the open one: its record, its latest messages and its
   * read mark. An empty id closes it. Before the sign-in the id waits for it.
   */
  async switchConversation(conversationID: string): Promise<void> {
    const token = ++this.switchToken
    this.clearTyping()
    this.lastTypingSignal = 0
    this.messages.clear()
    this.sync.reset()
    this.nextReqMessageID = ''
    this.store.update(StoreName.CHAT, 'isCompleted', false)
    if (!conversationID) {
      this.pendingConversationID = ''
      this.store.update(StoreName.CONV, 'currentConversationID', '')
      this.store.update(StoreName.CONV, 'currentConversation', undefined)
      return
    }
    const chat = this.chat
    if (!chat) {
      this.pendingConversationID = conversationID
      return
    }
    this.store.update(StoreName.CONV, 'currentConversationID', conversationID)
    let conversation = (this.store.getData(StoreName.CONV, 'conversationList') ?? []).find(
      (c) => c.conversationID === conversationID,
    )
    if (!conversation) {
      try {
        conversation = (await chat.getConversationProfile(conversationID)).data.conversation
      } catch (error) {
        console.warn('[KitChatEngine] conversation not found:', describe(error))
      }
      if (token !== this.switchToken) return
    }
    this.store.update(StoreName.CONV, 'currentConversation', conversation)
    if (!conversation) return
    chat.setMessageRead({ conversationID }).catch((error: unknown) => console.warn('[KitChatEngine] read mark failed:', describe(error)))
    await this.loadMessages(chat, conversationID, token)
  }

  /** The next older page of the open conversation. */
  async loadMoreMessages(): Promise<void> {
    const chat = this.chat
    const conversationID = this.currentConversationID()
    if (!chat || !conversationID || this.store.getData(StoreName.CHAT, 'isCompleted')) return
    await this.loadMessages(chat, conversationID, this.switchToken, this.nextReqMessageID)
  }

  /**
   * Pages back through the open conversation until the message is listed (a
   * search result), then names it the message to show. The pages go in front
   * together, so the list redraws once however far back the message lies.
   */
  async revealMessage(messageID: string): Promise<Message | undefined> {
    const chat = this.chat
    const conversationID = this.currentConversationID()
    if (!chat || !conversationID) return undefined
    const token = this.switchToken
    let found = this.messages.list().find((m) => m.ID === messageID)
    const pages: Message[][] = []
    let cursor = this.nextReqMessageID
    let completed = this.store.getData(StoreName.CHAT, 'isCompleted') === true
    try {
      while (!found && !completed && cursor) {
        const { data } = await chat.getMessageList({ conversationID, nextReqMessageID: cursor })
        if (token !== this.switchToken) return undefined
        pages.unshift(data.messageList)
        found = data.messageList.find((m) => m.ID === messageID)
        completed = data.isCompleted || !data.nextReqMessageID || data.nextReqMessageID === cursor
        cursor = data.nextReqMessageID
      }
    } catch (error) {
      console.warn('[KitChatEngine] messages not loaded:', describe(error))
    }
    if (token !== this.switchToken) return undefined
    if (pages.length) {
      const older = pages.flat()
      this.sync.readOlder(older)
      this.messages.prepend(older)
      this.messages.flush()
      this.nextReqMessageID = cursor
      this.store.update(StoreName.CHAT, 'isCompleted', completed)
    }
    if (found) this.store.update(StoreName.CHAT, 'messageSource', found)
    return found
  }

  private async loadMessages(chat: ImClient, conversationID: string, token: number, cursor?: string): Promise<void> {
    const epoch = this.sync.lineEpoch
    try {
      const { data } = await chat.getMessageList({ conversationID, nextReqMessageID: cursor })
      if (token !== this.switchToken) return
      if (cursor) this.sync.readOlder(data.messageList)
      else this.sync.read(data.messageList, epoch)
      // messages that arrived while the page loaded are newer: the page goes in front
      this.messages.prepend(data.messageList)
      this.messages.flush()
      this.nextReqMessageID = data.nextReqMessageID
      this.store.update(StoreName.CHAT, 'isCompleted', data.isCompleted)
    } catch (error) {
      console.warn('[KitChatEngine] messages not loaded:', describe(error))
    }
  }

  /**
   * After a reconnect: reads the service's pages of the open conversation back
   * to a message listed while the list was whole, and puts in what it missed.
   * A send whose answer was lost shows as sent once the service has it.
   */
  private async catchUp(chat: ImClient): Promise<void> {
    const conversationID = this.currentConversationID()
    const token = this.switchToken
    const epoch = this.sync.lineEpoch
    if (!conversationID || chat !== this.chat) return
    // the first page never came: load it as opening the chat does
    if (!this.sync.hasAnchor && !this.store.getData(StoreName.CHAT, 'isCompleted')) {
      await this.loadMessages(chat, conversationID, token)
      return
    }
    try {
      const pages: Message[][] = []
      let cursor: string | undefined
      for (;;) {
        const { data } = await chat.getMessageList({ conversationID, nextReqMessageID: cursor })
        // another drop or another conversation: the next catch-up starts over
        if (token !== this.switchToken || epoch !== this.sync.lineEpoch) return
        const page = data.messageList
        const overlap = lastIndexWhere(page, (m) => this.sync.isAnchor(m.ID))
        pages.unshift(overlap >= 0 ? page.slice(overlap) : page)
        const next = data.nextReqMessageID
        if (overlap >= 0 || data.isCompleted || !next || next === cursor) break
        cursor = next
      }
      const kept = pages.flat()
      const added = this.messages.mergeKept(kept)
      this.sync.read(kept, epoch)
      if (added.some((m) => m.flow === 'in')) {
        this.clearTyping()
        this.markCurrentReadSoon()
      }
    } catch (error) {
      console.warn('[KitChatEngine] messages not caught up:', describe(error))
    }
  }

  /** A send's echo and outcome; a send the service is known to keep stays sent though its answer was lost. */
  private onSendStatus(message: Message): void {
    if (message.conversationID !== this.currentConversationID()) return
    if (message.status === 'success') this.sync.arrived([message])
    if (message.status === 'fail' && this.sync.isKept(message.ID)) this.messages.trackSend(message, 'success')
    else this.messages.trackSend(message)
  }

  private onMessagesReceived(list: Message[]): void {
    const id = this.currentConversationID()
    if (!id) return
    const mine = list.filter((m) => m.conversationID === id)
    if (!mine.length) return
    this.sync.arrived(mine)
    this.messages.append(mine)
    if (mine.some((m) => m.flow === 'in')) {
      this.clearTyping()
      this.markCurrentReadSoon()
    }
  }

  private markCurrentReadSoon(): void {
    if (this.markReadQueued) return
    this.markReadQueued = true
    queueMicrotask(() => {
      this.markReadQueued = false
      const conversationID = this.currentConversationID()
      if (!this.chat || !conversationID) return
      this.chat.setMessageRead({ conversationID }).catch((error: unknown) => console.warn('[KitChatEngine] read mark failed:', describe(error)))
    })
  }

  // ---- typing -----------------------------------------------------------------

  private showPeerTyping(): void {
    if (this.typingTimer === undefined) this.store.update(StoreName.CHAT, 'typingStatus', true)
    else clearTimeout(this.typingTimer)
    this.typingTimer = setTimeout(() => this.clearTyping(), TYPING_TIMEOUT_MS)
  }

  private clearTyping(): void {
    if (this.typingTimer === undefined) return
    clearTimeout(this.typingTimer)
    this.typingTimer = undefined
    this.store.update(StoreName.CHAT, 'typingStatus', false)
  }

  /** Tells the peer of a one-to-one chat that the counselor is typing; an empty or left input tells nothing. */
  sendTyping(isEmpty: boolean, isBlurred: boolean): void {
    const chat = this.chat
    const conversationID = this.currentConversationID()
    if (!chat || isEmpty || isBlurred || !conversationID.startsWith(TYPES.CONV_C2C)) return
    const now = Date.now()
    if (now - this.lastTypingSignal < TYPING_SIGNAL_INTERVAL_MS) return
    this.lastTypingSignal = now
    chat.sendTyping(conversationID).catch((error: unknown) => console.warn('[KitChatEngine] typing signal failed:', describe(error)))
  }

  // ---- sending ----------------------------------------------------------------

  private requireChat(): ImClient {
    if (!this.chat) throw { code: CLIENT_ERROR.NOT_LOGGED_IN, message: '尚未登录' } satisfies ImError
    return this.chat
  }

  private async send(build: (chat: ImClient) => Message, options: SendOptions = {}): SendResult {
    const chat = this.requireChat()
    return chat.sendMessage(build(chat), options)
  }

  sendTextMessage(message: CreateMessageOptions<TextPayload>, options?: SendOptions): SendResult {
    return this.send((chat) => chat.createTextMessage(message), options)
  }

  sendTextAtMessage(message: CreateMessageOptions<TextPayload>, options?: SendOptions): SendResult {
    return this.send((chat) => chat.createTextAtMessage(message), options)
  }

  sendImageMessage(message: CreateMessageOptions<MediaSendPayload>, options?: SendOptions): SendResult {
    return this.send((chat) => chat.createImageMessage(message), options)
  }

  sendVideoMessage(message: CreateMessageOptions<MediaSendPayload>, options?: SendOptions): SendResult {
    return this.send((chat) => chat.createVideoMessage(message), options)
  }

  sendFileMessage(message: CreateMessageOptions<MediaSendPayload>, options?: SendOptions): SendResult {
    return this.send((chat) => chat.createFileMessage(message), options)
  }

  /** Voice messages carry no offline push information. */
  sendAudioMessage(message: CreateMessageOptions<MediaSendPayload>): SendResult {
    return this.send((chat) => chat.createAudioMessage(message))
  }

  sendCustomMessage(message: CreateMessageOptions<CustomPayload>, options?: SendOptions): SendResult {
    return this.send((chat) => chat.createCustomMessage(message), options)
  }

  sendFaceMessage(message: CreateMessageOptions<FacePayload>, options?: SendOptions): SendResult {
    return this.send((chat) => chat.createFaceMessage(message), options)
  }

  async resendMessage(message: Message): SendResult {
    return this.requireChat().resendMessage(message)
  }

  // ---- the KitChat service and bus events --------------------------------------

  onCall(method: string, params: Record<string, unknown> = {}): unknown {
    switch (method) {
      case KitConstants.SERVICE_METHOD.SET_CHAT_TYPE:
        if (isChatType(params.chatType)) this.config.setChatType(params.chatType)
        return undefined
      case KitConstants.SERVICE_METHOD.SEND_CUSTOM_MESSAGE: {
        const { to, conversationType, payload } = params as { to?: unknown; conversationType?: unknown; payload?: { data?: unknown } }
        if (typeof to !== 'string' || (conversationType !== TYPES.CONV_C2C && conversationType !== TYPES.CONV_GROUP)) return undefined
        const data = typeof payload?.data === 'string' ? payload.data : JSON.stringify(payload?.data ?? '')
        return this.sendCustomMessage({ to, conversationType, payload: { data } }).catch((error: unknown) => {
          console.warn('[KitChatEngine] custom message not sent:', describe(error))
          return undefined
        })
      }
      default:
        return undefined
    }
  }

  onNotifyEvent(eventName: string, subKey: string): void {
    if (eventName === KitConstants.EVENT.LOGIN_STATE_CHANGED && subKey === KitConstants.EVENT_SUB_KEY.USER_LOGOUT_SUCCESS) {
      this.logout()
    }
  }

  // ---- sample tasks -----------------------------------------------------------

  reportTask(name: string): void {
    this.doneTasks.add(name)
  }

  isTaskDone(name: string): boolean {
    return this.doneTasks.has(name)
  }
}

function lastIndexWhere<T>(list: T[], match: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (match(list[i])) return i
  return -1
}

export const KitChatEngine = new ChatEngine()

/** The chat page's load: makes the conversation of the query the open one. */
export function initChat(query: { conversationID?: string } = {}): Promise<void> {
  const conversationID = typeof query.conversationID === 'string' ? query.conversationID : ''
  if (!conversationID) return Promise.resolve()
  return KitChatEngine.switchConversation(conversationID)
}

/** Leaves the chat; with `signOutIM` false the IM session stays for the other pages. */
export async function logout(signOutIM = true): Promise<void> {
  if (!signOutIM) {
    KitChatEngine.leaveChat()
    return
  }
  await KitLogin.logout()
  KitChatEngine.logout()
}

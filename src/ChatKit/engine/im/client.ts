// The IM client: keeps the conversation list and unread counts, sends with a
// local echo, uploads media before their send, and turns transport events into
// client events. Nothing read off the wire can throw out of it.
import { readConversationRecord, readMessage } from './normalize'
import { resolveUploadSource } from './upload-source'
import {
  CLIENT_ERROR,
  EVENT,
  TYPES,
  type Conversation,
  type ConversationRecord,
  type CreateMessageOptions,
  type EventData,
  type EventName,
  type ImClient,
  type ImError,
  type ImEventHandler,
  type MediaSendPayload,
  type Message,
  type MessagePayload,
  type MessageRecord,
  type MessageType,
  type NetState,
  type OutgoingMessage,
  type SendOptions,
  type Transport,
  type TransportEvent,
  type UploadKind,
  type UploadSource,
} from './types'

const RISK_CODES = new Set([80001, 80004])
const NET_STATES: readonly unknown[] = [TYPES.NET_STATE_CONNECTED, TYPES.NET_STATE_CONNECTING, TYPES.NET_STATE_DISCONNECTED]
const isText = (v: unknown): v is string => typeof v === 'string'
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function asImError(e: unknown): ImError {
  if (typeof e === 'object' && e !== null && typeof (e as ImError).code === 'number') {
    const { code, message } = e as ImError
    return { code, message: typeof message === 'string' ? message : String(message) }
  }
  return { code: CLIENT_ERROR.NETWORK, message: e instanceof Error ? e.message : String(e) }
}

function getShowName(this: Conversation): string {
  if (this.type === TYPES.CONV_GROUP) return this.groupProfile?.name || this.groupProfile?.groupID || ''
  return this.remark || this.userProfile?.remark || this.userProfile?.nick || this.userProfile?.userID || ''
}

export function toConversation(record: ConversationRecord): Conversation {
  return { ...record, operationType: record.operationType ?? 0, getShowName }
}

let localCounter = 0

export interface ImClientOptions {
  transport: Transport
  SDKAppID?: number
}

export function createImClient(options: ImClientOptions): ImClient {
  const { transport } = options
  const handlers = new Map<EventName, Set<ImEventHandler<EventName>>>()
  const conversations = new Map<string, Conversation>()
  let self = ''
  let ready = false
  let netState: NetState = TYPES.NET_STATE_DISCONNECTED
  let lastTotal = -1
  let stopEvents: (() => void) | null = null
  let incoming: Message[] = []
  let listChanged = false
  let flushQueued = false

  function emit<E extends EventName>(name: E, data: EventData[E]): void {
    for (const h of [...(handlers.get(name) ?? [])]) {
      try {
        h({ name, data })
      } catch (e) {
        // one listener's fault must not stop the others or the client
        console.warn(`[im] a ${name} listener failed:`, e instanceof Error ? e.message : e)
      }
    }
  }

  function total(): number {
    let n = 0
    for (const c of conversations.values()) n += c.unreadCount
    return n
  }

  function sortedList(): Conversation[] {
    return [...conversations.values()].sort((a, b) => (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0))
  }

  function announceList(): void {
    emit(EVENT.CONVERSATION_LIST_UPDATED, sortedList())
    const t = total()
    if (t !== lastTotal) {
      lastTotal = t
      emit(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, t)
    }
  }

  // A burst of deliveries (one network read, a hub flush) reaches listeners
  // as one batch, so the store is written once per burst, not per message.
  function flush(): void {
    flushQueued = false
    const batch = incoming
    incoming = []
    if (batch.length) emit(EVENT.MESSAGE_RECEIVED, batch)
    if (listChanged) {
      listChanged = false
      announceList()
    }
  }

  function queueFlush(): void {
    if (flushQueued) return
    flushQueued = true
    queueMicrotask(flush)
  }

  function putConversation(record: ConversationRecord): void {
    conversations.set(record.conversationID, toConversation(record))
    listChanged = true
  }

  function onTransportEvent(event: TransportEvent): void {
    try {
      handleTransportEvent(event)
    } catch (e) {
      console.warn('[im] an event could not be handled:', e instanceof Error ? e.message : e)
    }
  }

  function handleTransportEvent(event: TransportEvent): void {
    switch (event.kind) {
      case 'message': {
        const m = readMessage(event.data, self)
        if (m) incoming.push(m)
        queueFlush()
        return
      }
      case 'conversation': {
        const record = readConversationRecord(event.data)
        if (!record) {
          console.warn('[im] dropped an unreadable conversation')
          return
        }
        putConversation(record)
        queueFlush()
        return
      }
      case 'typing':
        if (isText(event.data?.conversationID) && isText(event.data.from)) {
          emit(EVENT.TYPING_STATUS_CHANGED, { conversationID: event.data.conversationID, from: event.data.from })
        }
        return
      case 'read':
        if (event.data?.byPeer === true && isText(event.data.conversationID)) {
          emit(EVENT.MESSAGE_READ_BY_PEER, { conversationID: event.data.conversationID })
        }
        return
      case 'revoked': {
        const { conversationID, ID } = event.data ?? {}
        if (typeof ID !== 'string') return
        emit(EVENT.MESSAGE_REVOKED, [
          {
            ID,
            conversationID,
            conversationType: String(conversationID).startsWith(TYPES.CONV_GROUP) ? TYPES.CONV_GROUP : TYPES.CONV_C2C,
            from: '',
            to: '',
            flow: 'in',
            time: 0,
            status: 'success',
            type: TYPES.MSG_UNKNOWN,
            payload: {},
            isRevoked: true,
          },
        ])
        return
      }
      case 'groupTip': {
        const c = conversations.get(event.data?.conversationID)
        if (c && isNum(event.data.operationType)) {
          putConversation({ ...c, operationType: event.data.operationType })
          queueFlush()
        }
        return
      }
      case 'netState': {
        // a state outside the three would reach the network strip as is
        if (!NET_STATES.includes(event.data)) {
          console.warn('[im] ignored an unknown network state')
          return
        }
        const was = netState
        netState = event.data
        emit(EVENT.NET_STATE_CHANGE, { state: netState })
        // after a reconnect the list may have moved while we were away
        if (was !== TYPES.NET_STATE_CONNECTED && netState === TYPES.NET_STATE_CONNECTED && ready) void refreshList()
        return
      }
      case 'kicked':
        ready = false
        netState = TYPES.NET_STATE_DISCONNECTED
        emit(EVENT.KICKED_OUT, { type: event.data?.reason ?? 'multipleAccount' })
        return
      default:
        console.warn('[im] ignored an event of an unknown kind')
    }
  }

  async function refreshList(): Promise<Conversation[]> {
    const records: unknown = await transport.listConversations()
    // an unreadable answer keeps the list we have instead of emptying it
    if (!Array.isArray(records)) throw { code: CLIENT_ERROR.BAD_INPUT, message: '会话列表无法识别' } satisfies ImError
    conversations.clear()
    for (const r of records) {
      const record = readConversationRecord(r)
      if (record) conversations.set(record.conversationID, toConversation(record))
    }
    announceList()
    return sortedList()
  }

  function requireReady(): void {
    if (!ready) throw { code: CLIENT_ERROR.NOT_LOGGED_IN, message: '尚未登录' } satisfies ImError
  }

  async function guarded<T>(run: () => Promise<T>): Promise<T> {
    try {
      requireReady()
      return await run()
    } catch (e) {
      throw asImError(e)
    }
  }

  function createMessage(type: MessageType, o: CreateMessageOptions<unknown>): Message {
    const message: Message = {
      ID: `${self || 'local'}-${Date.now().toString(36)}-${(++localCounter).toString(36)}${Math.random().toString(36).slice(2, 6)}`,
      conversationID: `${o.conversationType}${o.to}`,
      conversationType: o.conversationType,
      from: self,
      to: o.to,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      status: 'unSend',
      type,
      payload: o.payload as MessagePayload,
      needReadReceipt: o.needReadReceipt ?? false,
    }
    if (o.cloudCustomData !== undefined) message.cloudCustomData = o.cloudCustomData
    const at = (o.payload as { atUserList?: unknown }).atUserList
    if (Array.isArray(at) && at.length) message.atUserList = at.filter((u): u is string => typeof u === 'string')
    return message
  }

  const mediaKinds: Partial<Record<MessageType, UploadKind>> = {
    image: 'image',
    sound: 'sound',
    video: 'video',
    file: 'file',
  }

  async function uploadFile(source: UploadSource, kind: UploadKind): Promise<{ url: string; size: number }> {
    const resolved = resolveUploadSource(source, kind)
    if (!resolved) throw { code: 7004, message: '文件不存在' } satisfies ImError
    return transport.upload(resolved.data, kind, resolved.name)
  }

  /** Uploads the picked file of a media message and gives the payload the service keeps. */
  async function preparePayload(message: Message): Promise<MessagePayload> {
    const kind = mediaKinds[message.type]
    const source = (message.payload as Partial<MediaSendPayload>).file
    if (!kind || source === undefined) return message.payload
    const resolved = resolveUploadSource(source, kind)
    if (!resolved) throw { code: 7004, message: '文件不存在' } satisfies ImError
    const { url, size: uploaded } = await transport.upload(resolved.data, kind, resolved.name)
    const size = resolved.size || uploaded
    switch (kind) {
      case 'image':
        return { imageInfoArray: [{ url, width: resolved.width ?? 0, height: resolved.height ?? 0, size, type: 0 }] }
      case 'sound':
        return { url, size, second: Math.max(1, Math.round((resolved.duration ?? 0) / 1000)) }
      case 'video': {
        const thumbUrl = resolved.thumb ? (await transport.upload(resolved.thumb, 'image', 'thumb.png')).url : ''
        return { videoUrl: url, videoSecond: Math.round(resolved.duration ?? 0), videoSize: size, thumbUrl }
      }
      case 'file':
        return { fileUrl: url, fileName: resolved.name, fileSize: size }
    }
  }

  function setStatus(message: Message, status: Message['status']): void {
    message.status = status
    emit(EVENT.MESSAGE_STATUS_CHANGED, message)
  }

  async function deliver(message: Message, opts: SendOptions = {}): Promise<{ data: { message: Message } }> {
    delete message.errorCode
    setStatus(message, 'unSend')
    if (opts.offlinePushInfo) message.offlinePushInfo = opts.offlinePushInfo
    try {
      requireReady()
      message.payload = await preparePayload(message)
      const out: OutgoingMessage = {
        clientID: message.ID,
        to: message.to,
        conversationType: message.conversationType,
        type: message.type,
        payload: message.payload,
        needReadReceipt: message.needReadReceipt,
      }
      if (message.cloudCustomData !== undefined) out.cloudCustomData = message.cloudCustomData
      if (message.atUserList) out.atUserList = message.atUserList
      const answer: unknown = await transport.send(out, opts)
      // the service took the message; an answer without a usable ID or time keeps the local ones
      if (isRecord(answer)) {
        if (isText(answer.ID) && answer.ID) message.ID = answer.ID
        if (isNum(answer.time)) message.time = answer.time
        if (answer.hasRiskContent === true) message.hasRiskContent = true
      }
      setStatus(message, 'success')
      return { data: { message } }
    } catch (e) {
      const error = asImError(e)
      message.errorCode = error.code
      if (RISK_CODES.has(error.code)) message.hasRiskContent = true
      setStatus(message, 'fail')
      throw { ...error, data: { message } } satisfies ImError
    }
  }

  function builder<P>(type: MessageType) {
    return (o: CreateMessageOptions<P>): Message => createMessage(type, o)
  }

  const client: ImClient = {
    TYPES,
    EVENT,

    async login({ userID, userSig }) {
      if (ready && userID === self) return { data: { profile: (await transport.profiles([self]))[0] } }
      stopEvents?.()
      stopEvents = transport.onEvent(onTransportEvent)
      netState = TYPES.NET_STATE_CONNECTING
      emit(EVENT.NET_STATE_CHANGE, { state: netState })
      try {
        const { profile } = await transport.connect({ SDKAppID: options.SDKAppID ?? 0, userID, userSig })
        self = userID
        ready = true
        netState = TYPES.NET_STATE_CONNECTED
        emit(EVENT.NET_STATE_CHANGE, { state: netState })
        await refreshList().catch((e: unknown) => console.warn('[im] conversation list not loaded:', asImError(e).message))
        emit(EVENT.SDK_READY, undefined)
        // whoever subscribes once the sign-in has resolved (the app-icon badge) still hears the first total
        setTimeout(() => {
          if (ready && self === userID) emit(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, total())
        }, 0)
        return { data: { profile } }
      } catch (e) {
        stopEvents?.()
        stopEvents = null
        netState = TYPES.NET_STATE_DISCONNECTED
        emit(EVENT.NET_STATE_CHANGE, { state: netState })
        throw asImError(e)
      }
    },

    async logout() {
      ready = false
      stopEvents?.()
      stopEvents = null
      conversations.clear()
      incoming = []
      lastTotal = -1
      self = ''
      netState = TYPES.NET_STATE_DISCONNECTED
      await transport.disconnect()
    },

    isReady: () => ready,
    getUserID: () => self,
    getNetState: () => netState,

    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler as ImEventHandler<EventName>)
    },
    off(name, handler) {
      handlers.get(name)?.delete(handler as ImEventHandler<EventName>)
    },

    getConversationList: () => guarded(async () => ({ data: { conversationList: await refreshList() } })),

    getConversationProfile: (conversationID) =>
      guarded(async () => {
        const known = conversations.get(conversationID)
        if (known) return { data: { conversation: known } }
        const record = readConversationRecord(await transport.getConversation(conversationID))
        if (!record) throw { code: CLIENT_ERROR.BAD_INPUT, message: '会话不存在' } satisfies ImError
        return { data: { conversation: toConversation(record) } }
      }),

    getTotalUnreadMessageCount: () => total(),

    getMessageList: ({ conversationID, nextReqMessageID }) =>
      guarded(async () => {
        const page = await transport.listMessages(conversationID, nextReqMessageID || undefined)
        const messageList = page.messages.flatMap((r) => {
          const m = readMessage(r, self)
          return m ? [m] : []
        })
        return { data: { messageList, nextReqMessageID: page.next ?? '', isCompleted: page.isCompleted } }
      }),

    createTextMessage: builder(TYPES.MSG_TEXT),
    createTextAtMessage: builder(TYPES.MSG_TEXT),
    createImageMessage: builder(TYPES.MSG_IMAGE),
    createAudioMessage: builder(TYPES.MSG_AUDIO),
    createVideoMessage: builder(TYPES.MSG_VIDEO),
    createFileMessage: builder(TYPES.MSG_FILE),
    createCustomMessage: builder(TYPES.MSG_CUSTOM),
    createFaceMessage: builder(TYPES.MSG_FACE),
    createLocationMessage: builder(TYPES.MSG_LOCATION),

    sendMessage: (message, opts) => deliver(message, opts),

    async resendMessage(message, opts) {
      if (message.status !== 'fail' || message.hasRiskContent) {
        throw { code: CLIENT_ERROR.BAD_INPUT, message: '该消息不能重发', data: { message } } satisfies ImError
      }
      return deliver(message, opts ?? (message.offlinePushInfo ? { offlinePushInfo: message.offlinePushInfo } : {}))
    },

    sendTyping: (conversationID) =>
      guarded(async () => {
        if (!conversationID.startsWith(TYPES.CONV_C2C)) return
        await transport.typing(conversationID.slice(TYPES.CONV_C2C.length))
      }),

    uploadFile: (source, kind) => guarded(() => uploadFile(source, kind)),

    setMessageRead: ({ conversationID }) =>
      guarded(async () => {
        await transport.markRead(conversationID)
        const c = conversations.get(conversationID)
        if (c && c.unreadCount) {
          putConversation({ ...c, unreadCount: 0 })
          flush()
        }
      }),

    setAllMessageRead: () =>
      guarded(async () => {
        await transport.markAllC2CRead()
        for (const c of conversations.values()) {
          if (c.type === TYPES.CONV_C2C && c.unreadCount) putConversation({ ...c, unreadCount: 0 })
        }
        if (listChanged) flush()
      }),

    getMyProfile: () =>
      guarded(async () => {
        const list: unknown = await transport.profiles([self])
        const found: unknown = Array.isArray(list) ? list.find((p) => isRecord(p) && p.userID === self) : undefined
        const p = isRecord(found) ? found : {}
        // the push title and extension read nick and userID: both stay text
        return { data: { userID: self, nick: isText(p.nick) ? p.nick : '', avatar: isText(p.avatar) ? p.avatar : '' } }
      }),
    getUserProfile: ({ userIDList }) => guarded(async () => ({ data: await transport.profiles(userIDList) })),
    getGroupProfile: ({ groupID }) => guarded(async () => ({ data: { group: await transport.group('profile', { groupID }) } })),
    getGroupMemberList: ({ groupID }) =>
      guarded(async () => ({ data: { memberList: await transport.group('members', { groupID }) } })),
    createGroup: (o) => guarded(async () => ({ data: { group: await transport.group('create', o) } })),
    quitGroup: (groupID) => guarded(async () => ({ data: await transport.group('quit', { groupID }) })),
    dismissGroup: (groupID) => guarded(async () => ({ data: await transport.group('dismiss', { groupID }) })),

    searchMessages: (query) =>
      guarded(async () => {
        const found = await transport.searchMessages(query)
        const messageList = found.flatMap((r: MessageRecord) => {
          const m = readMessage(r, self)
          return m ? [m] : []
        })
        return { data: { messageList } }
      }),
  }
  return client
}


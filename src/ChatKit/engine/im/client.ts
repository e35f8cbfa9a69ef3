// The IM client: signs in over a transport and offers the chat API on top of
// the modules beside it: the conversation book (list, unread counts, bursts of
// arrivals), the transport event handling and the outbox (sends with a local
// echo, uploads first). Nothing read off the wire can throw out of it.
import { isRecord, isText } from '../../../wire/guards'
import { ConversationBook, toConversation } from './conversation-book'
import { createEmitter } from './emitter'
import { asImError, notLoggedIn } from './errors'
import { readConversationRecord } from '../../../wire/im-records'
import { readMessage } from './normalize'
import { createOutbox } from './outbox'
import { handleTransportEvent, type TransportEventContext } from './transport-events'
import {
  CLIENT_ERROR,
  EVENT,
  TYPES,
  type Conversation,
  type CreateMessageOptions,
  type ImClient,
  type ImError,
  type Message,
  type MessageType,
  type NetState,
  type Transport,
} from './types'

export { toConversation }

/**
 * Leaving SDKAppID out makes login pass 0 to the transport.
 */
export interface ImClientOptions {
  transport: Transport
  SDKAppID?: number
}

/** Messages read off the wire for `self`; unreadable ones are dropped. */
function readMessages(records: unknown[], self: string): Message[] {
  // Each record yields a list of one or none, so flatMap filters and converts in one pass and
  // keeps the order. `self` is handed on because a message's direction depends on who reads it.
  return records.flatMap((r) => {
    const m = readMessage(r, self)
    return m ? [m] : []
  })
}

/**
 * The signed-in user, readiness and network state live in this closure. The event handling and the
 * outbox get functions that read them, not copies, so they see changes made by a later login or
 * logout.
 */
export function createImClient(options: ImClientOptions): ImClient {
  const { transport } = options
  const events = createEmitter()
  const book = new ConversationBook(events)
  let self = ''
  let ready = false
  let netState: NetState = TYPES.NET_STATE_DISCONNECTED
  let stopEvents: (() => void) | null = null

  // Records and announces a state. The setter of the same name in the event context only records
  // it.
  function setNetState(state: NetState): void {
    netState = state
    events.emit(EVENT.NET_STATE_CHANGE, { state })
  }

  async function refreshList(): Promise<Conversation[]> {
    // Typed as unknown so the answer has to be checked before the book takes it; the check must
    // stay ahead of replaceAll.
    const records: unknown = await transport.listConversations()
    // an unreadable answer keeps the list we have instead of emptying it
    if (!Array.isArray(records)) throw { code: CLIENT_ERROR.BAD_INPUT, message: '会话列表无法识别' } satisfies ImError
    book.replaceAll(records)
    return book.sorted()
  }

  function requireReady(): void {
    if (!ready) throw notLoggedIn()
  }

  // Runs a call only when signed in and turns whatever fails into an ImError. The readiness check
  // sits inside the try, so callers get that refusal as a rejection too.
  async function guarded<T>(run: () => Promise<T>): Promise<T> {
    try {
      requireReady()
      return await run()
    } catch (e) {
      throw asImError(e)
    }
  }

  const eventContext: TransportEventContext = {
    book,
    events,
    self: () => self,
    netState: () => netState,
    setNetState: (state) => {
      netState = state
    },
    // after a reconnect the list may have moved while we were away
    reconnected: () => {
      // A reconnect can be reported before login has finished, and then login loads the list
      // itself. A failed reload only warns, and the previous list stays.
      if (ready) void refreshList().catch((e: unknown) => console.warn('[im] conversation list not loaded:', asImError(e).message))
    },
    // With ready cleared, guarded calls are refused, and a new login of the same user connects
    // again instead of taking the shortcut.
    kicked: () => {
      ready = false
      netState = TYPES.NET_STATE_DISCONNECTED
    },
  }

  // sendMessage and resendMessage are not wrapped in `guarded`, so the outbox is given the
  // readiness check to apply itself.
  const outbox = createOutbox({ transport, events, self: () => self, requireReady })

  function builder<P>(type: MessageType) {
    return (o: CreateMessageOptions<P>): Message => outbox.create(type, o)
  }

  async function login({ userID, userSig }: { userID: string; userSig: string }): ReturnType<ImClient['login']> {
    // Already signed in as this user: only the profile is fetched, with no second connect and no
    // repeated events.
    if (ready && userID === self) return { data: { profile: (await transport.profiles([self]))[0] } }
    // Drops the subscription of an earlier login; otherwise each transport event would be handled
    // twice.
    stopEvents?.()
    // Subscribed before connecting, so events that arrive during the connect are not missed.
    stopEvents = transport.onEvent((event) => handleTransportEvent(event, eventContext))
    setNetState(TYPES.NET_STATE_CONNECTING)
    try {
      const { profile } = await transport.connect({ SDKAppID: options.SDKAppID ?? 0, userID, userSig })
      // Set before the list is loaded and SDK_READY goes out, since listeners may call guarded
      // methods or ask for the user at once.
      self = userID
      ready = true
      setNetState(TYPES.NET_STATE_CONNECTED)
      // A list that cannot be loaded does not undo the sign-in: the client still becomes ready,
      // and getConversationList can try again.
      await refreshList().catch((e: unknown) => console.warn('[im] conversation list not loaded:', asImError(e).message))
      events.emit(EVENT.SDK_READY, undefined)
      // whoever subscribes once the sign-in has resolved (the app-icon badge) still hears the first total
      setTimeout(() => {
        // A logout or another user's sign-in may come before the timer runs; their total must not
        // be announced for this login.
        if (ready && self === userID) book.announceTotal()
      }, 0)
      return { data: { profile } }
    } catch (e) {
      stopEvents?.()
      stopEvents = null
      setNetState(TYPES.NET_STATE_DISCONNECTED)
      throw asImError(e)
    }
  }

  // Local state is cleared before the transport is asked to disconnect, so the client counts as
  // signed out even if that call fails. The network state changes here without an event.
  async function logout(): Promise<void> {
    ready = false
    stopEvents?.()
    stopEvents = null
    book.clear()
    self = ''
    netState = TYPES.NET_STATE_DISCONNECTED
    await transport.disconnect()
  }

  return {
    TYPES,
    EVENT,
    login,
    logout,
    isReady: () => ready,
    getUserID: () => self,
    getNetState: () => netState,
    on: events.on,
    off: events.off,

    getConversationList: () => guarded(async () => ({ data: { conversationList: await refreshList() } })),
    getConversationProfile: (conversationID) =>
      guarded(async () => {
        // A conversation in the book is answered without a request. One fetched from the transport
        // is returned but not added to the book.
        const known = book.get(conversationID)
        if (known) return { data: { conversation: known } }
        const record = readConversationRecord(await transport.getConversation(conversationID))
        if (!record) throw { code: CLIENT_ERROR.BAD_INPUT, message: '会话不存在' } satisfies ImError
        return { data: { conversation: toConversation(record) } }
      }),
    getTotalUnreadMessageCount: () => book.total(),
    getMessageList: ({ conversationID, nextReqMessageID }) =>
      guarded(async () => {
        // An empty cursor means the first page and goes out as undefined. In the other direction a
        // missing next cursor is returned as empty text.
        const page = await transport.listMessages(conversationID, nextReqMessageID || undefined)
        return { data: { messageList: readMessages(page.messages, self), nextReqMessageID: page.next ?? '', isCompleted: page.isCompleted } }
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
    sendMessage: (message, opts) => outbox.send(message, opts),
    resendMessage: (message, opts) => outbox.resend(message, opts),
    sendTyping: (conversationID) =>
      guarded(async () => {
        // Typing goes to a single person, so other conversations resolve without sending. For
        // C2Cuser_1 the transport gets 'user_1'.
        if (!conversationID.startsWith(TYPES.CONV_C2C)) return
        await transport.typing(conversationID.slice(TYPES.CONV_C2C.length))
      }),
    uploadFile: (source, kind) => guarded(() => outbox.upload(source, kind)),

    setMessageRead: ({ conversationID }) =>
      guarded(async () => {
        // The service is told first; if it refuses, the local count stays. The flush runs only
        // when a count really changed, so reading a read conversation announces nothing.
        await transport.markRead(conversationID)
        if (book.clearUnread(conversationID)) book.flush()
      }),
    setAllMessageRead: () =>
      guarded(async () => {
        await transport.markAllC2CRead()
        // Group counts stay as they are, and the flush comes once after all one-to-one counts are
        // cleared.
        if (book.clearAllC2CUnread()) book.flush()
      }),

    getMyProfile: () =>
      guarded(async () => {
        const list: unknown = await transport.profiles([self])
        // Picks the own entry by userID instead of position, and skips entries that are not
        // objects. With no match the profile still carries the user's ID and empty texts.
        const found: unknown = Array.isArray(list) ? list.find((p) => isRecord(p) && p.userID === self) : undefined
        const p = isRecord(found) ? found : {}
        // the push title and extension read nick and userID: both stay text
        return { data: { userID: self, nick: isText(p.nick) ? p.nick : '', avatar: isText(p.avatar) ? p.avatar : '' } }
      }),
    getUserProfile: ({ userIDList }) => guarded(async () => ({ data: await transport.profiles(userIDList) })),
    getGroupProfile: ({ groupID }) => guarded(async () => ({ data: { group: await transport.group('profile', { groupID }) } })),
    getGroupMemberList: ({ groupID }) => guarded(async () => ({ data: { memberList: await transport.group('members', { groupID }) } })),
    createGroup: (o) => guarded(async () => ({ data: { group: await transport.group('create', o) } })),
    quitGroup: (groupID) => guarded(async () => ({ data: await transport.group('quit', { groupID }) })),
    dismissGroup: (groupID) => guarded(async () => ({ data: await transport.group('dismiss', { groupID }) })),

    // Hits go through the same reading as history pages, so an unreadable one is left out rather
    // than failing the search.
    searchMessages: (query) =>
      guarded(async () => ({ data: { messageList: readMessages(await transport.searchMessages(query), self) } })),
  }
}

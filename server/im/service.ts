// The IM service's rules, in memory: accounts, one-to-one threads and groups,
// unread counts, read marks, typing, search, fault injection and the record of
// push information sent to offline parties. The stand-in runs them behind its
// WebSocket; engine tests run them in-process through the memory hub.
import { messageForShow, readPayload } from '../../src/wire/im-records'
import type {
  InjectedFault,
  HubService,
  HubServiceOptions,
  PushRecord,
  ServiceSession,
} from '../../src/wire/im-hub-service'
import {
  CLIENT_ERROR,
  TYPES,
  type ConversationRecord,
  type ConversationType,
  type GroupAnswers,
  type GroupArgs,
  type GroupMember,
  type GroupOp,
  type GroupProfile,
  type ImError,
  type MessagePage,
  type MessageRecord,
  type OutgoingMessage,
  type SearchQuery,
  type SendAnswer,
  type SendOptions,
  type TransportAuth,
  type TransportEvent,
  type UserProfile,
} from '../../src/wire/im-types'

/** Codes of the service's refusals (the first nine are the ones the chat kit explains). */
export const SERVICE_ERROR = {
  LOCAL_BLOCKED_WORD: 3123,
  BAD_IMAGE: 4004,
  BANNED_FILE: 4005,
  FILE_MISSING: 7004,
  FILE_TOO_LARGE: 7005,
  TOO_LONG: 8001,
  RISKY_TEXT: 80001,
  RISKY_IMAGE: 80004,
  MUTED: 10017,
  NO_SUCH_GROUP: 10010,
  NOT_A_MEMBER: 10007,
  NOT_THE_OWNER: 10004,
  NO_SUCH_USER: 20003,
} as const

/**
 * Counted on the bare text in UTF-8, without JSON quoting, and inclusive: 12288 bytes, or 4096
 * Chinese characters of three bytes.
 */
export const MAX_TEXT_BYTES = 12 * 1024
/** Any other message's content (a custom message's data and texts, a file's name and address), as JSON. */
export const MAX_CONTENT_BYTES = 12 * 1024
/** What a message carries besides its content: push information, custom data and mentions, as JSON. */
export const MAX_EXTRAS_BYTES = 16 * 1024
export const MAX_FILE_BYTES = 100 * 1024 * 1024
/**
 * Messages per page in listMessages.
 */
const PAGE_SIZE = 20

export type { ServiceSession, PushRecord, InjectedFault }

export type ImServiceOptions = HubServiceOptions

/**
 * The single store of a conversation, shared by all its parties. What differs by party, such as
 * the unread count and the conversation ID, is kept in ViewState or worked out on reading.
 */
interface Thread {
  type: ConversationType
  /** 'a|b' for one-to-one (sorted), the group id for a group */
  key: string
  /**
   * Oldest first: send appends and prependHistory puts older entries in front. Paging, the last
   * message of a record and the backward walk in markRead depend on this order.
   */
  messages: MessageRecord[]
  /**
   * The IDs of all entries in `messages`, so whatever adds a message must add its ID here too;
   * send uses it to recognise re-sends and newId to avoid repeats.
   */
  ids: Set<string>
  /** a one-to-one thread's conversation ID as each party sees it */
  viewerIds?: Map<string, string>
}

/**
 * One party's row for one conversation. For groups its mere existence matters: it keeps the group
 * in the list of someone who left and lets that person clear the count.
 */
interface ViewState {
  unreadCount: number
  /**
   * Set by `tip`: 4 after a removal, 5 after a dismissal, 8 after quitting, 0 when there was no
   * such event.
   */
  operationType: number
}

interface GroupState {
  profile: GroupProfile
  members: GroupMember[]
  /**
   * A dismissed group stays in the map with its members, so they can still read it; send refuses
   * it.
   */
  dismissed: boolean
}

export type SentListener = (message: MessageRecord, from: string) => void

/**
 * Refusals are plain objects, not Error instances: they carry no stack, and a catcher tells them
 * apart by `code`.
 */
function refusal(code: number, message: string): ImError {
  return { code, message }
}

const utf8 = new TextEncoder()

/**
 * String length counts UTF-16 units, not bytes: '话' has length 1 but takes 3 bytes.
 */
function byteLength(text: string): number {
  return utf8.encode(text).length
}

/** A UTF-8 character takes at most 3 bytes per UTF-16 unit, so a short text needs no encoding. */
function fitsBytes(text: string, limit: number): boolean {
  // With a limit of 12288, 4096 letters pass on the product alone; 4097 give 12291, so they are
  // encoded and then pass at 4097 bytes. A surrogate pair is 2 units and 4 bytes, below the 6
  // assumed, so the shortcut never lets through a text that is too long.
  return text.length * 3 <= limit || byteLength(text) <= limit
}

/**
 * A deep copy of plain data, which is all a message holds; anything else (a
 * Blob) is immutable and shared. Several times cheaper than structuredClone
 * for the small records every delivery copies.
 */
function copyData<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyData) as T
  // Only objects whose prototype is exactly Object.prototype are rebuilt; class instances are
  // returned as they are.
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {}
    for (const key of Object.keys(value)) copy[key] = copyData((value as Record<string, unknown>)[key])
    return copy as T
  }
  return value
}

// stored messages are shared with the thread; other events are built fresh per delivery
function emitTo(session: ServiceSession, event: TransportEvent): void {
  // The copy is made per session at the moment of emitting. viewMessage copies only the top level,
  // so without this a receiver that changed a payload would change the stored message and what the
  // other devices see.
  session.emit(event.kind === 'message' ? copyData(event) : event)
}

/** A group's ID names it in every request, so it must not be guessable: 96 random bits. */
function newGroupID(): string {
  // padStart keeps each byte two digits wide, for example 5 as '05', so the random part is always
  // 24 characters.
  const bytes = crypto.getRandomValues(new Uint8Array(12))
  return `group_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

/**
 * Sorting the pair gives both directions one thread: user_1 to teacher_1 and back both yield
 * 'teacher_1|user_1'. conversationIdFor and listConversations split on '|', so the separator must
 * change in all three places together.
 */
const c2cKey = (a: string, b: string): string => (a < b ? `${a}|${b}` : `${b}|${a}`)

/**
 * Requests come in as method calls, are checked, change the maps below and go out as events
 * through `deliver`. Messages are stored once per thread, while `views` holds what belongs to a
 * single party. Refusals are thrown, so a caller must be ready to catch them.
 */
export class ImService implements HubService {
  private users = new Map<string, UserProfile>()
  /**
   * One account may have several sessions, one per device. A set may be left empty after
   * disconnect, so presence is judged by its size, not by whether the key exists.
   */
  private sessions = new Map<string, Set<ServiceSession>>()
  private onlineOverride = new Map<string, boolean>()
  /**
   * Keyed by kind and thread key, such as 'C2C:teacher_1|user_1' or 'GROUP:grp'. This is not the
   * conversation ID, which differs between the two parties of a one-to-one thread.
   */
  private threads = new Map<string, Thread>()
  /**
   * Viewer first, then the conversation ID as that viewer sees it.
   */
  private views = new Map<string, Map<string, ViewState>>()
  private groups = new Map<string, GroupState>()
  private faults: InjectedFault[] = []
  /**
   * Deliveries waiting for `flush` while latency is 'manual'.
   */
  private held: Array<() => void> = []
  private sentListeners = new Set<SentListener>()
  /**
   * Shared by newId and prependHistory, and not set back by reset, so generated IDs do not start
   * over.
   */
  private idCounter = 0
  readonly muted = new Set<string>()
  readonly pushLog: PushRecord[] = []
  riskWords: string[]
  latency: 'zero' | 'manual'

  constructor(private options: ImServiceOptions) {
    // The caller's array is used as it is, so words added to it later take effect at the next
    // send.
    this.riskWords = options.riskWords ?? []
    this.latency = options.latency ?? 'zero'
  }

  private now(): number {
    // options.now gives milliseconds like Date.now; message times are whole seconds, so 1999
    // becomes 1.
    return Math.floor((this.options.now ? this.options.now() : Date.now()) / 1000)
  }

  // ---- accounts and presence -------------------------------------------

  addUser(profile: UserProfile): void {
    this.users.set(profile.userID, { ...profile })
  }

  knowsUser(userID: string): boolean {
    return this.users.has(userID)
  }

  /**
   * Signs a session in: an injected fault comes first, then the signature, and only then is
   * anything stored. The answer is a copy of the stored profile, which for a known account may
   * differ from the one verify returned.
   */
  connect(auth: TransportAuth, session: ServiceSession): UserProfile {
    this.takeFault('connect')
    const profile = this.options.verify(auth)
    // All three user IDs must agree. Events are looked up by account and disconnect removes by
    // session.userID, so a session filed under another ID would never be found again.
    if (!profile || profile.userID !== auth.userID || auth.userID !== session.userID) {
      throw refusal(CLIENT_ERROR.BAD_SIGNATURE, '用户签名无效')
    }
    // Only a first sign-in registers the account; a profile already stored is not overwritten.
    if (!this.users.has(profile.userID)) this.addUser(profile)
    let set = this.sessions.get(profile.userID)
    if (!set) this.sessions.set(profile.userID, (set = new Set()))
    set.add(session)
    return { ...(this.users.get(profile.userID) as UserProfile) }
  }

  disconnect(session: ServiceSession): void {
    this.sessions.get(session.userID)?.delete(session)
  }

  /** Forces a party on- or offline; null goes back to "online while signed in". */
  setOnline(userID: string, online: boolean | null): void {
    if (online === null) this.onlineOverride.delete(userID)
    else this.onlineOverride.set(userID, online)
  }

  /**
   * A forced state wins over the sessions. An account forced online without a session gets no
   * events, and since it counts as online, send writes no push record for it either.
   */
  isOnline(userID: string): boolean {
    const forced = this.onlineOverride.get(userID)
    if (forced !== undefined) return forced
    return (this.sessions.get(userID)?.size ?? 0) > 0
  }

  onlineUsers(): string[] {
    // Needs a real session and no forced offline state, so an account that is only forced online
    // is not listed.
    return [...this.users.keys()].filter((u) => (this.sessions.get(u)?.size ?? 0) > 0 && this.isOnline(u))
  }

  kick(userID: string, reason = 'multipleAccount'): void {
    const set = this.sessions.get(userID)
    if (!set) return
    // Emitted directly, not through `deliver`, so the notice is neither held by manual latency nor
    // stopped by a forced offline state.
    for (const s of set) s.emit({ kind: 'kicked', data: { reason } })
    this.sessions.delete(userID)
  }

  // ---- faults and delivery ---------------------------------------------

  failNext(fault: InjectedFault): void {
    // The fault's own fields come last and override the defaults. The new object also keeps the
    // countdown in takeFault from changing the caller's.
    this.faults.push({ op: 'send', times: 1, ...fault })
  }

  /**
   * Throws the oldest fault queued for this operation, or returns if there is none; faults for
   * other operations stay. With times 2, the first call leaves 1 and the second reaches 0 and
   * removes it.
   */
  private takeFault(op: InjectedFault['op']): void {
    const i = this.faults.findIndex((f) => f.op === op)
    if (i < 0) return
    const f = this.faults[i]
    f.times = (f.times ?? 1) - 1
    if (f.times <= 0) this.faults.splice(i, 1)
    throw refusal(f.code, f.message)
  }

  /**
   * Sends one event to each of an account's sessions except the one given. Presence is tested now,
   * not at flush, so a held event still goes to a session that has disconnected in the meantime.
   */
  private deliver(userID: string, event: TransportEvent, except?: ServiceSession): void {
    if (!this.isOnline(userID)) return
    for (const s of this.sessions.get(userID) ?? []) {
      if (s === except) continue
      if (this.latency === 'manual') this.held.push(() => emitTo(s, event))
      else emitTo(s, event)
    }
  }

  /** Delivers what the manual latency mode holds, in order; returns how many. */
  flush(): number {
    let n = 0
    while (this.held.length) {
      // Taken off the queue before it runs, so one that throws is not run again, and deliveries it
      // causes join the end and go out in the same flush.
      const run = this.held.shift() as () => void
      run()
      n++
    }
    return n
  }

  /**
   * Registers a listener for stored messages; the returned function removes it.
   */
  onSent(listener: SentListener): () => void {
    this.sentListeners.add(listener)
    return () => this.sentListeners.delete(listener)
  }

  // ---- conversations ------------------------------------------------------

  private view(viewer: string, conversationID: string): ViewState {
    // Creates the row when it is missing, so even a lookup writes. For a group, check membership
    // before calling: the row alone puts the group in the viewer's list and satisfies markRead.
    let map = this.views.get(viewer)
    if (!map) this.views.set(viewer, (map = new Map()))
    let v = map.get(conversationID)
    if (!v) map.set(conversationID, (v = { unreadCount: 0, operationType: 0 }))
    return v
  }

  /**
   * For viewer teacher_1, 'C2Cuser_1' becomes the key 'C2C:teacher_1|user_1'. A group ID leads to
   * the same thread for everyone and membership is not tested here, so that is up to the caller.
   */
  private threadOf(viewer: string, conversationID: string): Thread | undefined {
    if (conversationID.startsWith(TYPES.CONV_C2C)) {
      return this.threads.get(`C2C:${c2cKey(viewer, conversationID.slice(3))}`)
    }
    if (conversationID.startsWith(TYPES.CONV_GROUP)) return this.threads.get(`GROUP:${conversationID.slice(5)}`)
    return undefined
  }

  private conversationIdFor(viewer: string, thread: Thread): string {
    if (thread.type === TYPES.CONV_GROUP) return `${TYPES.CONV_GROUP}${thread.key}`
    // asked for at every delivery: each party's ID is worked out once per thread
    const known = thread.viewerIds?.get(viewer)
    if (known !== undefined) return known
    // Each party knows the thread by the other's name: for 'teacher_1|user_1', user_1 gets
    // 'C2Cteacher_1' and teacher_1 gets 'C2Cuser_1'.
    const [a, b] = thread.key.split('|')
    const id = `${TYPES.CONV_C2C}${a === viewer ? b : a}`
    ;(thread.viewerIds ??= new Map()).set(viewer, id)
    return id
  }

  /**
   * Builds a list row from the viewer's counts, the peer or group profile and the thread's last
   * message. `known` saves the lookup when the caller already holds the thread. It goes through
   * `view`, so it creates the row if there was none.
   */
  private record(viewer: string, conversationID: string, known?: Thread): ConversationRecord {
    const thread = known ?? this.threadOf(viewer, conversationID)
    const v = this.view(viewer, conversationID)
    const rec: ConversationRecord = {
      conversationID,
      type: conversationID.startsWith(TYPES.CONV_GROUP) ? TYPES.CONV_GROUP : TYPES.CONV_C2C,
      unreadCount: v.unreadCount,
      operationType: v.operationType,
    }
    if (rec.type === TYPES.CONV_C2C) {
      const peer = conversationID.slice(3)
      rec.userProfile = { ...(this.users.get(peer) ?? { userID: peer, nick: '', avatar: '' }) }
    } else {
      const g = this.groups.get(conversationID.slice(5))
      // memberCount is taken from the current member list each time, so it follows members who
      // leave.
      rec.groupProfile = g ? { ...g.profile, memberCount: g.members.length } : { groupID: conversationID.slice(5), name: '' }
    }
    const last = thread?.messages[thread.messages.length - 1]
    if (last) {
      // The preview uses the type readPayload returns, not the stored one, so text and type in the
      // row agree.
      const { type, payload } = readPayload(last.type, last.payload)
      rec.lastMessage = { messageForShow: messageForShow(type, payload), lastTime: last.time, type, fromAccount: last.from }
    }
    return rec
  }

  private viewMessage(viewer: string, m: MessageRecord, thread: Thread): MessageRecord {
    // Fills in the conversation ID that stored messages leave blank. The copy is shallow and its
    // payload is still the stored one, so callers clone the result or pass it through emitTo.
    return { ...m, conversationID: this.conversationIdFor(viewer, thread) }
  }

  private isMember(userID: string, groupID: string): boolean {
    return this.groups.get(groupID)?.members.some((m) => m.userID === userID) ?? false
  }

  /** A group's messages, members and record are for its members only. */
  private requireMember(viewer: string, conversationID: string): void {
    // One-to-one IDs pass because threadOf builds their key from the viewer's own ID.
    if (!conversationID.startsWith(TYPES.CONV_GROUP)) return
    if (!this.isMember(viewer, conversationID.slice(TYPES.CONV_GROUP.length))) throw refusal(SERVICE_ERROR.NOT_A_MEMBER, '您不是群成员')
  }

  listConversations(viewer: string): ConversationRecord[] {
    const out: ConversationRecord[] = []
    for (const thread of this.threads.values()) {
      if (thread.type === TYPES.CONV_C2C && !thread.key.split('|').includes(viewer)) continue
      if (thread.type === TYPES.CONV_GROUP) {
        const id = `${TYPES.CONV_GROUP}${thread.key}`
        // A former member still sees the group through the row it kept; someone who never had a
        // row does not learn of it.
        if (!this.isMember(viewer, thread.key) && !this.views.get(viewer)?.has(id)) continue
      }
      out.push(this.record(viewer, this.conversationIdFor(viewer, thread)))
    }
    // Newest first; conversations without a message count as time 0 and go to the end.
    return out.sort((a, b) => (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0))
  }

  getConversation(viewer: string, conversationID: string): ConversationRecord {
    // The peer only has to exist: without a thread the record simply has no lastMessage.
    if (conversationID.startsWith(TYPES.CONV_C2C) && this.users.has(conversationID.slice(3))) {
      return this.record(viewer, conversationID)
    }
    if (conversationID.startsWith(TYPES.CONV_GROUP) && this.groups.has(conversationID.slice(5))) {
      this.requireMember(viewer, conversationID)
      return this.record(viewer, conversationID)
    }
    throw refusal(SERVICE_ERROR.NO_SUCH_USER, '会话不存在')
  }

  /**
   * Pages run backwards from the newest message, oldest first within a page. With 50 messages the
   * first call gives indexes 30 to 49 and `next` names message 30; passing that as cursor gives 10
   * to 29, then 0 to 9 with isCompleted true.
   */
  listMessages(viewer: string, conversationID: string, cursor?: string): MessagePage {
    this.requireMember(viewer, conversationID)
    const thread = this.threadOf(viewer, conversationID)
    if (!thread) return { messages: [], isCompleted: true }
    let end = thread.messages.length
    if (cursor) {
      const i = thread.messages.findIndex((m) => m.ID === cursor)
      // The cursor message itself is left out, as it was on the previous page. An unknown cursor
      // leaves `end` alone, so the newest page is returned.
      if (i >= 0) end = i
    }
    const start = Math.max(0, end - PAGE_SIZE)
    const messages = thread.messages.slice(start, end).map((m) => this.viewMessage(viewer, m, thread))
    return { messages: structuredClone(messages), next: start > 0 ? thread.messages[start].ID : undefined, isCompleted: start === 0 }
  }

  /** Every stored message of a conversation as `viewer` sees it (control API). */
  allMessages(viewer: string, conversationID: string): MessageRecord[] {
    // Unlike listMessages this neither pages nor tests membership.
    const thread = this.threadOf(viewer, conversationID)
    return thread ? structuredClone(thread.messages.map((m) => this.viewMessage(viewer, m, thread))) : []
  }

  // ---- sending ---------------------------------------------------------------

  private newId(from: string, wanted: string | undefined, thread: Thread | undefined): string {
    // the client's own ID is kept only when it is a plain text (it arrives off the wire)
    if (typeof wanted === 'string' && /^[\w@.-]{1,80}$/.test(wanted) && !thread?.ids.has(wanted)) return wanted
    // Also used when the wanted ID is already taken in this thread. Two calls in the same
    // millisecond still differ by the counter.
    return `${from}-${Date.now().toString(36)}-${(++this.idCounter).toString(36)}`
  }

  /**
   * Throws when the content is not acceptable and changes nothing. Text is checked for presence,
   * then size, then risk words; other types for size, then shape.
   */
  private checkContent(out: OutgoingMessage): void {
    if (out.type === TYPES.MSG_TEXT) {
      const text = (out.payload as { text?: unknown }).text
      if (typeof text !== 'string' || !text) throw refusal(CLIENT_ERROR.BAD_INPUT, '消息内容为空')
      if (!fitsBytes(text, MAX_TEXT_BYTES)) throw refusal(SERVICE_ERROR.TOO_LONG, '消息长度超出限制')
      // An empty entry in riskWords is skipped, because every string includes the empty string and
      // each text would be refused.
      if (this.riskWords.some((w) => w && text.includes(w))) throw refusal(SERVICE_ERROR.RISKY_TEXT, '文本存在敏感内容')
    }
    // every message is kept and handed to each receiver: none may be large
    if (out.type !== TYPES.MSG_TEXT && !fitsBytes(JSON.stringify(out.payload) ?? '', MAX_CONTENT_BYTES)) {
      throw refusal(SERVICE_ERROR.TOO_LONG, '消息长度超出限制')
    }
    if (out.type === TYPES.MSG_CUSTOM) {
      // custom data is the sender's business; a receiver that cannot read it shows it as unknown
      const data = (out.payload as { data?: unknown } | null)?.data
      if (typeof data !== 'string') throw refusal(CLIENT_ERROR.BAD_INPUT, '消息内容无法识别')
      // Returns before readPayload, so what is inside `data` is never judged here.
      return
    }
    const read = readPayload(out.type, out.payload)
    // A payload that reads as a different type than the message claims is refused.
    if (read.type !== out.type) throw refusal(CLIENT_ERROR.BAD_INPUT, '消息内容无法识别')
  }

  /**
   * All checks come before the first write, so a refused send leaves thread, counts and push log
   * as they were. After them come the re-send check, storing, one round per recipient and the
   * sender's own devices.
   */
  send(from: string, out: OutgoingMessage, options: SendOptions = {}, except?: ServiceSession): SendAnswer {
    this.takeFault('send')
    if (this.muted.has(from)) throw refusal(SERVICE_ERROR.MUTED, '您已被禁止聊天')
    // receivers drop a message of another kind of conversation; it must not be kept and counted unread
    if (out.conversationType !== TYPES.CONV_C2C && out.conversationType !== TYPES.CONV_GROUP) {
      throw refusal(CLIENT_ERROR.BAD_INPUT, '会话类型无法识别')
    }
    this.checkContent(out)
    // The three extras share one limit. JSON.stringify leaves out undefined fields, so a message
    // without extras measures only '{}'.
    const extras = JSON.stringify({ c: out.cloudCustomData, p: options.offlinePushInfo, a: out.atUserList }) ?? ''
    if (!fitsBytes(extras, MAX_EXTRAS_BYTES)) throw refusal(SERVICE_ERROR.TOO_LONG, '消息长度超出限制')
    const isGroup = out.conversationType === TYPES.CONV_GROUP
    let recipients: string[]
    let key: string
    if (isGroup) {
      const g = this.groups.get(out.to)
      if (!g || g.dismissed) throw refusal(SERVICE_ERROR.NO_SUCH_GROUP, '群组不存在')
      if (!this.isMember(from, out.to)) throw refusal(SERVICE_ERROR.NOT_A_MEMBER, '您不是群成员')
      recipients = g.members.map((m) => m.userID).filter((u) => u !== from)
      key = `GROUP:${out.to}`
    } else {
      if (!this.users.has(out.to)) throw refusal(SERVICE_ERROR.NO_SUCH_USER, '对方账号不存在')
      // A message to oneself has no recipients: it is stored and reaches the sender's devices
      // below, but raises no unread count.
      recipients = out.to === from ? [] : [out.to]
      key = `C2C:${c2cKey(from, out.to)}`
    }
    let thread = this.threads.get(key)
    // a re-send of a message whose answer was lost on the way back: the one already kept answers
    const kept = !options.onlineUserOnly && out.clientID && thread?.ids.has(out.clientID)
      ? thread.messages.find((m) => m.ID === out.clientID && m.from === from)
      : undefined
    // Returning here keeps a re-send from being stored, counted, delivered or reported twice. The
    // match includes the sender, so another party's message with the same ID does not answer for
    // this one.
    if (kept) return { ID: kept.ID, time: kept.time }
    const sender = this.users.get(from)
    const record: MessageRecord = {
      ID: this.newId(from, out.clientID, thread),
      conversationID: '',
      conversationType: out.conversationType,
      from,
      to: out.to,
      time: this.now(),
      type: out.type,
      payload: copyData(out.payload),
      nick: sender?.nick ?? '',
      avatar: sender?.avatar ?? '',
      needReadReceipt: out.needReadReceipt ?? false,
      isPeerRead: false,
    }
    if (out.cloudCustomData !== undefined) record.cloudCustomData = out.cloudCustomData
    const at: unknown = out.atUserList
    // The list may hold anything despite its type, so entries that are not strings are dropped.
    if (Array.isArray(at) && at.length) record.atUserList = at.filter((u): u is string => typeof u === 'string')
    if (options.offlinePushInfo) record.offlinePushInfo = structuredClone(options.offlinePushInfo)

    if (options.onlineUserOnly) {
      // signals: nothing is kept, nobody offline hears of it
      const shadow: Thread = thread ?? { type: out.conversationType, key: key.slice(key.indexOf(':') + 1), messages: [], ids: new Set() }
      for (const u of recipients) this.deliver(u, { kind: 'message', data: this.viewMessage(u, record, shadow) })
      return { ID: record.ID, time: record.time }
    }

    if (!thread) {
      thread = { type: out.conversationType, key: key.slice(key.indexOf(':') + 1), messages: [], ids: new Set() }
      this.threads.set(key, thread)
    }
    // Stored before any delivery, because the conversation record sent below takes its last
    // message from the thread.
    thread.messages.push(record)
    thread.ids.add(record.ID)
    for (const u of recipients) {
      const convID = this.conversationIdFor(u, thread)
      // Raised before the record is built, so the event carries the new count; it rises for
      // offline recipients as well.
      this.view(u, convID).unreadCount++
      if (this.isOnline(u)) {
        this.deliver(u, { kind: 'message', data: this.viewMessage(u, record, thread) })
        this.deliver(u, { kind: 'conversation', data: this.record(u, convID, thread) })
      } else {
        // An account forced offline lands here too, even with open sessions.
        this.pushLog.push({
          to: u,
          from,
          messageID: record.ID,
          conversationID: convID,
          offlinePushInfo: record.offlinePushInfo ? structuredClone(record.offlinePushInfo) : undefined,
          time: record.time,
        })
      }
    }
    // the sender's other devices see the message, every device sees the list move
    const ownID = this.conversationIdFor(from, thread)
    // `except` applies to the message only: the sending device learns of it from the answer, but
    // still gets the conversation event.
    this.deliver(from, { kind: 'message', data: this.viewMessage(from, record, thread) }, except)
    this.deliver(from, { kind: 'conversation', data: this.record(from, ownID, thread) })
    // Each listener gets its own clone, in which conversationID is blank because no viewer is
    // involved.
    for (const l of this.sentListeners) l(structuredClone(record), from)
    return { ID: record.ID, time: record.time }
  }

  /**
   * Puts older history in front of a one-to-one thread between `viewer` and
   * `peer` (control API): each entry from one of the two, a minute apart, ending
   * before the thread's oldest message. Seeded history counts as read; both
   * parties see their conversation record move. Answers the thread's length.
   */
  prependHistory(viewer: string, peer: string, entries: ReadonlyArray<Pick<MessageRecord, 'from' | 'type' | 'payload'>>): number {
    if (!this.users.has(viewer) || !this.users.has(peer) || viewer === peer) throw refusal(SERVICE_ERROR.NO_SUCH_USER, '对方账号不存在')
    const key = `C2C:${c2cKey(viewer, peer)}`
    let thread = this.threads.get(key)
    if (!thread) {
      thread = { type: TYPES.CONV_C2C, key: c2cKey(viewer, peer), messages: [], ids: new Set() }
      this.threads.set(key, thread)
    }
    // An empty thread has no oldest message, so the history then ends just before now.
    const end = thread.messages[0]?.time ?? this.now()
    // Entries are given oldest first. With three entries and an end of 1000 the times are 820, 880
    // and 940, so the thread stays in order. A `from` other than the viewer counts as the peer.
    const older: MessageRecord[] = entries.map((entry, i) => {
      const from = entry.from === viewer ? viewer : peer
      const sender = this.users.get(from)
      const record: MessageRecord = {
        ID: `${from}-h${(++this.idCounter).toString(36)}`,
        conversationID: '',
        conversationType: TYPES.CONV_C2C,
        from,
        to: from === viewer ? peer : viewer,
        time: end - (entries.length - i) * 60,
        type: entry.type,
        payload: entry.payload,
        nick: sender?.nick ?? '',
        avatar: sender?.avatar ?? '',
        needReadReceipt: false,
        isPeerRead: true,
      }
      thread.ids.add(record.ID)
      return record
    })
    // The IDs were already added in the map above. No view is counted up, and isPeerRead is true
    // on each entry, which markRead relies on to stop early.
    thread.messages = [...older, ...thread.messages]
    for (const u of [viewer, peer]) {
      const convID = this.conversationIdFor(u, thread)
      this.deliver(u, { kind: 'conversation', data: this.record(u, convID) })
    }
    return thread.messages.length
  }

  typing(from: string, to: string): void {
    // Named from the receiver's side, so the conversation ID carries the one who types. Nothing is
    // stored, and an offline receiver misses it.
    this.deliver(to, { kind: 'typing', data: { conversationID: `${TYPES.CONV_C2C}${from}`, from } })
  }

  /** A user "upload": checks size (the address itself is the transport's business). */
  checkUpload(size: number): void {
    this.takeFault('upload')
    // A file of exactly the limit is accepted.
    if (size > MAX_FILE_BYTES) throw refusal(SERVICE_ERROR.FILE_TOO_LARGE, '文件大小超出了限制')
  }

  // ---- read marks --------------------------------------------------------

  markRead(viewer: string, conversationID: string): void {
    // a member who left may still clear the count of the row it keeps; nobody else learns of the group
    if (!this.views.get(viewer)?.has(conversationID)) this.requireMember(viewer, conversationID)
    // Must stay after the check above: `view` creates the very row that check looks for, so
    // calling it earlier would let a stranger through.
    const v = this.view(viewer, conversationID)
    const thread = this.threadOf(viewer, conversationID)
    v.unreadCount = 0
    if (thread && thread.type === TYPES.CONV_C2C) {
      const peer = conversationID.slice(3)
      let touched = false
      // marks go from the newest back to the last read one: earlier ones are read already
      for (let i = thread.messages.length - 1; i >= 0; i--) {
        const m = thread.messages[i]
        // The viewer's own messages are skipped without ending the walk; their marks belong to the
        // peer's reading.
        if (m.from !== peer) continue
        // If the peer's messages are read, read, unread, unread, the walk marks two and stops at
        // the third. This holds only while no unread message of the peer lies before a read one.
        if (m.isPeerRead) break
        m.isPeerRead = true
        touched = true
      }
      // Sent only when a mark changed, so reading twice does not notify the peer again. The ID
      // names the viewer, as the peer sees the thread.
      if (touched) this.deliver(peer, { kind: 'read', data: { conversationID: `${TYPES.CONV_C2C}${viewer}`, byPeer: true } })
    }
    this.deliver(viewer, { kind: 'conversation', data: this.record(viewer, conversationID) })
  }

  markAllC2CRead(viewer: string): void {
    // markRead finds these rows already present, so the map does not grow while it is being
    // walked. Group rows keep their counts.
    for (const [id] of this.views.get(viewer) ?? []) {
      if (id.startsWith(TYPES.CONV_C2C)) this.markRead(viewer, id)
    }
  }

  // ---- profiles and groups -----------------------------------------------

  profiles(ids: string[]): UserProfile[] {
    // Unknown IDs are left out, so the answer may be shorter than the request and must be matched
    // by userID, not by position.
    return ids.flatMap((id) => {
      const p = this.users.get(id)
      return p ? [{ ...p }] : []
    })
  }

  createGroup(owner: string, args: GroupArgs['create'], groupID?: string): GroupProfile {
    const id = groupID ?? newGroupID()
    // The owner comes first and is not repeated if also listed; unknown accounts are dropped
    // without an error. For teacher_1 with ['user_1', 'ghost', 'teacher_1'], where ghost has no
    // account, the result is teacher_1 and user_1.
    const memberIDs = [owner, ...args.memberList.filter((u) => u !== owner && this.users.has(u))]
    const profile: GroupProfile = { groupID: id, name: args.name || id, avatar: args.avatar, ownerID: owner, type: args.type ?? 'Work' }
    const members: GroupMember[] = memberIDs.map((u) => {
      // Nick and avatar are copied in now and do not follow later profile changes. Only the owner
      // can lack an account here, since the others were filtered.
      const p = this.users.get(u) ?? { userID: u, nick: '', avatar: '' }
      return { userID: u, nick: p.nick, avatar: p.avatar, role: u === owner ? 'Owner' : 'Member' }
    })
    this.groups.set(id, { profile, members, dismissed: false })
    // Created without messages so that listConversations, which walks the threads, shows a group
    // nobody has written in yet.
    if (!this.threads.has(`GROUP:${id}`)) this.threads.set(`GROUP:${id}`, { type: TYPES.CONV_GROUP, key: id, messages: [], ids: new Set() })
    for (const m of members) {
      // Gives each member a row from the start; it is what remains for them after leaving.
      this.view(m.userID, `${TYPES.CONV_GROUP}${id}`)
      this.deliver(m.userID, { kind: 'conversation', data: this.record(m.userID, `${TYPES.CONV_GROUP}${id}`) })
    }
    return { ...profile, memberCount: members.length }
  }

  /**
   * Refuses unknown groups only; a dismissed one is still returned.
   */
  private group_(groupID: string): GroupState {
    const g = this.groups.get(groupID)
    if (!g) throw refusal(SERVICE_ERROR.NO_SUCH_GROUP, '群组不存在')
    return g
  }

  /**
   * Tells one account what happened to its group. operationType is set first so that the
   * conversation event carries it. Membership is not tested, so the notice also reaches someone
   * just taken out.
   */
  private tip(userID: string, groupID: string, operationType: number): void {
    const convID = `${TYPES.CONV_GROUP}${groupID}`
    this.view(userID, convID).operationType = operationType
    this.deliver(userID, { kind: 'groupTip', data: { conversationID: convID, groupID, operationType } })
    this.deliver(userID, { kind: 'conversation', data: this.record(userID, convID) })
  }

  group<K extends GroupOp>(viewer: string, op: K, args: GroupArgs[K]): GroupAnswers[K] {
    const answer = this.groupOp(viewer, op, args)
    // The cast is needed because the switch in groupOp does not tie each operation to its own
    // answer type.
    return answer as GroupAnswers[K]
  }

  private groupOp(viewer: string, op: GroupOp, args: GroupArgs[GroupOp]): GroupAnswers[GroupOp] {
    // Handled before the lookup, since a group being created has no state to find yet.
    if (op === 'create') return this.createGroup(viewer, args as GroupArgs['create'])
    const { groupID } = args as { groupID: string }
    const g = this.group_(groupID)
    switch (op) {
      case 'profile':
        this.requireMember(viewer, `${TYPES.CONV_GROUP}${groupID}`)
        return { ...g.profile, memberCount: g.members.length }
      case 'members':
        this.requireMember(viewer, `${TYPES.CONV_GROUP}${groupID}`)
        return g.members.map((m) => ({ ...m }))
      case 'quit':
        if (!this.isMember(viewer, groupID)) throw refusal(SERVICE_ERROR.NOT_A_MEMBER, '您不是群成员')
        g.members = g.members.filter((m) => m.userID !== viewer)
        // Comes after the member is taken out, so the record it sends shows the lower memberCount.
        this.tip(viewer, groupID, 8)
        return { groupID }
      case 'dismiss':
        if (!this.isMember(viewer, groupID)) throw refusal(SERVICE_ERROR.NOT_A_MEMBER, '您不是群成员')
        // Tested after membership, because ownerID still names an owner who has quit.
        if (g.profile.ownerID !== viewer) throw refusal(SERVICE_ERROR.NOT_THE_OWNER, '只有群主可以解散群组')
        // The members stay listed: they are the ones told below, and they keep access to the
        // history.
        g.dismissed = true
        for (const m of g.members) this.tip(m.userID, groupID, 5)
        return { groupID }
      default:
        // an operation name off the wire that we do not know does nothing
        throw refusal(CLIENT_ERROR.BAD_INPUT, '未知的群组操作')
    }
  }

  /** An admin removes a member (operationType 4 for that member). */
  removeMember(groupID: string, userID: string): void {
    const g = this.group_(groupID)
    g.members = g.members.filter((m) => m.userID !== userID)
    this.tip(userID, groupID, 4)
  }

  // ---- search ----------------------------------------------------------------

  search(viewer: string, query: SearchQuery): MessageRecord[] {
    // A blank or missing keyword becomes empty and filters nothing, leaving types and times to
    // decide.
    const keyword = (query.keyword ?? '').trim().toLowerCase()
    if (query.conversationID) this.requireMember(viewer, query.conversationID)
    const conversations = query.conversationID
      ? [query.conversationID]
      : this.listConversations(viewer)
          .map((c) => c.conversationID)
          .filter((id) => !id.startsWith(TYPES.CONV_GROUP) || this.isMember(viewer, id.slice(TYPES.CONV_GROUP.length)))
    const out: MessageRecord[] = []
    for (const id of conversations) {
      const thread = this.threadOf(viewer, id)
      if (!thread) continue
      for (const m of thread.messages) {
        // A missing or empty list of types lets every type through.
        if (query.types?.length && !query.types.includes(m.type as never)) continue
        // Both time limits are inclusive and compared with message times, which are in seconds.
        if (query.since !== undefined && m.time < query.since) continue
        if (query.until !== undefined && m.time > query.until) continue
        if (keyword && !searchableText(m).toLowerCase().includes(keyword)) continue
        out.push(this.viewMessage(viewer, m, thread))
      }
    }
    // Newest first across all conversations, then cloned, since the collected messages still share
    // their payloads with the threads.
    return structuredClone(out.sort((a, b) => b.time - a.time))
  }

  /**
   * Clears accounts, conversations, faults and held events. Sessions, sent listeners, risk words,
   * latency and the ID counter stay, so accounts must be added again while devices remain
   * attached.
   */
  reset(): void {
    this.users.clear()
    this.onlineOverride.clear()
    this.threads.clear()
    this.views.clear()
    this.groups.clear()
    this.faults = []
    this.held = []
    this.muted.clear()
    // Emptied in place, so anyone holding the array goes on seeing the live log.
    this.pushLog.length = 0
  }
}

/**
 * Joins the text, file name, description and title that are strings. A custom message's `data` is
 * not among them, so search does not find words that occur only there.
 */
function searchableText(m: MessageRecord): string {
  const p = (m.payload ?? {}) as Record<string, unknown>
  const parts = [p.text, p.fileName, p.description, p.title]
  return parts.filter((x): x is string => typeof x === 'string').join(' ')
}

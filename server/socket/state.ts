// The socket chat's in-memory state, shared by the socket service at /socket and
// the HTTP endpoints that open a conversation for an order (set_session) or ask
// for its time (checkOrderSession). People of the socket chat have their own ids:
// seeded clients from 101, and each counselor as 1000 + the account id.
import { demoCounselor } from '../accounts'

export type SessionType = 'single' | 'group' | 'service'
/** what customer service sends, through the control API only */
export type ServiceMessageType = 'csr_group' | 'kbs' | 'notice' | 'user_card'
export type SocketMessageType = 'system' | 'default' | 'link' | 'image' | 'video' | 'audio' | 'voice' | 'file' | ServiceMessageType

export interface SocketPerson {
  id: number
  nickname: string
  avatar: string
  remark: string
}

export interface StoredMessage {
  /** the sender's message_id, or one the service gave */
  id: string
  type: SocketMessageType
  message: unknown
  from: number
  /** ms since the epoch */
  at: number
  /** where the service put it among all messages: a later message has a higher number (seeded history has 0) */
  order: number
  /** people who saw it (the sender included) */
  readBy: Set<number>
  /** people who deleted it from their own view */
  hiddenFor: Set<number>
  /** a received voice message was played, by these people */
  playedBy: Set<number>
}

export interface GroupNotice {
  id: number
  content: string
  images: string[]
  publisher: number
  /** seconds since the epoch */
  createtime: number
  receipt: boolean
  receiptedBy: Set<number>
  readBy: Set<number>
}

export interface SocketSession {
  id: number
  type: SessionType
  /** the peer's person id (single), the group's id, or the customer service's id */
  chat_id: number
  top: number
  /** group or service name; a single chat is named after the peer */
  name: string
  members: number[]
  /** the counselor account (its id in accounts.ts) that owns the conversation */
  counselorId: number
  orderId: number | null
  serviceId: number | null
  messages: StoredMessage[]
  /** people who may not send here */
  muted: Set<number>
  notice: GroupNotice | null
  /** messages per page of loadSession (newest page first) */
  pageSize: number
  shieldedBy: Set<number>
}

/** What checkOrderSession answers for an order: `order_end_time` in seconds, 0 while none is set. */
export interface OrderClock {
  order_status: number
  order_end_time: number
}

export interface StoredQuickReply {
  id: number
  title: string
  content: string
  /** 1 enabled (offered in the chat), 0 closed */
  status: 0 | 1
}

export const DEFAULT_PAGE_SIZE = 30
export const CLIENT_AVATAR = '/static/my/t1.png'
export const SERVICE_CHAT_ID = 3
/** the customer-service staff member of the service chat */
export const SERVICE_STAFF_ID = 9001
const CLIENT_NAMES = ['小雨', '陈先生', '阿杰', '周女士', '晓楠', '李同学', '王女士', '安安']
const FIRST_CLIENT_ID = 101

interface SocketState {
  people: Map<number, SocketPerson>
  sessions: Map<number, SocketSession>
  clocks: Map<number, OrderClock>
  nextSessionId: number
  /** quick replies by the owner's person id */
  quickReplies: Map<number, StoredQuickReply[]>
  nextQuickReplyId: number
  nextMessageOrder: number
}

let state: SocketState = seed()

export function personIdOfCounselor(counselorId: number): number {
  return 1000 + counselorId
}

/** Counselors' person ids start at 1000; the customer-service staff is no counselor. */
export function isCounselorPerson(id: number): boolean {
  return id >= 1000 && id !== SERVICE_STAFF_ID
}

function seedPeople(): Map<number, SocketPerson> {
  const people = new Map<number, SocketPerson>()
  CLIENT_NAMES.forEach((nickname, i) => {
    const id = FIRST_CLIENT_ID + i
    people.set(id, { id, nickname, avatar: CLIENT_AVATAR, remark: i % 3 === 0 ? '来访者' : '' })
  })
  const demo = demoCounselor()
  const counselor = personIdOfCounselor(demo.id)
  people.set(counselor, { id: counselor, nickname: demo.nickname, avatar: CLIENT_AVATAR, remark: '咨询师' })
  people.set(SERVICE_STAFF_ID, { id: SERVICE_STAFF_ID, nickname: '小助手', avatar: CLIENT_AVATAR, remark: '客服' })
  return people
}

type SessionFields = Omit<SocketSession, 'id' | 'top' | 'messages' | 'muted' | 'notice' | 'pageSize' | 'shieldedBy'>

function newSession(s: SocketState, fields: SessionFields): SocketSession {
  const session: SocketSession = {
    id: s.nextSessionId++,
    top: 0,
    messages: [],
    muted: new Set(),
    notice: null,
    pageSize: DEFAULT_PAGE_SIZE,
    shieldedBy: new Set(),
    ...fields,
  }
  s.sessions.set(session.id, session)
  return session
}

function seed(): SocketState {
  const demo = demoCounselor().id
  const me = personIdOfCounselor(demo)
  const quick: StoredQuickReply[] = [
    { id: 1, title: '问候', content: '您好，我是您的咨询师，很高兴为您服务。', status: 1 },
    { id: 2, title: '请描述问题', content: '请您详细描述一下最近遇到的困扰。', status: 1 },
    { id: 3, title: '结束语', content: '今天的咨询就到这里，祝您生活愉快。', status: 1 },
    { id: 4, title: '节假日安排', content: '节假日期间回复可能较慢，请您谅解。', status: 0 },
  ]
  const s: SocketState = {
    people: seedPeople(),
    sessions: new Map(),
    clocks: new Map(),
    nextSessionId: 1,
    quickReplies: new Map([[me, quick]]),
    nextQuickReplyId: quick.length + 1,
    nextMessageOrder: 1,
  }
  const base = { counselorId: demo, orderId: null, serviceId: null }
  newSession(s, { ...base, type: 'single', chat_id: FIRST_CLIENT_ID, name: CLIENT_NAMES[0], members: [me, FIRST_CLIENT_ID] })
  const group = newSession(s, { ...base, type: 'group', chat_id: 501, name: '情绪互助小组', members: [me, 101, 102, 103, 104] })
  group.notice = {
    id: 1,
    content: '本群为情绪互助小组，请友善交流，勿发广告。',
    images: [],
    publisher: me,
    createtime: Math.floor(Date.now() / 1000) - 3600,
    receipt: true,
    receiptedBy: new Set(),
    readBy: new Set([101, 102]),
  }
  newSession(s, { ...base, type: 'service', chat_id: SERVICE_CHAT_ID, name: '平台客服', members: [me, SERVICE_STAFF_ID] })
  return s
}

export function resetSocketState(): void {
  state = seed()
}

export function person(id: number): SocketPerson | undefined {
  return state.people.get(id)
}

/** A counselor's person record, made on first use (any account may open a chat). */
export function counselorPerson(counselorId: number, nickname: string, avatar = ''): SocketPerson {
  const id = personIdOfCounselor(counselorId)
  let p = state.people.get(id)
  if (!p) {
    p = { id, nickname, avatar: avatar || CLIENT_AVATAR, remark: '咨询师' }
    state.people.set(id, p)
  }
  return p
}

/** The seeded client of that nickname (orders name their client), for an order's `fast_id`. */
export function clientByNickname(nickname: string): SocketPerson | undefined {
  return [...state.people.values()].find((p) => p.id < 1000 && p.nickname === nickname)
}

export function sessionById(id: number): SocketSession | undefined {
  return state.sessions.get(id)
}

export function sessionsOf(counselorId: number): SocketSession[] {
  return [...state.sessions.values()].filter((s) => s.counselorId === counselorId)
}

/**
 * The single chat between a counselor and a client for an order: the one they
 * already have, now tied to this order, or a new one. Undefined for an unknown client.
 */
export function openOrderSession(input: { counselorId: number; clientId: number; serviceId: number; orderId: number }): SocketSession | undefined {
  const client = state.people.get(input.clientId)
  if (!client || input.clientId >= 1000) return undefined
  const me = personIdOfCounselor(input.counselorId)
  const existing = [...state.sessions.values()].find(
    (s) => s.type === 'single' && s.counselorId === input.counselorId && s.chat_id === input.clientId,
  )
  const session =
    existing ??
    newSession(state, {
      type: 'single',
      chat_id: client.id,
      name: client.nickname,
      members: [me, client.id],
      counselorId: input.counselorId,
      orderId: null,
      serviceId: null,
    })
  session.orderId = input.orderId
  session.serviceId = input.serviceId
  return session
}

/** set_order_status and set_countdown write an order's clock; checkOrderSession reads it. */
export function setOrderClock(orderId: number, change: Partial<OrderClock>): OrderClock {
  const clock = { ...(state.clocks.get(orderId) ?? { order_status: 1, order_end_time: 0 }), ...change }
  state.clocks.set(orderId, clock)
  return clock
}

export function orderClock(orderId: number): OrderClock | undefined {
  return state.clocks.get(orderId)
}

/** A person's quick replies (the list itself: edits change it in place). */
export function quickRepliesOf(personId: number): StoredQuickReply[] {
  let list = state.quickReplies.get(personId)
  if (!list) {
    list = []
    state.quickReplies.set(personId, list)
  }
  return list
}

export function nextQuickReplyId(): number {
  return state.nextQuickReplyId++
}

/** The place of the next message the service keeps. */
export function nextMessageOrder(): number {
  return state.nextMessageOrder++
}

/** A single chat of a counselor with a person, made when there is none. */
export function singleSessionWith(counselorId: number, personId: number): SocketSession | undefined {
  const peer = state.people.get(personId)
  if (!peer || peer.id === personIdOfCounselor(counselorId)) return undefined
  const found = [...state.sessions.values()].find((s) => s.type === 'single' && s.counselorId === counselorId && s.chat_id === personId)
  return (
    found ??
    newSession(state, {
      type: 'single',
      chat_id: peer.id,
      name: peer.nickname,
      members: [personIdOfCounselor(counselorId), peer.id],
      counselorId,
      orderId: null,
      serviceId: null,
    })
  )
}

// What the socket chat service does for each command, as the signed-in
// counselor's person. A conversation is reached only by its members; a
// refusal is thrown as a Refused and answered with its text.
import { randomBytes } from 'node:crypto'
import {
  nextMessageOrder,
  person,
  sessionById,
  sessionsOf,
  singleSessionWith,
  type GroupNotice,
  type SocketMessageType,
  type SocketSession,
  type StoredMessage,
} from './state'
import type { ClientRecord, SocketHub } from './hub'
import { datetimeFor, groupsFor, messageFor, noticeFor, sessionInfoFor, visibleMessages } from './view'
import { EMOJI } from './emoji'
import { Refused } from './refused'
import { noticeCommands, noticeInfo, noticeStreamPage, serviceNotices } from './notices'
import { fastReply } from './quick-replies'

export { Refused }

export interface CommandContext {
  hub: SocketHub
  client: ClientRecord
  /** the counselor's person id */
  me: number
  /** someone to answer the counselor's messages, when on */
  answer?: (session: SocketSession, m: StoredMessage) => void
}

type Data = Record<string, unknown>
type CommandHandler = (data: Data, ctx: CommandContext) => unknown

/**
 * What a counselor's own command may carry. The control API in index.ts accepts these and the
 * service kinds below.
 */
export const MESSAGE_TYPES: ReadonlySet<SocketMessageType> = new Set(['default', 'link', 'image', 'video', 'audio', 'voice', 'file'])
/** the kinds customer service sends (a counselor never sends them), each a record */
export const SERVICE_MESSAGE_TYPES: ReadonlySet<SocketMessageType> = new Set(['csr_group', 'kbs', 'notice', 'user_card'])
const MAX_TEXT = 10_000
export const MUTED_TEXT = '管理员已禁止发言!'

/**
 * Anything but a string or number becomes '', so callers refuse missing and malformed values with
 * one emptiness test.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * For page numbers: "3" gives 3, while 0, -1, 1.5 or a missing value gives the fallback.
 */
const whole = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * An unknown id and a conversation of other people get the same refusal, so the answer doesn't
 * tell which it was.
 */
function ownSession(ctx: CommandContext, id: unknown): SocketSession {
  const session = sessionById(Number(id))
  if (!session || !session.members.includes(ctx.me)) throw new Refused('会话不存在')
  return session
}

/**
 * These commands name a message without its conversation, so the counselor's conversations are
 * searched in turn. A message the caller has deleted counts as missing.
 */
function findMessage(ctx: CommandContext, id: unknown): { session: SocketSession; message: StoredMessage } {
  const wanted = text(id)
  for (const session of sessionsOf(ctx.client.counselorId)) {
    if (!session.members.includes(ctx.me)) continue
    const message = session.messages.find((m) => m.id === wanted && !m.hiddenFor.has(ctx.me))
    if (message) return { session, message }
  }
  throw new Refused('消息不存在')
}

/** Tells every member but the sender's own client about a new message of the conversation. */
export function announce(hub: SocketHub, session: SocketSession, m: StoredMessage, except?: ClientRecord): void {
  // The view is built anew for each member, because status and wording depend on who looks.
  // `except` is one client, not a person: the sender's other clients still hear of the message.
  for (const member of session.members) {
    hub.tell(member, 'Message', 'newMessage', { session_id: session.id, datetime: datetimeFor(session, m, member), message: messageFor(session, m, member) }, except)
  }
}

/**
 * Appends the message and tells nobody; callers follow it with announce(). The sender counts as a
 * reader from the start, which is why read numbers elsewhere are `readBy.size - 1`. A missing or
 * empty id is replaced by a generated one.
 */
export function storeMessage(session: SocketSession, from: number, type: SocketMessageType, message: unknown, id?: string): StoredMessage {
  const m: StoredMessage = {
    id: id || `s${Date.now()}${randomBytes(3).toString('hex')}`,
    type,
    message,
    from,
    at: Date.now(),
    order: nextMessageOrder(),
    readBy: new Set([from]),
    hiddenFor: new Set(),
    playedBy: new Set(),
  }
  session.messages.push(m)
  return m
}

/**
 * Returns what is to be stored, or throws before anything has been. The text kinds must have 1 to
 * 10,000 characters; voice and file must be a record with a url.
 */
function checkedContent(type: SocketMessageType, message: unknown): unknown {
  if (type === 'default' || type === 'link' || type === 'image' || type === 'video' || type === 'audio') {
    const t = text(message)
    if (!t.length) throw new Refused('请输入消息内容~')
    if (t.length > MAX_TEXT) throw new Refused('消息过长')
    return t
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) throw new Refused('消息格式错误')
  const m = message as Data
  if (!text(m.url)) throw new Refused('消息格式错误')
  // The record is rebuilt from known fields, so extra ones are dropped. A duration of "2.6"
  // becomes 3; -4 or "abc" becomes 0.
  return type === 'voice' ? { url: text(m.url), duration: Math.max(0, Math.round(Number(m.duration) || 0)) } : { url: text(m.url), size: text(m.size), suffix: text(m.suffix) }
}

function plainText(m: StoredMessage): string {
  // Pictures go first, because the second replace removes every remaining tag: an img titled 微笑 is
  // copied as [微笑], one without a title vanishes.
  if (typeof m.message === 'string') return m.message.replace(/<img\b[^>]*\btitle="([^"]*)"[^>]*>/gi, '[$1]').replace(/<[^>]*>/g, '')
  const url = (m.message as Data | null)?.url
  return text(url)
}

function sendMessage(data: Data, ctx: CommandContext) {
  const session = ownSession(ctx, data.session_id)
  if (session.muted.has(ctx.me)) throw new Refused(MUTED_TEXT)
  // An unknown kind falls back to plain text, customer service's kinds included; a record sent as
  // such a kind is then refused, since text() makes it ''.
  const type = (MESSAGE_TYPES.has(data.type as SocketMessageType) ? data.type : 'default') as SocketMessageType
  // a command sent again is known by its sequence number (connection.ts), never by its message_id:
  // a new message whose id is taken keeps its text under an id of the service's, which the answer names
  const wanted = text(data.message_id).slice(0, 64)
  const id = wanted && !session.messages.some((m) => m.id === wanted) ? wanted : undefined
  // The content is checked while the arguments are evaluated, so a refused message is neither
  // stored nor announced.
  const m = storeMessage(session, ctx.me, type, checkedContent(type, data.message), id)
  // The sending client is left out because it learns the id, status and order from the answer
  // below.
  announce(ctx.hub, session, m, ctx.client)
  ctx.answer?.(session, m)
  return { id: m.id, status: messageFor(session, m, ctx.me).status, order: m.order }
}

function loadSession(data: Data, ctx: CommandContext) {
  // The notice stream is asked first; when it returns a page, that is the whole answer and no
  // conversation is looked up.
  const notices = noticeStreamPage(data, ctx)
  if (notices) return notices
  const session = ownSession(ctx, data.session_id)
  const page = whole(data.page, 1)
  const shown = visibleMessages(session, ctx.me)
  // Pages count back from the newest message. With 45 shown and a page size of 20, page 1 is 25 to
  // 45, page 2 is 5 to 25 and page 3 is 0 to 5; past that both bounds are 0 and the page is empty.
  // `paging` is null once `start` reaches 0.
  const end = Math.max(0, shown.length - (page - 1) * session.pageSize)
  const start = Math.max(0, end - session.pageSize)
  // Loading any page marks all shown messages as read, not just that page. The list is taken
  // before marking, so each author is told only of messages newly read by this call.
  const unread = shown.filter((m) => !m.readBy.has(ctx.me))
  for (const m of unread) m.readBy.add(ctx.me)
  for (const m of unread) {
    if (m.from === ctx.me) continue
    ctx.hub.tell(m.from, 'Message', 'messageStatus', { session_id: session.id, id: m.id, status: messageFor(session, m, m.from).status, read_number: m.readBy.size - 1 })
  }
  return {
    session: sessionInfoFor(session, ctx.me),
    groups: groupsFor(session, shown.slice(start, end), ctx.me),
    page,
    paging: start > 0 ? { session_id: session.id, page } : null,
    muted: session.muted.has(ctx.me),
    userId: ctx.me,
    notice: session.notice ? noticeFor(session.notice, ctx.me) : null,
  }
}

function messageOperation(data: Data, ctx: CommandContext) {
  const action = text(data.action)
  const { session, message } = findMessage(ctx, data.id)
  switch (action) {
    case 'message-copy':
      return { action, id: message.id, text: plainText(message) }
    case 'message-delete':
      // Hides the message from the caller alone; it stays in the conversation for the other
      // members.
      message.hiddenFor.add(ctx.me)
      return { action, id: message.id }
    case 'message-chehui': {
      if (message.from !== ctx.me) throw new Refused('只能撤回自己的消息')
      const name = person(ctx.me)?.nickname ?? ''
      // The stored message is rewritten in place: id, order and time stay, so it keeps its place
      // in the history, but the original content is gone. All members are told, the caller's own
      // clients too.
      message.type = 'system'
      message.message = { display_user: 'all', message: `“${name}”撤回了一条消息` }
      for (const member of session.members) {
        ctx.hub.tell(member, 'Message', 'recalled', { session_id: session.id, id: message.id, message: messageFor(session, message, member) })
      }
      return { action, id: message.id }
    }
    default:
      throw new Refused('不支持的操作')
  }
}

function groupChatAt(data: Data, ctx: CommandContext) {
  const session = ownSession(ctx, data.session_id)
  const keywords = text(data.keywords)
  // Empty keywords match every nickname, so the full list of other members comes back.
  const users = session.members
    .filter((id) => id !== ctx.me)
    .map((id) => person(id))
    .filter((p) => p !== undefined && p.nickname.includes(keywords))
  return { users }
}

/**
 * The command gives only a notice id, so the notice is looked for among the conversations the
 * caller belongs to.
 */
function noticeOf(ctx: CommandContext, id: unknown): GroupNotice {
  const session = sessionsOf(ctx.client.counselorId).find((s) => s.notice?.id === Number(id) && s.members.includes(ctx.me))
  if (!session?.notice) throw new Refused('公告不存在')
  return session.notice
}

function serviceSession(ctx: CommandContext): SocketSession {
  const session = sessionsOf(ctx.client.counselorId).find((s) => s.type === 'service' && s.members.includes(ctx.me))
  if (!session) throw new Refused('客服会话不存在')
  return session
}

/**
 * The line is stored as coming from the other member, or from the caller when there is none. No
 * client is left out of the announcement, since the command's answer doesn't carry the line.
 */
function systemLine(ctx: CommandContext, session: SocketSession, line: string): void {
  const m = storeMessage(session, session.members.find((p) => p !== ctx.me) ?? ctx.me, 'system', { display_user: 'all', message: line })
  announce(ctx.hub, session, m)
}

/**
 * Looked up by connection.ts as command name, slash, action. Handlers must work synchronously: the
 * return value goes into the answer without being awaited. A thrown Refused becomes a failed
 * answer; any other error is thrown on.
 */
export const commands: Record<string, CommandHandler> = {
  'User/loadSession': loadSession,
  'User/getServiceSession': serviceNotices,
  'User/changeVoiceStatus': (data, ctx) => {
    findMessage(ctx, data.id).message.playedBy.add(ctx.me)
    return {}
  },
  ...noticeCommands,
  'User/shieldSession': (data, ctx) => {
    const session = ownSession(ctx, data.session_id)
    // Any `method` but 'relieve' shields, a missing one too.
    if (data.method === 'relieve') session.shieldedBy.delete(ctx.me)
    else session.shieldedBy.add(ctx.me)
    return { shielded: session.shieldedBy.has(ctx.me) }
  },
  'Message/sendMessage': sendMessage,
  'Message/messageOperation': messageOperation,
  'Message/groupChatAt': groupChatAt,
  'Message/inputStatusNotice': (data, ctx) => {
    // Called for its membership check alone; nobody is told about the typing.
    ownSession(ctx, data.session_id ?? data.end_input_session_id)
    return {}
  },
  'Message/receiptGroupChatNotice': (data, ctx) => {
    const session = ownSession(ctx, data.session_id)
    const notice = session.notice
    // A conversation holds one notice at a time, so a receipt for one that has since been replaced
    // is refused.
    if (!notice || notice.id !== Number(data.id)) throw new Refused('公告不存在')
    notice.receiptedBy.add(ctx.me)
    // A receipt implies reading; groupChatNoticeOpt below marks reading without a receipt.
    notice.readBy.add(ctx.me)
    return { notice: noticeFor(notice, ctx.me) }
  },
  'Message/loadNoticeInfo': noticeInfo,
  'Message/distributionCsr': (data, ctx) => {
    const session = serviceSession(ctx)
    // The group id only chooses the wording; the conversation itself stays the same.
    systemLine(ctx, session, data.group_id ? '已为您转接到所选客服组，请稍候' : '已为您转接人工客服，请稍候')
    return {}
  },
  'Message/openSession': (data, ctx) => {
    const session = singleSessionWith(ctx.client.counselorId, Number(data.id))
    if (!session) throw new Refused('用户不存在')
    return { session_id: session.id }
  },
  'Message/loadKbs': (data, ctx) => {
    const session = serviceSession(ctx)
    const m = storeMessage(session, session.members.find((p) => p !== ctx.me) ?? ctx.me, 'default', `知识库第${Number(data.id) || 0}条：请在“我的-常见问题”中查看详细说明。`)
    announce(ctx.hub, session, m)
    return {}
  },
  'Message/groupChatNoticeOpt': (data, ctx) => {
    const notice = noticeOf(ctx, data.id)
    notice.readBy.add(ctx.me)
    return { notice: noticeFor(notice, ctx.me) }
  },
  'ImBase/getUploadMultipart': () => ({ multipart: { scene: 'im' } }),
  'ImBase/fastReply': fastReply,
  'ImBase/getEmoji': () => ({ list: EMOJI.map(({ code, name, image }) => ({ code, name, image })) }),
}

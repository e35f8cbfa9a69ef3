// How replies and events of the service fill the fields of a socket chat page.
// Values from the wire are checked here before a page sees them.
//
// The page keeps its message list in a shallowRef (`sessionPageFields`), so the
// thousands of messages of a long conversation are never wrapped: a change of
// the rows is announced by triggering that ref, and a change of one message is
// written through its reactive view, which is what a drawn row reads.
import { isRef, reactive, shallowRef, toRaw, triggerRef } from 'vue'
import { isNumber, isRecord, isText } from '../wire/guards'
import { asPaging } from './paging'
import { initialSessionFields, type SessionPageFields, type WsAtUser, type WsMessage, type WsMessageGroup, type WsMessageStatus, type WsMessageType, type WsNoticeInfo, type WsPaging, type WsSessionInfo } from '../wire/socket-types'

type Fields = Partial<SessionPageFields>

/** A session page's fields before the first reply: reactive, with the message list held shallow. */
export function sessionPageFields() {
  return reactive({ ...initialSessionFields(), messageList: shallowRef<WsMessageGroup[]>([]) })
}

/** The rows changed in place: a list held shallow is told so (a deeply reactive one saw the change itself). */
function rowsChanged(fields: Fields): void {
  const held: unknown = toRaw(fields).messageList
  if (isRef(held)) triggerRef(held)
}

/** A message as the drawn rows read it, so that a change of it redraws its row. */
const live = (message: WsMessage): WsMessage => reactive<WsMessage>(message)

// every kind the chat page or the message component draws
const MESSAGE_TYPES: ReadonlySet<string> = new Set<WsMessageType>(['system', 'default', 'link', 'image', 'video', 'audio', 'voice', 'file', 'csr_group', 'kbs', 'notice', 'user_card'])

export function asMessage(value: unknown): WsMessage | null {
  if (!isRecord(value)) return null
  if (!(isText(value.id) || isNumber(value.id)) || !isText(value.type) || !MESSAGE_TYPES.has(value.type)) return null
  const push = isRecord(value.pushUser) ? value.pushUser : {}
  const status = isRecord(value.status) ? value.status : {}
  return {
    ...value,
    id: value.id,
    type: value.type as WsMessage['type'],
    message: value.message,
    sender: value.sender === 'me' ? 'me' : 'you',
    pushUser: {
      id: isText(push.id) || isNumber(push.id) ? push.id : 0,
      avatar: isText(push.avatar) ? push.avatar : '',
      ...(isText(push.nickname) ? { nickname: push.nickname } : {}),
    },
    status: { status: isText(status.status) ? status.status : '', statusClass: isText(status.statusClass) ? status.statusClass : '' },
    read_number: isNumber(value.read_number) ? value.read_number : 0,
    order: isNumber(value.order) ? value.order : undefined,
  }
}

export function asGroups(value: unknown): WsMessageGroup[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((g) => ({
    datetime: isText(g.datetime) ? g.datetime : '',
    data: Array.isArray(g.data) ? g.data.map(asMessage).filter((m): m is WsMessage => m !== null) : [],
  }))
}

function asSessionInfo(value: unknown): WsSessionInfo | null {
  if (!isRecord(value) || !(isNumber(value.id) || isText(value.id)) || !isRecord(value.user) || !isRecord(value.sessionUser)) return null
  return value as unknown as WsSessionInfo
}

/** A conversation's paging names the conversation too. */
function asSessionPaging(value: unknown): WsPaging | null {
  const paging = asPaging(value)
  const session = paging?.session_id
  return paging && (isNumber(session) || isText(session)) ? { ...paging, session_id: session } : null
}

export function asNotice(value: unknown): WsNoticeInfo | null {
  if (!isRecord(value) || !isNumber(value.id) || !isText(value.content)) return null
  return value as unknown as WsNoticeInfo
}

function asAtUsers(value: unknown): WsAtUser[] {
  if (!Array.isArray(value)) return []
  return value.filter((u): u is WsAtUser => isRecord(u) && isNumber(u.id) && isText(u.nickname))
}

/** The page is showing that conversation. */
export function showsSession(fields: Fields, sessionId: unknown): boolean {
  return fields.info !== undefined && String(fields.info.id) === String(sessionId)
}

function eachMessage(fields: Fields, fn: (m: WsMessage, group: WsMessageGroup, index: number) => void): void {
  for (const group of fields.messageList ?? []) {
    group.data.forEach((m, i) => fn(m, group, i))
  }
}

function holdsMessage(fields: Fields, id: unknown): boolean {
  let found = false
  eachMessage(fields, (m) => {
    if (String(m.id) === String(id)) found = true
  })
  return found
}

/**
 * A `loadSession` reply: page 1 replaces the list, a later page goes in front of it.
 * Echoes of messages still on their way (`unsent`) stay at the end: the service
 * answered the load before it took them.
 */
export function applyLoadSession(fields: Fields, reply: unknown, unsent: ReadonlySet<string> = new Set()): void {
  if (!isRecord(reply)) return
  const info = asSessionInfo(reply.session)
  const groups = asGroups(reply.groups)
  const page = isNumber(reply.page) ? reply.page : 1
  if (info) fields.info = info
  if (page <= 1 || !fields.messageList) {
    const waiting: WsMessage[] = []
    eachMessage(fields, (m) => {
      if (unsent.has(String(m.id))) waiting.push(m)
    })
    fields.messageList = groups
    const kept = waiting.filter((m) => !holdsMessage(fields, m.id))
    if (kept.length) appendEchoes(fields, kept)
  } else {
    const older = groups.map((g) => ({ ...g, data: g.data.filter((m) => !holdsMessage(fields, m.id)) })).filter((g) => g.data.length)
    fields.messageList = [...older, ...fields.messageList]
  }
  fields.loadRecordsData = asSessionPaging(reply.paging)
  if (typeof reply.muted === 'boolean') fields.messageContenteditable = reply.muted
  if (isNumber(reply.userId)) fields.userId = reply.userId
  const notice = asNotice(reply.notice)
  if (notice && notice.receipt && !notice.receipted) {
    fields.noticeInfo = notice
    fields.showNotice = true
  }
}

/** The sender's own copies, at the end of the list, under its last time or 刚刚. */
export function appendEchoes(fields: Fields, echoes: WsMessage[]): void {
  const list = fields.messageList ?? (fields.messageList = [])
  const last = list[list.length - 1]
  if (last) last.data.push(...echoes)
  else list.push({ datetime: '刚刚', data: echoes })
  rowsChanged(fields)
}

// An own message the service has not answered (its echo has no status yet) has no place of the service's:
// it goes after anything the service kept before
const awaitsAnswer = (m: WsMessage) => m.sender === 'me' && m.type !== 'system' && !m.status.status && m.order === undefined

const keptAfter = (m: WsMessage, order: number) => m.order !== undefined && m.order > order

/**
 * A message of the conversation from anybody; one already shown is not shown
 * again. It takes its place by the service's order: before the own messages at
 * the end that the service kept after it, or has not answered yet (written
 * while the line was down, they reach the service after it).
 */
export function appendMessage(fields: Fields, datetime: string, value: unknown): void {
  const message = asMessage(value)
  if (!message || !fields.messageList || holdsMessage(fields, message.id)) return
  const last = fields.messageList[fields.messageList.length - 1]
  const order = message.order
  if (last && order !== undefined) {
    let at = last.data.length
    while (at > 0 && (keptAfter(last.data[at - 1], order) || awaitsAnswer(last.data[at - 1]))) at--
    if (at < last.data.length) {
      last.data.splice(at, 0, message)
      rowsChanged(fields)
      return
    }
  }
  if (last && (last.datetime === datetime || !datetime)) last.data.push(message)
  else fields.messageList.push({ datetime: datetime || '刚刚', data: [message] })
  rowsChanged(fields)
}

/** The service answered an own message with its place: it moves back before what the service kept after it. */
export function placeAnswered(fields: Fields, id: unknown, order: unknown): void {
  if (!isNumber(order)) return
  for (const group of fields.messageList ?? []) {
    let at = group.data.findIndex((m) => String(m.id) === String(id))
    if (at < 0) continue
    const message = group.data[at]
    live(message).order = order
    let moved = false
    while (at > 0 && keptAfter(group.data[at - 1], order)) {
      group.data.splice(at - 1, 2, message, group.data[at - 1])
      at--
      moved = true
    }
    if (moved) rowsChanged(fields)
    return
  }
}

export function setMessageStatus(fields: Fields, id: unknown, status: unknown, readNumber?: unknown): void {
  const next: WsMessageStatus | null = isRecord(status) && isText(status.status) ? { status: status.status, statusClass: isText(status.statusClass) ? status.statusClass : '' } : null
  eachMessage(fields, (m) => {
    if (String(m.id) !== String(id)) return
    const shown = live(m)
    if (next) shown.status = next
    if (isNumber(readNumber)) shown.read_number = readNumber
  })
}

/** Own messages the service never answered (an echo's status stays empty until it does) are marked as not sent. */
export function failUnanswered(fields: Fields, failed: WsMessageStatus): void {
  eachMessage(fields, (m) => {
    if (awaitsAnswer(m)) live(m).status = { ...failed }
  })
}

/** The service kept a message under another id than its sender gave: the echo takes the service's. */
export function renameMessage(fields: Fields, from: unknown, to: unknown): void {
  if (!(isText(to) || isNumber(to)) || String(to) === String(from)) return
  eachMessage(fields, (m) => {
    if (String(m.id) === String(from)) live(m).id = to
  })
}

export function replaceMessage(fields: Fields, id: unknown, value: unknown): void {
  const message = asMessage(value)
  if (!message) return
  let replaced = false
  eachMessage(fields, (m, group, i) => {
    if (String(m.id) !== String(id)) return
    group.data.splice(i, 1, message)
    replaced = true
  })
  if (replaced) rowsChanged(fields)
}

export function removeMessage(fields: Fields, id: unknown): void {
  for (const group of fields.messageList ?? []) {
    const i = group.data.findIndex((m) => String(m.id) === String(id))
    if (i >= 0) {
      group.data.splice(i, 1)
      rowsChanged(fields)
    }
  }
}

export function applyAtUsers(fields: Fields, reply: unknown): void {
  fields.atUsers = isRecord(reply) ? asAtUsers(reply.users) : []
}

export function applyNotice(fields: Fields, value: unknown, open: boolean): void {
  const notice = asNotice(value)
  if (!notice) return
  fields.noticeInfo = notice
  if (open) fields.showNotice = true
}

export function applyUploadForm(fields: Fields, reply: unknown): void {
  if (!isRecord(reply) || !isRecord(reply.multipart)) return
  const form: Record<string, string> = {}
  for (const [k, v] of Object.entries(reply.multipart)) if (isText(v)) form[k] = v
  fields.uploadFormData = form
}

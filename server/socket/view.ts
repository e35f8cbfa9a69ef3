// Conversations and messages as one person sees them: the fields the socket
// chat page draws (src/wire/socket-types.ts).
import type { WsMessage, WsMessageGroup, WsNoticeInfo, WsSessionInfo } from '../../src/wire/socket-types'
import { CLIENT_AVATAR, person, SERVICE_CHAT_ID, type GroupNotice, type SocketSession, type StoredMessage } from './state'

/** A new group of messages starts after this long a pause. */
const GROUP_GAP_MS = 5 * 60 * 1000
const ONLINE = { value: 1, chinese: '在线' }

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Days are compared by local calendar date, not by elapsed time: a message from 23:59 read at
 * 00:01 already gets its full date. On the same day it shows "09:07", later "2024-03-05 09:07".
 */
export function clockOf(ms: number, now = Date.now()): string {
  const d = new Date(ms)
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  if (new Date(now).toDateString() === d.toDateString()) return hm
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${hm}`
}

/**
 * Takes seconds, where clockOf takes milliseconds, and keeps the date even for today.
 */
function secondsText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export function sessionInfoFor(session: SocketSession, me: number): WsSessionInfo {
  const self = person(me)
  const user = { id: me, avatar: self?.avatar ?? CLIENT_AVATAR }
  if (session.type === 'group') {
    return {
      id: session.id,
      type: 'group',
      chat_id: session.chat_id,
      top: session.top,
      user,
      sessionUser: { id: session.chat_id, nickname: session.name, avatar: CLIENT_AVATAR, user_count: session.members.length },
    }
  }
  // Each side sees the other: with members [1001, 101], 1001 gets 101 as the peer and 101 gets
  // 1001, though `chat_id` is the same for both.
  const peerId = session.members.find((m) => m !== me) ?? session.chat_id
  const peer = person(peerId)
  return {
    id: session.id,
    type: session.type,
    chat_id: session.type === 'service' ? SERVICE_CHAT_ID : session.chat_id,
    top: session.top,
    user,
    sessionUser: { id: peerId, nickname: peer?.nickname ?? session.name, avatar: peer?.avatar ?? CLIENT_AVATAR, status: ONLINE },
  }
}

/**
 * Only the viewer's own messages carry a read status. `readBy` includes the sender, hence the
 * minus one: {1001, 101, 102} shows as 2 readers.
 */
function statusFor(session: SocketSession, m: StoredMessage, me: number) {
  if (m.from !== me || m.type === 'system') return { status: '', statusClass: '' }
  if (session.type === 'group') return { status: `${Math.max(0, m.readBy.size - 1)}人已读`, statusClass: 'read-count' }
  const read = session.members.some((p) => p !== me && m.readBy.has(p))
  return read ? { status: '已读', statusClass: 'read' } : { status: '未读', statusClass: 'unread' }
}

export function messageFor(session: SocketSession, m: StoredMessage, me: number): WsMessage {
  const sender = person(m.from)
  const view: WsMessage = {
    id: m.id,
    type: m.type,
    message: m.message,
    sender: m.from === me ? 'me' : 'you',
    pushUser: {
      id: m.from,
      avatar: sender?.avatar ?? CLIENT_AVATAR,
      ...(session.type === 'group' && m.from !== me && sender ? { nickname: sender.nickname } : {}),
    },
    status: statusFor(session, m, me),
    read_number: Math.max(0, m.readBy.size - 1),
    order: m.order,
  }
  // Set on voice messages only; the sender's own counts as played, so it never looks unheard to
  // them.
  if (m.type === 'voice') view.voice_playback = m.from === me || m.playedBy.has(me)
  return view
}

/**
 * Hiding is per person: the message stays in the session, in its stored order, for everyone else.
 */
export function visibleMessages(session: SocketSession, me: number): StoredMessage[] {
  return session.messages.filter((m) => !m.hiddenFor.has(me))
}

/** Messages in groups by time, each headed by the time of its first message. */
export function groupsFor(session: SocketSession, messages: StoredMessage[], me: number): WsMessageGroup[] {
  const groups: Array<WsMessageGroup & { startedAt: number }> = []
  for (const m of messages) {
    const last = groups[groups.length - 1]
    // The gap is measured from the group's first message, not the previous one. With messages at
    // 0, 4 and 6 minutes, the second joins the first, and the third opens a new group although
    // only 2 minutes passed. Messages must arrive oldest first.
    if (last && m.at - last.startedAt < GROUP_GAP_MS) last.data.push(messageFor(session, m, me))
    else groups.push({ datetime: clockOf(m.at), startedAt: m.at, data: [messageFor(session, m, me)] })
  }
  // Drops `startedAt`, which serves the grouping only and is not part of the wire type.
  return groups.map(({ datetime, data }) => ({ datetime, data }))
}

/** The datetime a new message shows under: its group's when it joins the last one. */
export function datetimeFor(session: SocketSession, m: StoredMessage, me: number): string {
  // Store the message as the session's latest before calling this, since the answer is the heading
  // of the last visible group. `m` itself is used only when this person has no visible messages.
  const shown = visibleMessages(session, me)
  const groups = groupsFor(session, shown, me)
  return groups[groups.length - 1]?.datetime ?? clockOf(m.at)
}

/**
 * `receipted` depends on the viewer, while `reading_number` is the same for everyone. An unknown
 * publisher gives empty strings.
 */
export function noticeFor(notice: GroupNotice, me: number): WsNoticeInfo {
  const publisher = person(notice.publisher)
  return {
    id: notice.id,
    content: notice.content,
    images: notice.images,
    publisher: { nickname: publisher?.nickname ?? '', remark: publisher?.remark ?? '' },
    createtime: secondsText(notice.createtime),
    reading_number: notice.readBy.size,
    receipt: notice.receipt,
    receipted: notice.receiptedBy.has(me),
  }
}

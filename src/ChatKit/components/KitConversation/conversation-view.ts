// What one row of the conversation list shows, worked out from the engine's
// conversation record. Everything here ends up as text: a peer's name or
// message never becomes markup, and a very long one is cut before it reaches
// the DOM (the row shows one line of it anyway).
import { formatDate } from '@/common/date'
import { isText } from '@/wire/guards'
import { shortText } from '@/common/short-text'
import { DEFAULT_DESC, TYPES, type Conversation } from '@/ChatKit/engine'

/** Longest abstract handed to the DOM; a row shows far less. */
export const ABSTRACT_MAX_LENGTH = 200

export const DEFAULT_AVATAR = 'static/my/icon.png'

export interface ConversationRow {
  id: string
  name: string
  avatar: string
  abstract: string
  time: string
  unread: string
  pinned: boolean
}

/** Unread counts as a badge reads them: nothing at 0, "99+" above 99. */
export function unreadText(count: unknown): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}

function showName(c: Conversation): string {
  const name = typeof c.getShowName === 'function' ? c.getShowName() : ''
  if (isText(name) && name) return name
  return c.type === TYPES.CONV_GROUP ? c.groupProfile?.groupID ?? '' : c.userProfile?.userID ?? ''
}

function abstractOf(c: Conversation): string {
  const last = c.lastMessage
  if (!last) return ''
  const text = isText(last.messageForShow) && last.messageForShow ? last.messageForShow : last.type ? DEFAULT_DESC[last.type] : ''
  return shortText(text, ABSTRACT_MAX_LENGTH)
}

/** Today: the time of day; earlier this year: month and day; before that: the date. */
export function rowTime(lastTime: number | undefined, now: Date = new Date()): string {
  if (!lastTime) return ''
  const stamp = formatDate(lastTime, 'yyyy-mm-dd hh:MM')
  if (!stamp) return ''
  const today = formatDate(now, 'yyyy-mm-dd')
  if (stamp.startsWith(today)) return stamp.slice(11)
  if (stamp.slice(0, 4) === today.slice(0, 4)) return stamp.slice(5, 10)
  return stamp.slice(0, 10)
}

export function toRow(c: Conversation, now?: Date): ConversationRow {
  const avatar = (c.type === TYPES.CONV_GROUP ? c.groupProfile?.avatar : c.userProfile?.avatar) || DEFAULT_AVATAR
  return {
    id: c.conversationID,
    name: showName(c),
    avatar,
    abstract: abstractOf(c),
    time: rowTime(c.lastMessage?.lastTime, now),
    unread: unreadText(c.unreadCount),
    pinned: c.isPinned === true,
  }
}

// How a message row of the socket chat reads: whose avatar, the time text of
// playable media, and the rows of the virtual list.
import { reactive } from 'vue'
import { isRecord, isText } from '@/wire/guards'
import type { WsMessage, WsMessageGroup, WsSessionInfo } from '@/socket'

export const STATUS_COLOURS = ['grey', 'green', 'red', 'orange'] as const

// A message row keeps the plain message and hands out its reactive view when
// asked: the rows of thousands of messages are built without wrapping any of
// them, and only the rows drawn pay for theirs.
export class MessageListRow {
  readonly kind = 'message'
  constructor(
    readonly key: string,
    /** the message itself, not reactive: read it only where no update must follow */
    readonly plain: WsMessage,
    readonly groupIndex: number,
    readonly index: number,
  ) {}

  get message(): WsMessage {
    return reactive<WsMessage>(this.plain)
  }
}

export type ListRow = { kind: 'time'; key: string; text: string } | MessageListRow

/** The rows of the list: a time line before each group, then its messages. Reruns when a group gains, loses or swaps a message. */
export function listRows(groups: readonly WsMessageGroup[]): ListRow[] {
  const rows: ListRow[] = []
  groups.forEach((group, groupIndex) => {
    // the list is held shallow (sessionPageFields): its messages are plain
    const messages = group.data
    const first = messages[0]
    rows.push({ kind: 'time', key: `time:${first ? String(first.id) : groupIndex}:${group.datetime}`, text: group.datetime })
    messages.forEach((message, index) => rows.push(new MessageListRow(`m:${String(message.id)}`, message, groupIndex, index)))
  })
  return rows
}

/** Rows of one class are usually of one height: the list learns it from the first one drawn. */
export function rowSizeClass(row: ListRow): string {
  if (row.kind === 'time') return 'time'
  const message = row.plain
  const body = message.message
  const length = typeof body === 'string' ? body.length : 0
  return `${message.type}:${message.sender}:${message.pushUser?.nickname ? 'named' : ''}:${message.status?.status ? 'status' : ''}:${Math.ceil(length / 8)}`
}

/** The conversation's title: the first comma-separated part of the name, and the member count when known. */
export function sessionTitle(info: WsSessionInfo): string {
  const name = String(info.sessionUser.nickname ?? '').split(',')[0]
  const count = info.sessionUser.user_count
  return count !== undefined && count !== null ? `${name}(${count})` : name
}

function usesSessionAvatars(info: WsSessionInfo): boolean {
  return info.type === 'single' || (info.type === 'service' && Number(info.chat_id) === 3)
}

export function avatarOf(message: WsMessage, info: WsSessionInfo): string {
  if (usesSessionAvatars(info)) return (message.sender === 'you' ? info.sessionUser.avatar : info.user.avatar) ?? ''
  return message.pushUser?.avatar ?? ''
}

export function isShownSystemLine(message: WsMessage, userId: number | string): boolean {
  const body = message.message
  if (!isRecord(body)) return false
  return body.display_user === 'all' || body.display_user === userId
}

export function systemText(message: WsMessage): string {
  const body = message.message
  return isRecord(body) && isText(body.message) ? body.message : ''
}

export function mediaTime(message: WsMessage): string {
  const current = message.currentTime ?? '00:00'
  return message.duration ? `${current} / ${message.duration}` : current
}

export function voiceDuration(message: WsMessage): string {
  const body = message.message
  return isRecord(body) ? String(body.duration ?? '') : ''
}

export function linkAddress(message: WsMessage): string {
  const body = message.message
  if (isText(body)) return body
  return isRecord(body) && isText(body.url) ? body.url : ''
}

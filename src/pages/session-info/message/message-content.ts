// What one socket chat message holds, read with guards: the service and peers
// fill `message` with a text, an address or a record by kind, and a record may
// miss fields or carry the wrong ones. Each reader answers null when the message
// is not of its shape, so the component draws nothing rather than a broken row.
import { displayText, isRecord, isText } from '@/wire/guards'
import { FILE_NAME_MAX_LENGTH, shortText } from '@/common/short-text'
import { isHttpUrl } from '@/common/http-url'
import { isServicePath } from '@/common/service-path'

export interface FileContent {
  url: string
  name: string
  size: string
  suffix: string
}

export interface ChoiceItem {
  id: number | string
  title: string
}

/** Customer-service groups to choose from; an empty list offers a manual transfer. */
export interface GroupChoiceContent {
  title: string
  groups: ChoiceItem[]
}

/** Knowledge-base answers offered by customer service. */
export interface KbsContent {
  title: string
  items: ChoiceItem[]
}

export interface NoticeContent {
  id: number | string
  title: string
  content: string
}

/** A person customer service hands over, with whom the counselor may open a chat. */
export interface UserCardContent {
  id: number | string
  nickname: string
  avatar: string
}

/** An address the app may load or hand on: http(s), or a path on the service. */
export function safeAddress(value: unknown): string {
  const text = displayText(value).trim()
  return isHttpUrl(text) || isServicePath(text) ? text : ''
}

function id(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return isText(value) && value.trim() !== '' ? value : null
}

function choiceItems(value: unknown, titleKey: string): ChoiceItem[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((item) => {
    if (!isRecord(item)) return []
    const itemId = id(item.id)
    return itemId === null ? [] : [{ id: itemId, title: displayText(item[titleKey]) || displayText(item.title) }]
  })
}

export function textContent(message: unknown): string {
  return displayText(message)
}

function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0]
  try {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))
  } catch {
    return path.slice(path.lastIndexOf('/') + 1)
  }
}

export function fileContent(message: unknown): FileContent | null {
  if (!isRecord(message)) return null
  const url = safeAddress(message.url)
  if (!url) return null
  const suffix = displayText(message.suffix)
  return { url, name: shortText(displayText(message.name) || lastSegment(url), FILE_NAME_MAX_LENGTH), size: displayText(message.size), suffix }
}

export function groupChoiceContent(message: unknown): GroupChoiceContent | null {
  if (!isRecord(message)) return null
  return { title: displayText(message.title), groups: choiceItems(message.groups, 'name') }
}

export function kbsContent(message: unknown): KbsContent | null {
  if (!isRecord(message)) return null
  const items = choiceItems(message.list, 'title')
  return items.length ? { title: displayText(message.title), items } : null
}

export function noticeContent(message: unknown): NoticeContent | null {
  if (!isRecord(message)) return null
  const noticeId = id(message.id)
  return noticeId === null ? null : { id: noticeId, title: displayText(message.title), content: displayText(message.content) }
}

export function userCardContent(message: unknown): UserCardContent | null {
  if (!isRecord(message)) return null
  const userId = id(message.id)
  return userId === null ? null : { id: userId, nickname: displayText(message.nickname), avatar: safeAddress(message.avatar) }
}

/**
 * A duration in seconds as hours, minutes and seconds, leaving out each part that
 * is 0; read on a UTC clock, so whole days drop out. Missing or 0 is "未知".
 */
export function formatTime(seconds: unknown): string {
  const value = Number(seconds)
  if (!seconds || !Number.isFinite(value) || value === 0) return '未知'
  const clock = new Date(value * 1000)
  const parts: [number, string][] = [
    [clock.getUTCHours(), '小时'],
    [clock.getUTCMinutes(), '分'],
    [clock.getUTCSeconds(), '秒'],
  ]
  return parts
    .filter(([n]) => n !== 0)
    .map(([n, unit]) => `${n}${unit}`)
    .join('')
}

// Friend and group applications and group notices: the rows of a notice stream,
// one notice in full, and the card a notice is drawn as. Values from the wire
// are checked here before a page sees them.
import { displayText, isNumber, isRecord, isText } from '../wire/guards'
import { asPaging, type WsNextPage } from './paging'

/** A piece of a notice's title: plain text, or somebody (a person, a group) that links to a profile. */
export type WsTitlePart = { type: 'text'; content: string } | { type: string; id: number | string; nickname: string }

export interface WsNotice {
  id: number | string
  avatar: string
  type: string
  title: WsTitlePart[]
  note: string
  result: string
  source: string
  /** true while the counselor can still act */
  option: boolean
  avatar_type: string
  avatar_user: number | string
  friendship: boolean
}

export interface WsNoticeUser {
  id: number | string
  nickname: string
  avatar: string
  gender: { value: number | string }
  status: { chinese: string }
}

export interface WsNoticeGroup {
  id: number | string
  nickname: string
  avatar: string
  user_count: number
  max_user_count: number
}

/** One notice in full, as the detail page shows it. */
export interface WsNoticeDetail {
  id: number | string
  type: string
  friendship: boolean
  userInfo: WsNoticeUser
  groupChatInfo: WsNoticeGroup
  message: { source: string; note: string }
  /** the applicant is blocked */
  shield: boolean
  user_session_id: number | string
  title: WsTitlePart[]
  option: boolean
  result: string
}

/** The card a notice is drawn as; empty until the first reply. */
export interface WsNoticeCard {
  avatar: string
  title: WsTitlePart[]
  option: boolean
  result: string
  /** address of a small picture */
  gender: string
  other: string
}

/** Where the next page of a notice stream is asked for. */
export type WsNoticePaging = WsNextPage

export type NoticeLoadStatus = 'loadmore' | 'nomore'

/** The rows of one stream the list shows (a notice conversation or a service's notices), and where its next page is. */
export interface NoticeStream {
  rows: WsNotice[]
  paging: WsNoticePaging | null
}

export interface NoticeListFields {
  serviceMessageData: WsNoticePaging | null
  loadStatus: NoticeLoadStatus
  messages: WsNotice[]
  commonTips: string
  /** each stream's rows by its key ("session_id:700", "service_id:1"), in the order they were asked for */
  streams: Record<string, NoticeStream>
}

export interface NoticeDetailFields {
  info: WsNoticeDetail | null
  commonTips: string
}

export type CardKind = 'new_friends_message' | 'group_notice'

const idOf = (v: unknown): number | string => (isNumber(v) || isText(v) ? v : 0)

export function asTitle(value: unknown): WsTitlePart[] {
  if (!Array.isArray(value)) return []
  const parts: WsTitlePart[] = []
  for (const p of value) {
    if (!isRecord(p) || !isText(p.type)) continue
    if (p.type === 'text') {
      if (isText(p.content)) parts.push({ type: 'text', content: p.content })
    } else if (isText(p.nickname) && (isNumber(p.id) || isText(p.id))) {
      parts.push({ type: p.type, id: p.id, nickname: p.nickname })
    }
  }
  return parts
}

export function asNoticeRow(value: unknown): WsNotice | null {
  if (!isRecord(value) || !(isNumber(value.id) || isText(value.id)) || !isText(value.type)) return null
  return {
    id: value.id,
    avatar: displayText(value.avatar),
    type: value.type,
    title: asTitle(value.title),
    note: displayText(value.note),
    result: displayText(value.result),
    source: displayText(value.source),
    option: value.option === true,
    avatar_type: displayText(value.avatar_type),
    avatar_user: idOf(value.avatar_user),
    friendship: value.friendship === true,
  }
}

export function asNoticeDetail(value: unknown): WsNoticeDetail | null {
  if (!isRecord(value) || !(isNumber(value.id) || isText(value.id)) || !isText(value.type)) return null
  const u = isRecord(value.userInfo) ? value.userInfo : {}
  const g = isRecord(value.groupChatInfo) ? value.groupChatInfo : {}
  const m = isRecord(value.message) ? value.message : {}
  const gender = isRecord(u.gender) ? u.gender : {}
  const status = isRecord(u.status) ? u.status : {}
  return {
    id: value.id,
    type: value.type,
    friendship: value.friendship === true,
    userInfo: {
      id: idOf(u.id),
      nickname: displayText(u.nickname),
      avatar: displayText(u.avatar),
      gender: { value: idOf(gender.value) },
      status: { chinese: displayText(status.chinese) },
    },
    groupChatInfo: {
      id: idOf(g.id),
      nickname: displayText(g.nickname),
      avatar: displayText(g.avatar),
      user_count: isNumber(g.user_count) ? g.user_count : 0,
      max_user_count: isNumber(g.max_user_count) ? g.max_user_count : 0,
    },
    message: { source: displayText(m.source), note: displayText(m.note) },
    shield: value.shield === true,
    user_session_id: idOf(value.user_session_id),
    title: asTitle(value.title),
    option: value.option === true,
    result: displayText(value.result),
  }
}

/** The stream a command of the list asks for, named by the id it carries. */
export function noticeStreamKey(data: Record<string, unknown>): string {
  return data.session_id !== undefined ? `session_id:${String(data.session_id)}` : `service_id:${String(data.service_id)}`
}

/**
 * A page of one stream: its first page (or a refresh) replaces that stream's rows,
 * a later one adds to them; the list shows every stream's rows, and pages on
 * through the first stream that has more.
 */
export function applyNoticeRows(fields: NoticeListFields, reply: unknown, stream: string): void {
  if (!isRecord(reply)) return
  const rows = Array.isArray(reply.messages) ? reply.messages.map(asNoticeRow).filter((r): r is WsNotice => r !== null) : []
  const page = isNumber(reply.page) ? reply.page : 1
  const before = fields.streams[stream]?.rows ?? []
  const known = new Set(before.map((r) => String(r.id)))
  fields.streams[stream] = {
    rows: page <= 1 ? rows : [...before, ...rows.filter((r) => !known.has(String(r.id)))],
    paging: asPaging(reply.paging),
  }
  const streams = Object.values(fields.streams)
  fields.messages = streams.flatMap((s) => s.rows)
  fields.serviceMessageData = streams.find((s) => s.paging)?.paging ?? null
  fields.loadStatus = fields.serviceMessageData ? 'loadmore' : 'nomore'
}

export function applyNoticeDetail(fields: NoticeDetailFields, reply: unknown): void {
  const info = isRecord(reply) ? asNoticeDetail(reply.info) : null
  if (info) fields.info = info
}

/**
 * A notice's card (the service's `serviceMessageInfo`): a friend application shows
 * the applicant, the group kinds show the group.
 */
export function noticeCard(
  x: { messageData: WsNoticeDetail },
  kind: CardKind,
  extra: { userInfo?: WsNoticeUser; groupChatInfo?: WsNoticeGroup },
): Pick<WsNoticeCard, 'avatar' | 'title' | 'option' | 'result'> {
  const data = x.messageData
  const avatar = kind === 'new_friends_message' ? extra.userInfo?.avatar : extra.groupChatInfo?.avatar || extra.userInfo?.avatar
  return { avatar: avatar ?? '', title: data.title, option: data.option, result: data.result }
}

export function initialNoticeListFields(): NoticeListFields {
  return { serviceMessageData: null, loadStatus: 'nomore', messages: [], commonTips: '', streams: {} }
}

export function initialNoticeDetailFields(): NoticeDetailFields {
  return { info: null, commonTips: '' }
}

// The counselor's quick replies as the list and edit pages see them, filled
// from the service's `fastReply` replies. The chat's reply panel offers only
// the enabled ones, which the service sends along with every reply.
import { isNumber, isRecord, isText } from '../wire/guards'
import type { QuickReply } from '../wire/socket-types'
import { asPaging, type WsNextPage } from './paging'

export type QuickReplyPaging = WsNextPage

export interface QuickReplyListFields {
  quickReply: QuickReply[]
  loadFastReply: QuickReplyPaging | null
  commonTips: string
}

export interface QuickReplyForm {
  id?: number
  title: string
  content: string
  /** true or 1 enabled, else closed */
  status: boolean | number
}

export interface QuickReplyEditFields {
  form: QuickReplyForm
  /** the 提交 button is busy */
  submitButtonStatus: boolean
  /** the service kept the form: the page may go back */
  saved: boolean
  commonTips: string
}

export function asQuickReplies(value: unknown): QuickReply[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((r): r is Record<string, unknown> => isRecord(r) && isNumber(r.id) && isText(r.title) && isText(r.content))
    .map((r) => ({ id: r.id as number, title: r.title as string, content: r.content as string, status: r.status === 0 ? 0 : 1 }))
}

/** A page of the list: the first replaces the rows, a later one adds to them. */
export function applyQuickReplyPage(fields: QuickReplyListFields, reply: unknown): void {
  if (!isRecord(reply) || !Array.isArray(reply.list)) return
  const rows = asQuickReplies(reply.list)
  const page = isNumber(reply.page) ? reply.page : 1
  if (page <= 1) {
    fields.quickReply = rows
  } else {
    const known = new Set(fields.quickReply.map((r) => r.id))
    fields.quickReply = [...fields.quickReply, ...rows.filter((r) => !known.has(r.id))]
  }
  fields.loadFastReply = asPaging(reply.paging)
}

/** The reply to `edit`: the quick reply being edited fills the form. */
export function applyQuickReplyForm(fields: QuickReplyEditFields, reply: unknown): void {
  const info = isRecord(reply) ? asQuickReplies([reply.info])[0] : undefined
  if (!info) return
  fields.form = { id: info.id, title: info.title, content: info.content, status: info.status === 1 }
}

/** The enabled quick replies the service sent with a reply, or null when it sent none. */
export function offeredQuickReplies(reply: unknown): QuickReply[] | null {
  return isRecord(reply) && Array.isArray(reply.fast_reply) ? asQuickReplies(reply.fast_reply).filter((r) => r.status === 1) : null
}

export function initialQuickReplyListFields(): QuickReplyListFields {
  return { quickReply: [], loadFastReply: null, commonTips: '' }
}

export function initialQuickReplyEditFields(): QuickReplyEditFields {
  return { form: { title: '', content: '', status: true }, submitButtonStatus: false, saved: false, commonTips: '' }
}

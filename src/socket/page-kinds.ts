// Every kind of page the service fills: the chat page, and the notice and quick
// reply pages, each with its own record of fields.
import { initialNoticeDetailFields, initialNoticeListFields, type NoticeDetailFields, type NoticeListFields } from './notices'
import { initialQuickReplyEditFields, initialQuickReplyListFields, type QuickReplyEditFields, type QuickReplyListFields } from './quick-replies'
import { initialSessionFields, type WsPage } from '../wire/socket-types'

export interface WsNoticeListPage {
  kind: 'notice-list'
  fields: NoticeListFields
}

export interface WsNoticeDetailPage {
  kind: 'notice-detail'
  fields: NoticeDetailFields
}

export interface WsQuickReplyListPage {
  kind: 'quick-reply-list'
  fields: QuickReplyListFields
}

export interface WsQuickReplyEditPage {
  kind: 'quick-reply-edit'
  fields: QuickReplyEditFields
}

export type WsAnyPage = WsPage | WsNoticeListPage | WsNoticeDetailPage | WsQuickReplyListPage | WsQuickReplyEditPage

export function isChatPage(page: WsAnyPage): page is WsPage {
  return page.kind === 'session' || page.kind === 'other'
}

/** Puts a page's fields back as they are before any reply. */
export function clearPageFields(page: WsAnyPage): void {
  switch (page.kind) {
    case 'notice-list':
      Object.assign(page.fields, initialNoticeListFields())
      return
    case 'notice-detail':
      Object.assign(page.fields, initialNoticeDetailFields())
      return
    case 'quick-reply-list':
      Object.assign(page.fields, initialQuickReplyListFields())
      return
    case 'quick-reply-edit':
      Object.assign(page.fields, initialQuickReplyEditFields())
      return
    default:
      Object.assign(page.fields, initialSessionFields())
  }
}

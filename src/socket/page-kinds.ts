// Every kind of page the service fills: the chat page, and the notice and quick
// reply pages, each with its own record of fields.
import type { NoticeDetailFields, NoticeListFields } from './notices'
import type { QuickReplyEditFields, QuickReplyListFields } from './quick-replies'
import type { WsPage } from './types'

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

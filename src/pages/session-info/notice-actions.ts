// What the notice pages send for each tap: the loading commands of a notice
// stream, and agreeing to or refusing an application by its kind. Plain
// functions over the rows the service gave, so the pages only wire them up.
// Profiles and adding a contact are pages this app does not have: a name is no
// link, and a friend application that needs the add-contact page can't be agreed here.
import { pageUrl } from '@/pages'
import type { WsCommand, WsNotice, WsNoticeCard, WsNoticeDetail, WsService } from '@/socket'

/** A long result takes the row's second line; a short one stands at its right. */
const LONG_RESULT = 6


export function noticeIdOf(raw: string | undefined): number | string {
  if (!raw) return 0
  return /^\d+$/.test(raw) ? Number(raw) : raw
}

export function loadingCommands(sessionId: number | string, serviceId: number | string, refresh: boolean): WsCommand[] {
  const commands: WsCommand[] = []
  if (sessionId) commands.push({ c: 'User', a: 'loadSession', data: { page: 1, session_id: sessionId, refresh } })
  if (serviceId) commands.push({ c: 'User', a: 'getServiceSession', data: { service_id: serviceId, refresh } })
  return commands
}

export function secondLine(row: Pick<WsNotice, 'result' | 'source'>): string {
  return row.result.length >= LONG_RESULT ? row.result : row.source
}

/** What stands at the right of a row that is no longer actionable. */
export function sideText(row: Pick<WsNotice, 'result'>): string {
  return row.result.length < LONG_RESULT ? row.result : ''
}

// ids come from the server: each stays one value of the query
export function detailUrl(id: number | string): string {
  return pageUrl('pages/session-info/notice-message-info', { id })
}

/** The report page, about the applicant. */
export function reportUrl(info: Pick<WsNoticeDetail, 'userInfo'>): string {
  return pageUrl('page1/report/report', { userId: info.userInfo.id })
}

function preAgree(userId: number | string, messageId: number | string): WsCommand {
  return { c: 'User', a: 'createNewContact', data: { id: userId, type: 'friends', message_id: messageId, method: 'get', action: 'pre-agree' } }
}

function groupDecision(type: string, id: number | string, action: 'agree' | 'refuse'): WsCommand | null {
  if (type === 'group_apply') return { c: 'User', a: 'joinGroupOption', data: { id, action } }
  if (type === 'group_invitation') return { c: 'Message', a: 'invitationjoinGroupOption', data: { id, action } }
  return null
}

/** A person's application without friendship is agreed on the add-contact page, which this app does not have. */
export function rowNeedsAddContact(row: Pick<WsNotice, 'avatar_type' | 'friendship'>): boolean {
  return row.avatar_type === 'user' && !row.friendship
}

export function detailNeedsAddContact(info: Pick<WsNoticeDetail, 'type' | 'friendship'>): boolean {
  return info.type === 'friend_apply' && !info.friendship
}

/** "同意" on a row of the list: the command, or null when there is none to send here. */
export function agreeOnRow(row: WsNotice): WsCommand | null {
  if (row.avatar_type === 'user') return rowNeedsAddContact(row) ? null : preAgree(row.avatar_user, row.id)
  return groupDecision(row.type, row.id, 'agree')
}

/** "同意" or "拒绝" on the detail page (`pageId` is the id it was opened with). */
export function decideOnDetail(info: WsNoticeDetail, pageId: number | string, action: 'agree' | 'refuse'): WsCommand | null {
  if (info.type === 'friend_apply') {
    if (action === 'refuse') return { c: 'User', a: 'newFriendsOption', data: { id: pageId, action: 'refuse' } }
    return detailNeedsAddContact(info) ? null : preAgree(info.userInfo.id, pageId)
  }
  return groupDecision(info.type, info.id, action)
}

export function shieldCommand(info: WsNoticeDetail): WsCommand {
  return { c: 'User', a: 'shieldSession', data: { session_id: info.user_session_id, method: info.shield ? 'relieve' : 'shield' } }
}

export type NoticeCardBuilder = Pick<WsService, 'serviceMessageInfo' | 'imgUrl'>

/** The detail page's card for a notice, and whether its footer shows (null: it keeps its state). */
export function buildCard(info: WsNoticeDetail, svc: NoticeCardBuilder): { card: WsNoticeCard | null; footer: boolean | null } {
  if (info.type === 'friend_apply') {
    const card = svc.serviceMessageInfo({ messageData: info }, 'new_friends_message', { userInfo: info.userInfo })
    return {
      card: { ...card, gender: svc.imgUrl(`/assets/addons/fastim/icon/${info.userInfo.gender.value}.png`), other: info.userInfo.status.chinese },
      footer: true,
    }
  }
  if (info.type === 'group_apply' || info.type === 'group_notice' || info.type === 'group_invitation') {
    const card = svc.serviceMessageInfo({ messageData: info }, 'group_notice', { userInfo: info.userInfo, groupChatInfo: info.groupChatInfo })
    const group = info.groupChatInfo
    return { card: { ...card, gender: svc.imgUrl('/assets/addons/fastim/icon/group.png'), other: `${group.user_count}/${group.max_user_count}` }, footer: false }
  }
  return { card: null, footer: null }
}

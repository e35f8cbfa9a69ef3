// What the notice pages send for each tap: the loading commands of a notice
// stream, and agreeing to or refusing an application by its kind. Plain
// functions over the rows the service gave, so the pages only wire them up.
import type { WsCommand, WsNotice, WsNoticeCard, WsNoticeDetail, WsService, WsTitlePart } from '@/socket'

/** A long result takes the row's second line; a short one stands at its right. */
const LONG_RESULT = 6

export const DETAIL_PAGE = '/pages/session-info/notice-message-info'
const ADD_CONTACT_PAGE = '/pages/search/add-contact'
const PROFILE_PAGE = '/pages/center/info'
const REPORT_PAGE = '/pages/center/report'

/** Where a tap leads: a command for the service, another page, or nowhere. */
export type NoticeStep = { send: WsCommand } | { navigate: string } | null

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

// ids and kinds come from the server: each stays one value of the query
const q = (value: number | string) => encodeURIComponent(String(value))

export function detailUrl(id: number | string): string {
  return `${DETAIL_PAGE}?id=${q(id)}`
}

export function profileUrl(part: WsTitlePart): string {
  return 'id' in part ? `${PROFILE_PAGE}?id=${q(part.id)}&type=${q(part.type)}` : PROFILE_PAGE
}

export function reportUrl(userSessionId: number | string): string {
  return `${REPORT_PAGE}?title=举报&type=user&id=${q(userSessionId)}`
}

function addContactUrl(messageId: number | string, userId: number | string): string {
  return `${ADD_CONTACT_PAGE}?type=user&message_id=${q(messageId)}&id=${q(userId)}&action=pre-agree`
}

function preAgree(userId: number | string, messageId: number | string): WsCommand {
  return { c: 'User', a: 'createNewContact', data: { id: userId, type: 'friends', message_id: messageId, method: 'get', action: 'pre-agree' } }
}

function groupDecision(type: string, id: number | string, action: 'agree' | 'refuse'): WsCommand | null {
  if (type === 'group_apply') return { c: 'User', a: 'joinGroupOption', data: { id, action } }
  if (type === 'group_invitation') return { c: 'Message', a: 'invitationjoinGroupOption', data: { id, action } }
  return null
}

/** "同意" on a row of the list. */
export function agreeOnRow(row: WsNotice): NoticeStep {
  if (row.avatar_type === 'user') {
    return row.friendship ? { send: preAgree(row.avatar_user, row.id) } : { navigate: addContactUrl(row.id, row.avatar_user) }
  }
  const command = groupDecision(row.type, row.id, 'agree')
  return command ? { send: command } : null
}

/** "同意" or "拒绝" on the detail page (`pageId` is the id it was opened with). */
export function decideOnDetail(info: WsNoticeDetail, pageId: number | string, action: 'agree' | 'refuse'): NoticeStep {
  if (info.type === 'friend_apply') {
    if (action === 'refuse') return { send: { c: 'User', a: 'newFriendsOption', data: { id: pageId, action: 'refuse' } } }
    return info.friendship ? { send: preAgree(info.userInfo.id, pageId) } : { navigate: addContactUrl(pageId, info.userInfo.id) }
  }
  const command = groupDecision(info.type, info.id, action)
  return command ? { send: command } : null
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

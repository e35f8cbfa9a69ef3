// The socket chat's commands, messages and the page fields its replies fill.

/** Where a list's next page is: the service's paging record, sent back as it came with its page number stepped. */
export interface WsNextPage {
  page: number
  [field: string]: unknown
}

export type WsGroup = 'User' | 'Message' | 'ImBase'

export interface WsCommand {
  c: WsGroup
  a: string
  data?: Record<string, unknown>
}

export type WsSessionType = 'single' | 'group' | 'service'
/** What customer service sends: a choice of its groups, knowledge-base answers, a group notice, a person's card. */
export type WsServiceMessageType = 'csr_group' | 'kbs' | 'notice' | 'user_card'
export type WsMessageType = 'system' | 'default' | 'link' | 'image' | 'video' | 'audio' | 'voice' | 'file' | WsServiceMessageType

export interface WsPushUser {
  id: number | string
  avatar: string
  nickname?: string
}

export interface WsMessageStatus {
  status: string
  statusClass: string
}

export interface WsMessage {
  id: number | string
  type: WsMessageType
  /** text with emoji tags, an address, {url, duration}, {url, size, suffix}, {display_user, message} or a customer-service record, by type */
  message: unknown
  sender: 'me' | 'you'
  pushUser: WsPushUser
  status: WsMessageStatus
  read_number: number
  /** where the service keeps it: a later message has a higher number; none on an echo until the service has answered */
  order?: number
  voice_playback?: boolean
  play?: boolean
  currentTime?: string
  duration?: string | number
}

export interface WsMessageGroup {
  datetime: string
  data: WsMessage[]
}

export interface WsSessionUser {
  id?: number
  nickname: string
  avatar?: string
  user_count?: number
  status?: { value: number; chinese: string }
}

export interface WsSessionInfo {
  id: number | string
  type: WsSessionType | ''
  chat_id: number
  top: number
  user: { id: number; avatar: string }
  sessionUser: WsSessionUser
}

export interface WsPaging extends WsNextPage {
  session_id: number | string
}

export interface WsAtUser {
  id: number
  avatar: string
  nickname: string
  remark: string
}

export interface WsNoticeInfo {
  id: number
  content: string
  images: string[]
  publisher: { nickname: string; remark: string }
  createtime: string
  reading_number: number
  receipt: boolean
  receipted: boolean
}

export interface QuickReply {
  id: number
  title: string
  content: string
  [field: string]: unknown
}

export interface WsInitializeData {
  tokens: Record<string, string>
  userinfo: { identity: string; avatar: string; id: number; type: string }
  config: { fast_reply: QuickReply[]; user_config: { input_status: number | string } }
}

export interface WsEmoji {
  code: string
  name: string
  image: string
}

/** The fields of the socket chat page that only replies write. */
export interface SessionPageFields {
  info: WsSessionInfo
  /** held shallow by the page (`sessionPageFields`): changed only through page-fields.ts */
  messageList: WsMessageGroup[]
  loadRecordsData: WsPaging | null
  atUsers: WsAtUser[]
  sessionUserInputStatus: boolean
  messageContenteditable: boolean
  showNotice: boolean
  noticeInfo: WsNoticeInfo | null
  uploadFormData: Record<string, string>
  userId: number | string
  /** the tips strip: why the chat can't reach its server right now, else empty */
  commonTips: string
  /** the playing video, for its time updates */
  playVideoItem: WsMessage | null
}

/**
 * A page as the service sees it: its kind (`session` for the socket chat page)
 * and a reactive record of its fields. The service writes only the fields listed above.
 */
export interface WsPage {
  kind: 'session' | 'other'
  fields: Partial<SessionPageFields>
}

export function emptySessionInfo(): WsSessionInfo {
  return {
    id: 0,
    type: '',
    chat_id: 0,
    top: 0,
    user: { id: 0, avatar: '' },
    sessionUser: { nickname: '加载中...', status: { chinese: '未知', value: 0 } },
  }
}

/** A session page's fields before the first reply. */
export function initialSessionFields(): SessionPageFields {
  return {
    info: emptySessionInfo(),
    messageList: [],
    loadRecordsData: null,
    atUsers: [],
    sessionUserInputStatus: false,
    messageContenteditable: false,
    showNotice: false,
    noticeInfo: null,
    uploadFormData: {},
    userId: 0,
    commonTips: '',
    playVideoItem: null,
  }
}

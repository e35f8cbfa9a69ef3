// Public shapes of the IM client: events, messages, conversations and the
// transport the client talks through, over the service's records
// (src/wire/im-types.ts, re-exported here). Other engine modules build on these
// names, so they stay stable.
import type {
  ConversationRecord,
  ConversationType,
  CustomPayload,
  FacePayload,
  GroupAnswers,
  GroupArgs,
  GroupMember,
  GroupOp,
  GroupProfile,
  ImError as ServiceError,
  LastMessage,
  LocationPayload,
  MessageDetails,
  MessagePage,
  MessagePayload,
  MessageRecord,
  MessageType,
  NetState,
  OutgoingMessage,
  SearchQuery,
  SendAnswer,
  SendOptions,
  TextPayload,
  TransportAuth,
  TransportEvent,
  TYPES,
  TypingSignal,
  UploadAnswer,
  UploadKind,
  UserProfile,
} from '../../../wire/im-types'

export * from '../../../wire/im-types'

export type MessageStatus = 'unSend' | 'success' | 'fail'
export type MessageFlow = 'in' | 'out'

export const EVENT = {
  SDK_READY: 'SDK_READY',
  MESSAGE_RECEIVED: 'MESSAGE_RECEIVED',
  MESSAGE_REVOKED: 'MESSAGE_REVOKED',
  /** a sent message changed status (unSend -> success | fail); data: Message */
  MESSAGE_STATUS_CHANGED: 'MESSAGE_STATUS_CHANGED',
  MESSAGE_READ_BY_PEER: 'MESSAGE_READ_BY_PEER',
  CONVERSATION_LIST_UPDATED: 'CONVERSATION_LIST_UPDATED',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED',
  /** a peer is typing; data: { conversationID, from } */
  TYPING_STATUS_CHANGED: 'TYPING_STATUS_CHANGED',
  GROUP_LIST_UPDATED: 'GROUP_LIST_UPDATED',
  NET_STATE_CHANGE: 'NET_STATE_CHANGE',
  KICKED_OUT: 'KICKED_OUT',
} as const

export type EventName = (typeof EVENT)[keyof typeof EVENT]

export interface Message extends MessageDetails {
  ID: string
  conversationID: string
  conversationType: ConversationType
  from: string
  to: string
  flow: MessageFlow
  /** seconds since the epoch */
  time: number
  status: MessageStatus
  type: MessageType
  payload: MessagePayload
  /** the error of the last failed send */
  errorCode?: number
}

export interface Conversation {
  conversationID: string
  type: ConversationType
  userProfile?: UserProfile
  groupProfile?: GroupProfile
  unreadCount: number
  /** 0 normal, 4 removed by an admin, 5 group dismissed, 8 left the group */
  operationType: number
  lastMessage?: LastMessage
  remark?: string
  isPinned?: boolean
  getShowName(): string
}

export interface ImError extends ServiceError { data?: { message?: Message } }

/** A picked or recorded file as a picker or the recorder hands it over. */
export interface PickedFile {
  tempFilePath?: string
  tempFilePaths?: string[]
  tempFiles?: Array<{ path?: string; tempFilePath?: string; size?: number; name?: string; file?: Blob }>
  file?: Blob
  path?: string
  name?: string
  size?: number
  /** milliseconds for a recording, seconds for a picked video */
  duration?: number
  fileSize?: number
  width?: number
  height?: number
  thumbTempFilePath?: string
}

/** A picked file, a Blob, or an address/path. */
export type UploadSource = Blob | string | PickedFile

/**
 * How the client reaches an IM service. Every promise rejects with an ImError.
 * Events arrive through onEvent; a transport that drops its connection reports
 * 'disconnected' / 'connecting' and reconnects by itself.
 */
export interface Transport {
  connect(auth: TransportAuth): Promise<{ profile: UserProfile }>
  disconnect(): Promise<void>
  onEvent(handler: (event: TransportEvent) => void): () => void
  send(message: OutgoingMessage, options: SendOptions): Promise<SendAnswer>
  /** a typing signal to the peer (online only, never stored) */
  typing(to: string): Promise<void>
  upload(file: Blob | string, kind: UploadKind, name?: string): Promise<UploadAnswer>
  listConversations(): Promise<ConversationRecord[]>
  getConversation(conversationID: string): Promise<ConversationRecord>
  listMessages(conversationID: string, cursor?: string): Promise<MessagePage>
  markRead(conversationID: string): Promise<void>
  markAllC2CRead(): Promise<void>
  profiles(userIDs: string[]): Promise<UserProfile[]>
  group<K extends GroupOp>(op: K, args: GroupArgs[K]): Promise<GroupAnswers[K]>
  searchMessages(query: SearchQuery): Promise<MessageRecord[]>
}

export type EventData = {
  SDK_READY: undefined
  MESSAGE_RECEIVED: Message[]
  MESSAGE_REVOKED: Message[]
  MESSAGE_STATUS_CHANGED: Message
  MESSAGE_READ_BY_PEER: { conversationID: string }
  CONVERSATION_LIST_UPDATED: Conversation[]
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: number
  TYPING_STATUS_CHANGED: TypingSignal
  GROUP_LIST_UPDATED: GroupProfile[]
  NET_STATE_CHANGE: { state: NetState }
  KICKED_OUT: { type: string }
}

export interface ImEvent<E extends EventName = EventName> { name: E; data: EventData[E] }
export type ImEventHandler<E extends EventName = EventName> = (event: ImEvent<E>) => void

/** What the send-side builders take: the receiver, the kind of conversation and the payload to send. */
export interface CreateMessageOptions<P> {
  to: string
  conversationType: ConversationType
  payload: P
  needReadReceipt?: boolean
  cloudCustomData?: string
}

export interface MediaSendPayload { file: UploadSource }

export interface MessageListAnswer { data: { messageList: Message[]; nextReqMessageID: string; isCompleted: boolean } }

export interface ImClient {
  readonly TYPES: typeof TYPES
  readonly EVENT: typeof EVENT
  login(auth: { userID: string; userSig: string }): Promise<{ data: { profile: UserProfile } }>
  logout(): Promise<void>
  isReady(): boolean
  getUserID(): string
  getNetState(): NetState
  on<E extends EventName>(name: E, handler: ImEventHandler<E>): void
  off<E extends EventName>(name: E, handler: ImEventHandler<E>): void

  getConversationList(): Promise<{ data: { conversationList: Conversation[] } }>
  getConversationProfile(conversationID: string): Promise<{ data: { conversation: Conversation } }>
  getTotalUnreadMessageCount(): number
  getMessageList(options: { conversationID: string; nextReqMessageID?: string }): Promise<MessageListAnswer>

  createTextMessage(options: CreateMessageOptions<TextPayload>): Message
  createTextAtMessage(options: CreateMessageOptions<TextPayload>): Message
  createImageMessage(options: CreateMessageOptions<MediaSendPayload>): Message
  createAudioMessage(options: CreateMessageOptions<MediaSendPayload>): Message
  createVideoMessage(options: CreateMessageOptions<MediaSendPayload>): Message
  createFileMessage(options: CreateMessageOptions<MediaSendPayload>): Message
  createCustomMessage(options: CreateMessageOptions<CustomPayload>): Message
  createFaceMessage(options: CreateMessageOptions<FacePayload>): Message
  createLocationMessage(options: CreateMessageOptions<LocationPayload>): Message
  /** sends (uploading any media first); the message echoes as 'unSend', ends 'success' or 'fail' */
  sendMessage(message: Message, options?: SendOptions): Promise<{ data: { message: Message } }>
  resendMessage(message: Message, options?: SendOptions): Promise<{ data: { message: Message } }>
  sendTyping(conversationID: string): Promise<void>
  uploadFile(source: UploadSource, kind: UploadKind): Promise<UploadAnswer>

  setMessageRead(options: { conversationID: string }): Promise<void>
  setAllMessageRead(options?: { scope?: typeof TYPES.READ_ALL_C2C_MSG }): Promise<void>

  getMyProfile(): Promise<{ data: UserProfile }>
  getUserProfile(options: { userIDList: string[] }): Promise<{ data: UserProfile[] }>
  getGroupProfile(options: { groupID: string }): Promise<{ data: { group: GroupProfile } }>
  getGroupMemberList(options: { groupID: string }): Promise<{ data: { memberList: GroupMember[] } }>
  createGroup(options: GroupArgs['create']): Promise<{ data: { group: GroupProfile } }>
  quitGroup(groupID: string): Promise<{ data: { groupID: string } }>
  dismissGroup(groupID: string): Promise<{ data: { groupID: string } }>

  searchMessages(query: SearchQuery): Promise<{ data: { messageList: Message[] } }>
}

// Public shapes of the IM client: constants, events, messages, conversations
// and the transport the client talks through. Other engine modules build on
// these names, so they stay stable.

export const TYPES = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  MSG_TEXT: 'text',
  MSG_IMAGE: 'image',
  MSG_AUDIO: 'sound',
  MSG_VIDEO: 'video',
  MSG_FILE: 'file',
  MSG_CUSTOM: 'custom',
  MSG_MERGER: 'merger',
  MSG_LOCATION: 'location',
  MSG_FACE: 'face',
  MSG_GRP_TIP: 'groupTip',
  /** a message of a kind this client does not know, or whose content is unreadable */
  MSG_UNKNOWN: 'unknown',
  READ_ALL_C2C_MSG: 'READ_ALL_C2C_MSG',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
} as const

export type ConversationType = typeof TYPES.CONV_C2C | typeof TYPES.CONV_GROUP

export type MessageType =
  | typeof TYPES.MSG_TEXT
  | typeof TYPES.MSG_IMAGE
  | typeof TYPES.MSG_AUDIO
  | typeof TYPES.MSG_VIDEO
  | typeof TYPES.MSG_FILE
  | typeof TYPES.MSG_CUSTOM
  | typeof TYPES.MSG_MERGER
  | typeof TYPES.MSG_LOCATION
  | typeof TYPES.MSG_FACE
  | typeof TYPES.MSG_GRP_TIP
  | typeof TYPES.MSG_UNKNOWN

/** The kinds a message can be sent as (and arrive as over the wire). */
export const MESSAGE_TYPES: readonly MessageType[] = [
  TYPES.MSG_TEXT,
  TYPES.MSG_IMAGE,
  TYPES.MSG_AUDIO,
  TYPES.MSG_VIDEO,
  TYPES.MSG_FILE,
  TYPES.MSG_CUSTOM,
  TYPES.MSG_MERGER,
  TYPES.MSG_LOCATION,
  TYPES.MSG_FACE,
  TYPES.MSG_GRP_TIP,
]

/** How long after its send the sender may recall a message, in seconds (the service holds the same window). */
export const RECALL_WINDOW_SECONDS = 120

export type NetState =
  | typeof TYPES.NET_STATE_CONNECTED
  | typeof TYPES.NET_STATE_CONNECTING
  | typeof TYPES.NET_STATE_DISCONNECTED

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

export interface UserProfile {
  userID: string
  nick: string
  avatar: string
  remark?: string
}

export interface GroupProfile {
  groupID: string
  name: string
  avatar?: string
  ownerID?: string
  type?: string
  memberCount?: number
}

export interface GroupMember {
  userID: string
  nick: string
  avatar: string
  role: 'Owner' | 'Admin' | 'Member'
}

// Payloads of the message kinds.
export interface TextPayload { text: string; atUserList?: string[] }
export interface ImageInfo { url: string; width: number; height: number; size: number; type?: number }
export interface ImagePayload { imageInfoArray: ImageInfo[] }
export interface SoundPayload { url: string; second: number; size: number }
export interface VideoPayload { videoUrl: string; videoSecond: number; videoSize?: number; thumbUrl: string }
export interface FilePayload { fileUrl: string; fileName: string; fileSize: number }
export interface CustomPayload { data: string; description?: string; extension?: string }
/** One message of a merged forward, as the receiver gets it. */
export interface MergedMessage { ID: string; from: string; nick?: string; time: number; type: MessageType; payload: MessagePayload }
export interface MergerPayload { title: string; abstractList: string[]; messageList?: MergedMessage[] }
export interface LocationPayload { description: string; longitude: number; latitude: number }
export interface FacePayload { index: number; data: string }
export interface GroupTipPayload { operationType: number; operatorID?: string; groupID?: string; text?: string }
/** What arrived for a kind we do not know (kept for display as "unknown"). */
export interface UnknownPayload { originalType?: string; raw?: unknown }

export interface PayloadByType {
  text: TextPayload
  image: ImagePayload
  sound: SoundPayload
  video: VideoPayload
  file: FilePayload
  custom: CustomPayload
  merger: MergerPayload
  location: LocationPayload
  face: FacePayload
  groupTip: GroupTipPayload
  unknown: UnknownPayload
}

export type MessagePayload = PayloadByType[MessageType]

/** Android vendor channel settings of a push; empty when the chat page sends none. */
export interface AndroidPushInfo {
  XiaoMiChannelID?: string
  OPPOChannelID?: string
  OPPOCategory?: string
  VIVOClassification?: number
  VIVOCategory?: string
  HuaWeiCategory?: string
  MeizuNotifyType?: number
  HonorImportance?: string
  [key: string]: unknown
}

export interface OfflinePushInfo {
  title?: string
  description?: string
  /** JSON text {entity:{sender,nickName,chatType,version:1,action:1}} */
  extension?: string
  androidInfo?: AndroidPushInfo
  apnsInfo?: Record<string, unknown>
  disablePush?: boolean
  disableVoipPush?: boolean
  androidXiaoMiChannelID?: string
  androidOPPOChannelID?: string
  [key: string]: unknown
}

/** What a message carries besides its kind and payload, on the wire and in the client alike. */
export interface MessageDetails {
  nick?: string
  avatar?: string
  isRead?: boolean
  isPeerRead?: boolean
  isRevoked?: boolean
  needReadReceipt?: boolean
  hasRiskContent?: boolean
  atUserList?: string[]
  cloudCustomData?: string
  /** kept by our transports so tests can read what a send carried */
  offlinePushInfo?: OfflinePushInfo
}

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

export interface LastMessage {
  messageForShow: string
  /** seconds since the epoch */
  lastTime: number
  type?: MessageType
  fromAccount?: string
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

/** A conversation as a transport reports it (no methods). */
export interface ConversationRecord {
  conversationID: string
  type: ConversationType
  userProfile?: UserProfile
  groupProfile?: GroupProfile
  unreadCount: number
  operationType?: number
  lastMessage?: LastMessage
  remark?: string
  isPinned?: boolean
}

/** A message as a transport reports it: the client checks it and works out `flow`. */
export interface MessageRecord extends MessageDetails {
  ID: string
  conversationID: string
  conversationType: ConversationType
  from: string
  to: string
  time: number
  type: string
  payload: unknown
}

/** What goes out on a send; media payloads already carry their uploaded address. */
export interface OutgoingMessage {
  clientID: string
  to: string
  conversationType: ConversationType
  type: MessageType
  payload: MessagePayload
  needReadReceipt?: boolean
  cloudCustomData?: string
  atUserList?: string[]
}

export interface SendOptions {
  offlinePushInfo?: OfflinePushInfo
  /** deliver only to a party that is online now, keep nothing (typing signals) */
  onlineUserOnly?: boolean
}

export interface SendAnswer { ID: string; time: number; hasRiskContent?: boolean }

export interface ImError { code: number; message: string; data?: { message?: Message } }

export type UploadKind = 'image' | 'sound' | 'video' | 'file'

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

export interface UploadAnswer { url: string; size: number }

export interface SearchQuery {
  keyword?: string
  types?: MessageType[]
  /** seconds since the epoch, inclusive */
  since?: number
  until?: number
  /** search within one conversation only */
  conversationID?: string
}

export interface TypingSignal { conversationID: string; from: string }

export type TransportEvent =
  | { kind: 'message'; data: MessageRecord }
  | { kind: 'revoked'; data: { conversationID: string; ID: string } }
  | { kind: 'typing'; data: TypingSignal }
  | { kind: 'read'; data: { conversationID: string; byPeer: boolean } }
  | { kind: 'conversation'; data: ConversationRecord }
  | { kind: 'groupTip'; data: { conversationID: string; groupID: string; operationType: number } }
  | { kind: 'netState'; data: NetState }
  | { kind: 'kicked'; data: { reason: string } }

export interface TransportAuth { SDKAppID: number; userID: string; userSig: string }

export type GroupOp = 'profile' | 'members' | 'create' | 'quit' | 'dismiss'

export interface GroupArgs {
  profile: { groupID: string }
  members: { groupID: string }
  create: { name: string; memberList: string[]; type?: string; avatar?: string }
  quit: { groupID: string }
  dismiss: { groupID: string }
}

export interface GroupAnswers {
  profile: GroupProfile
  members: GroupMember[]
  create: GroupProfile
  quit: { groupID: string }
  dismiss: { groupID: string }
}

export interface MessagePage { messages: MessageRecord[]; next?: string; isCompleted: boolean }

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
  /** recalls one of the sender's own messages (within the recall window) */
  revoke(conversationID: string, messageID: string): Promise<void>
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
  /** a new message to `to` with the kind and payload of a message already sent or received */
  createForwardMessage(options: CreateMessageOptions<Pick<Message, 'type' | 'payload'>>): Message
  createMergerMessage(options: CreateMessageOptions<MergerPayload>): Message
  /** recalls one of the counselor's own messages; the service refuses once the recall window has passed */
  revokeMessage(message: Message): Promise<{ data: { message: Message } }>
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

/** Codes the client itself raises. */
export const CLIENT_ERROR = {
  NOT_LOGGED_IN: 2024,
  NETWORK: 2800,
  TIMEOUT: 2801,
  BAD_INPUT: 2400,
  BAD_SIGNATURE: 70001,
} as const

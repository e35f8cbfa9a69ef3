// The IM service's records as they go over the line, shared by the app's IM
// client and the stand-in service: kinds, payloads, conversations and messages
// as a transport reports them, what goes out on a send, and the error codes.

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

export type NetState =
  | typeof TYPES.NET_STATE_CONNECTED
  | typeof TYPES.NET_STATE_CONNECTING
  | typeof TYPES.NET_STATE_DISCONNECTED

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
export interface MergerPayload { title: string; abstractList: string[]; messageList?: unknown[] }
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

export interface LastMessage {
  messageForShow: string
  /** seconds since the epoch */
  lastTime: number
  type?: MessageType
  fromAccount?: string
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

/** An IM error as the service answers it (the client adds the message a failed send was about). */
export interface ImError { code: number; message: string }

export type UploadKind = 'image' | 'sound' | 'video' | 'file'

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

/** Codes the client itself raises. */
export const CLIENT_ERROR = {
  NOT_LOGGED_IN: 2024,
  NETWORK: 2800,
  TIMEOUT: 2801,
  BAD_INPUT: 2400,
  BAD_SIGNATURE: 70001,
} as const

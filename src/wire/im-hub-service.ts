// What the memory hub needs of an IM service. The service itself lives with
// the stand-in (server/im/service.ts); tests hand it to the hub, so the app's
// tree never carries the service's rules.
import type {
  ConversationRecord,
  GroupAnswers,
  GroupArgs,
  GroupOp,
  MessagePage,
  MessageRecord,
  OfflinePushInfo,
  OutgoingMessage,
  SearchQuery,
  SendAnswer,
  SendOptions,
  TransportAuth,
  TransportEvent,
  UserProfile,
} from './im-types'

/** One signed-in connection of a party, as the service sees it. */
export interface ServiceSession {
  readonly userID: string
  emit(event: TransportEvent): void
}

export interface PushRecord {
  to: string
  from: string
  messageID: string
  conversationID: string
  offlinePushInfo?: OfflinePushInfo
  time: number
}

export interface InjectedFault {
  code: number
  message: string
  /** which operation fails (default: send) */
  op?: 'send' | 'upload' | 'connect'
  times?: number
}

export type Latency = 'zero' | 'manual'

export interface HubServiceOptions {
  /** the profile for a valid sign-in, or null for a refused signature */
  verify(auth: TransportAuth): UserProfile | null
  /** 'zero' delivers at once; 'manual' holds deliveries until flush() */
  latency?: Latency
  riskWords?: string[]
  now?: () => number
}

export interface HubService {
  readonly pushLog: PushRecord[]
  latency: Latency
  addUser(profile: UserProfile): void
  connect(auth: TransportAuth, session: ServiceSession): UserProfile
  disconnect(session: ServiceSession): void
  setOnline(userID: string, online: boolean | null): void
  kick(userID: string, reason?: string): void
  failNext(fault: InjectedFault): void
  flush(): number
  send(from: string, out: OutgoingMessage, options?: SendOptions, except?: ServiceSession): SendAnswer
  typing(from: string, to: string): void
  checkUpload(size: number): void
  listConversations(viewer: string): ConversationRecord[]
  getConversation(viewer: string, conversationID: string): ConversationRecord
  listMessages(viewer: string, conversationID: string, cursor?: string): MessagePage
  markRead(viewer: string, conversationID: string): void
  markAllC2CRead(viewer: string): void
  profiles(ids: string[]): UserProfile[]
  group<K extends GroupOp>(viewer: string, op: K, args: GroupArgs[K]): GroupAnswers[K]
  search(viewer: string, query: SearchQuery): MessageRecord[]
}

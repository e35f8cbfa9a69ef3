/*
 * The IM wire protocol: JSON text frames over one WebSocket (path /im).
 *
 *   request   client -> service   {"op": Op, "id": number, "data": {...}}
 *   answer    service -> client   {"id": number, "ok": true, "data": ...}
 *                                 {"id": number, "ok": false, "error": {"code": number, "message": string}}
 *   push      service -> client   {"event": EventKind, "data": ...}
 *
 * The first request on a socket must be "login" {SDKAppID, userID, userSig};
 * anything else before it is refused with code 2024. Uploads travel as data
 * URLs in an "upload" request and come back as an address the service serves.
 * Pushes carry the same records as the Transport events ("message" carries a
 * MessageRecord with the conversation id as the receiver sees it).
 */
import { isRecord, parseJson } from './guards'
import type {
  ConversationRecord,
  GroupArgs,
  GroupOp,
  ImError,
  MessagePage,
  MessageRecord,
  OutgoingMessage,
  SearchQuery,
  SendAnswer,
  SendOptions,
  TransportAuth,
  TransportEvent,
  UploadAnswer,
  UploadKind,
  UserProfile,
} from './im-types'

export interface Requests {
  login: { req: TransportAuth; res: { profile: UserProfile } }
  logout: { req: Record<string, never>; res: null }
  send: { req: { message: OutgoingMessage; options: SendOptions }; res: SendAnswer }
  typing: { req: { to: string }; res: null }
  upload: { req: { kind: UploadKind; name: string; dataUrl: string }; res: UploadAnswer }
  conversations: { req: Record<string, never>; res: ConversationRecord[] }
  conversation: { req: { conversationID: string }; res: ConversationRecord }
  messages: { req: { conversationID: string; cursor?: string }; res: MessagePage }
  read: { req: { conversationID: string }; res: null }
  readAllC2C: { req: Record<string, never>; res: null }
  profiles: { req: { userIDs: string[] }; res: UserProfile[] }
  group: { req: { op: GroupOp; args: GroupArgs[GroupOp] }; res: unknown }
  search: { req: { query: SearchQuery }; res: MessageRecord[] }
}

export type Op = keyof Requests
export const OPS: readonly Op[] = [
  'login', 'logout', 'send', 'typing', 'upload', 'conversations', 'conversation',
  'messages', 'read', 'readAllC2C', 'profiles', 'group', 'search',
]

export type EventKind = TransportEvent['kind']
export const EVENT_KINDS: readonly EventKind[] = [
  'message', 'revoked', 'typing', 'read', 'conversation', 'groupTip', 'netState', 'kicked',
]

export interface RequestFrame<O extends Op = Op> { op: O; id: number; data: Requests[O]['req'] }
export type AnswerFrame = { id: number; ok: true; data: unknown } | { id: number; ok: false; error: ImError }
export interface PushFrame { event: EventKind; data: unknown }


/** Parses one frame; null for anything that is not a frame of this protocol. */
export function parseFrame(text: unknown): RequestFrame | AnswerFrame | PushFrame | null {
  if (typeof text !== 'string') return null
  const parsed = parseJson(text)
  if (!parsed.ok || !isRecord(parsed.value)) return null
  const value = parsed.value
  if (typeof value.op === 'string' && typeof value.id === 'number') {
    return OPS.includes(value.op as Op) ? { op: value.op as Op, id: value.id, data: (isRecord(value.data) ? value.data : {}) as never } : null
  }
  if (typeof value.id === 'number' && typeof value.ok === 'boolean') {
    if (value.ok) return { id: value.id, ok: true, data: value.data }
    const e = isRecord(value.error) ? value.error : {}
    return {
      id: value.id,
      ok: false,
      error: { code: typeof e.code === 'number' ? e.code : 0, message: typeof e.message === 'string' ? e.message : '' },
    }
  }
  if (typeof value.event === 'string' && EVENT_KINDS.includes(value.event as EventKind)) {
    return { event: value.event as EventKind, data: value.data }
  }
  return null
}

export const isRequest = (f: RequestFrame | AnswerFrame | PushFrame): f is RequestFrame => 'op' in f
export const isAnswer = (f: RequestFrame | AnswerFrame | PushFrame): f is AnswerFrame => 'ok' in f
export const isPush = (f: RequestFrame | AnswerFrame | PushFrame): f is PushFrame => 'event' in f

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

export async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  return `data:${blob.type || 'application/octet-stream'};base64,${bytesToBase64(bytes)}`
}

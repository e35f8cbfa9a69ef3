// The socket chat's frames, JSON text both ways.
//
// The client says `hello` first on every connection, with its own id (kept for
// the life of the app), the counselor's tokens and the last event it saw. Each
// command carries a sequence number of that client; the service handles a number
// once and acknowledges it (an `ack` holds the command's reply), so a command
// sent again after a drop is answered, not done twice. Everything the service
// tells the client unasked is an `event` numbered per client: after a drop the
// service replays the events after `seen`, and the client skips any it has had.
import { isRecord, isText, parseJson } from './guards'

export interface HelloFrame {
  k: 'hello'
  client: string
  token: string
  auth_token: string
  seen: number
}

export interface CommandFrame {
  k: 'cmd'
  seq: number
  c: string
  a: string
  data: Record<string, unknown>
}

export interface WelcomeFrame {
  k: 'welcome'
  init: unknown
}

export interface RefusedFrame {
  k: 'refused'
  error: string
}

export interface AckFrame {
  k: 'ack'
  seq: number
  ok: boolean
  data?: unknown
  error?: string
}

export interface EventFrame {
  k: 'event'
  e: number
  c: string
  a: string
  data: unknown
}

export type ClientFrame = HelloFrame | CommandFrame
export type ServiceFrame = WelcomeFrame | RefusedFrame | AckFrame | EventFrame

function parse(text: string): Record<string, unknown> | null {
  const parsed = parseJson(text)
  return parsed.ok && isRecord(parsed.value) ? parsed.value : null
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0

export function parseClientFrame(text: string): ClientFrame | null {
  const f = parse(text)
  if (!f) return null
  if (f.k === 'hello') {
    if (!isText(f.client) || !f.client || f.client.length > 64 || !isText(f.token) || !isWhole(f.seen)) return null
    return { k: 'hello', client: f.client, token: f.token, auth_token: isText(f.auth_token) ? f.auth_token : '', seen: f.seen }
  }
  if (f.k === 'cmd') {
    if (!isWhole(f.seq) || !isText(f.c) || !isText(f.a)) return null
    return { k: 'cmd', seq: f.seq, c: f.c, a: f.a, data: isRecord(f.data) ? f.data : {} }
  }
  return null
}

export function parseServiceFrame(text: string): ServiceFrame | null {
  const f = parse(text)
  if (!f) return null
  switch (f.k) {
    case 'welcome':
      return { k: 'welcome', init: f.init }
    case 'refused':
      return { k: 'refused', error: isText(f.error) ? f.error : '' }
    case 'ack':
      if (!isWhole(f.seq)) return null
      return { k: 'ack', seq: f.seq, ok: f.ok === true, data: f.data, error: isText(f.error) ? f.error : undefined }
    case 'event':
      if (!isWhole(f.e) || !isText(f.c) || !isText(f.a)) return null
      return { k: 'event', e: f.e, c: f.c, a: f.a, data: f.data }
    default:
      return null
  }
}

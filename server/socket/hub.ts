// The socket chat's clients (see src/wire/socket-frames.ts): each client id belongs to
// one person and keeps, across its connections, the events not yet seen and the
// answers to its last commands, so a command sent again is answered again, not
// done again, and nothing told while it was away is lost.
import type { WebSocket } from 'ws'
import type { AckFrame, EventFrame } from '../../src/wire/socket-frames'

const KEPT_ACKS = 500
const KEPT_EVENTS = 10_000
const CLIENTS_PER_PERSON = 20
/** the record of sent commands keeps the newest this many, each cut to this many characters of JSON */
export const KEPT_SENT_COMMANDS = 5000
export const MAX_SENT_DATA_CHARS = 8 * 1024

export interface ClientRecord {
  id: string
  personId: number
  counselorId: number
  sockets: Set<WebSocket>
  log: EventFrame[]
  nextEvent: number
  acks: Map<number, AckFrame>
  /** numbers below this were answered and their answers forgotten */
  forgottenBelow: number
  lastUsed: number
}

export interface SentCommand {
  person: number
  client: string
  c: string
  a: string
  /** as sent; when its JSON text is too long, the first MAX_SENT_DATA_CHARS characters of that text */
  data: Record<string, unknown> | string
  /** set when `data` was cut */
  dataCut?: true
  at: number
}

/** Fields of a command that hold credentials; the record of what was sent never keeps them. */
const SECRET_FIELDS = new Set(['tokens', 'token', 'auth_token'])

function withoutSecrets(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(data)) out[k] = SECRET_FIELDS.has(k) ? '[hidden]' : v
  return out
}

// a signed-in party may send large commands: the record keeps a bounded copy, so it can't fill the service's memory
function boundedData(data: Record<string, unknown>): Pick<SentCommand, 'data' | 'dataCut'> {
  const kept = withoutSecrets(data)
  const text = JSON.stringify(kept)
  return text.length <= MAX_SENT_DATA_CHARS ? { data: kept } : { data: text.slice(0, MAX_SENT_DATA_CHARS), dataCut: true }
}

export type CutAtSend = 'beforeNextSend' | 'afterNextSend'

export class SocketHub {
  private clients = new Map<string, ClientRecord>()
  private sentLog: SentCommand[] = []
  private refuseUntil = 0
  /** a cut armed for the next message any client sends: before the service takes it, or after (its answer lost) */
  cutAtSend: CutAtSend | null = null

  /** New connections are closed at once for that long (a line that stays down). */
  refuseFor(ms: number): void {
    this.refuseUntil = Date.now() + ms
  }

  get refusing(): boolean {
    return Date.now() < this.refuseUntil
  }

  /** The client of that id for this person; undefined when the id belongs to somebody else. */
  attach(id: string, personId: number, counselorId: number): ClientRecord | undefined {
    const found = this.clients.get(id)
    if (found) {
      if (found.personId !== personId) return undefined
      found.lastUsed = Date.now()
      return found
    }
    const record: ClientRecord = {
      id,
      personId,
      counselorId,
      sockets: new Set(),
      log: [],
      nextEvent: 1,
      acks: new Map(),
      forgottenBelow: 0,
      lastUsed: Date.now(),
    }
    this.clients.set(id, record)
    this.forgetOldClients(personId)
    return record
  }

  private forgetOldClients(personId: number): void {
    const mine = [...this.clients.values()].filter((c) => c.personId === personId).sort((a, b) => a.lastUsed - b.lastUsed)
    for (const old of mine.slice(0, Math.max(0, mine.length - CLIENTS_PER_PERSON))) {
      for (const s of old.sockets) s.terminate()
      this.clients.delete(old.id)
    }
  }

  /** Drops the events the client has seen and answers the rest, in order. */
  unseen(record: ClientRecord, seen: number): EventFrame[] {
    record.log = record.log.filter((e) => e.e > seen)
    return record.log
  }

  /** Tells every client of a person (but `except`) about something. */
  tell(personId: number, c: string, a: string, data: unknown, except?: ClientRecord): void {
    for (const record of this.clients.values()) {
      if (record.personId !== personId || record === except) continue
      this.tellClient(record, c, a, data)
    }
  }

  tellClient(record: ClientRecord, c: string, a: string, data: unknown): void {
    const frame: EventFrame = { k: 'event', e: record.nextEvent++, c, a, data }
    record.log.push(frame)
    if (record.log.length > KEPT_EVENTS) record.log.splice(0, record.log.length - KEPT_EVENTS)
    const text = JSON.stringify(frame)
    for (const s of record.sockets) if (s.readyState === s.OPEN) s.send(text)
  }

  /** The answer of a command already done, or undefined when it has not been done. */
  answered(record: ClientRecord, seq: number): AckFrame | undefined {
    const kept = record.acks.get(seq)
    if (kept) return kept
    return seq < record.forgottenBelow ? { k: 'ack', seq, ok: true, data: null } : undefined
  }

  remember(record: ClientRecord, ack: AckFrame): void {
    record.acks.set(ack.seq, ack)
    if (record.acks.size <= KEPT_ACKS) return
    const oldest = Math.min(...record.acks.keys())
    record.acks.delete(oldest)
    record.forgottenBelow = Math.max(record.forgottenBelow, oldest + 1)
  }

  logSent(record: ClientRecord, c: string, a: string, data: Record<string, unknown>): void {
    this.sentLog.push({ person: record.personId, client: record.id, c, a, ...boundedData(data), at: Date.now() })
    if (this.sentLog.length > KEPT_SENT_COMMANDS) this.sentLog.splice(0, this.sentLog.length - KEPT_SENT_COMMANDS)
  }

  get sent(): readonly SentCommand[] {
    return this.sentLog
  }

  /** Cuts every connection; the clients and what they have not seen stay. */
  dropAll(): number {
    let cut = 0
    for (const record of this.clients.values()) {
      for (const s of record.sockets) {
        s.terminate()
        cut++
      }
      record.sockets.clear()
    }
    return cut
  }

  reset(): void {
    this.cutAtSend = null
    this.refuseUntil = 0
    this.dropAll()
    this.clients.clear()
    this.sentLog = []
  }
}

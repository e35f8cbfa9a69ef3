// One client's line to the socket chat service: commands wait in an outbox until
// the service acknowledges them, so a drop loses none (they go again on the next
// connection) and doubles none (the service handles each sequence number once).
// A dropped line comes back by itself, after a delay that doubles up to a ceiling
// and starts over once a connection is welcomed.
import { Backoff, type BackoffOptions, type SocketLike } from '../wire/line'
import { parseServiceFrame, type AckFrame, type CommandFrame, type EventFrame } from '../wire/socket-frames'

// the same part of a WebSocket the IM transport uses
export type { SocketLike }

export type OpenSocket = (url: string) => SocketLike

/** idle: never started; connecting: a socket is opening; online: welcomed; offline: waiting to try again; refused: the tokens were turned away. */
export type LineState = 'idle' | 'connecting' | 'online' | 'offline' | 'refused'

export interface Credentials {
  token: string
  auth_token: string
}

export interface LineOptions {
  url: string
  openSocket: OpenSocket
  /** the client id of the line's first person; `end` takes the next one's */
  clientId: string
  backoff?: BackoffOptions
  onWelcome(init: unknown): void
  onEvent(frame: EventFrame): void
  onAck(ack: AckFrame, command: CommandFrame): void
  onState(state: LineState, reason: string): void
}

interface Outgoing {
  frame: CommandFrame
  /** told at once when the answer comes, before the promise settles */
  onAnswer?: (ack: AckFrame) => void
  resolve(value: unknown): void
  reject(error: Error): void
}

const OPEN = 1
export const DEFAULT_BACKOFF: BackoffOptions = { initialMs: 500, maxMs: 8000 }

export class CommandRefused extends Error {}

export class SocketLine {
  private socket: SocketLike | null = null
  private credentials: Credentials | null = null
  private readonly outbox = new Map<number, Outgoing>()
  private nextSeq = 1
  private seenEvent = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private readonly backoff: Backoff
  private clientId: string
  state: LineState = 'idle'

  constructor(private readonly options: LineOptions) {
    this.backoff = new Backoff(options.backoff ?? DEFAULT_BACKOFF)
    this.clientId = options.clientId
  }

  /** Whether the line has tokens to connect with (refused and ended lines have none). */
  get hasCredentials(): boolean {
    return this.credentials !== null
  }

  /** Connects with these tokens (again, when they changed). */
  start(credentials: Credentials): void {
    const same = this.credentials?.token === credentials.token && this.credentials.auth_token === credentials.auth_token
    this.credentials = credentials
    if (same && (this.state === 'online' || this.state === 'connecting')) return
    this.backoff.reset()
    this.connect()
  }

  /** Tries at once when the line is waiting to retry (the page came back, the network may have too). */
  retryNow(): void {
    if (this.state !== 'offline' || !this.credentials) return
    this.connect()
  }

  /**
   * Queues a command; the promise settles with its reply once the service
   * acknowledges it. `onAnswer` hears the answer in the same turn, so replies and
   * the events after them are applied in the order they came.
   */
  request(c: string, a: string, data: Record<string, unknown> = {}, onAnswer?: (ack: AckFrame) => void): Promise<unknown> {
    const frame: CommandFrame = { k: 'cmd', seq: this.nextSeq++, c, a, data }
    return new Promise((resolve, reject) => {
      this.outbox.set(frame.seq, { frame, onAnswer, resolve, reject })
      if (this.state === 'online') this.transmit(frame)
    })
  }

  /** Commands not yet acknowledged. */
  get waiting(): number {
    return this.outbox.size
  }

  stop(): void {
    this.credentials = null
    this.clearRetry()
    this.discardSocket()
    this.setState('idle', '')
  }

  /** Forgets the commands still waiting: they are never sent, and their promises never settle. */
  dropQueue(): void {
    this.outbox.clear()
  }

  /**
   * The person's sign-in ended: the line closes, and nothing of it carries over to
   * the next one, who connects as a new client (its own id, events and numbers).
   */
  end(nextClientId: string): void {
    this.stop()
    this.dropQueue()
    this.clientId = nextClientId
    this.seenEvent = 0
    this.nextSeq = 1
  }

  private connect(): void {
    this.clearRetry()
    this.discardSocket()
    const credentials = this.credentials
    if (!credentials) return
    let socket: SocketLike
    try {
      socket = this.options.openSocket(this.options.url)
    } catch {
      this.lost('无法连接聊天服务')
      return
    }
    this.socket = socket
    this.setState('connecting', '')
    socket.onopen = () => {
      socket.send(JSON.stringify({ k: 'hello', client: this.clientId, ...credentials, seen: this.seenEvent }))
    }
    socket.onmessage = (ev) => {
      if (this.socket === socket) this.onFrame(ev.data)
    }
    socket.onclose = () => {
      if (this.socket === socket) this.lost('网络连接已断开')
    }
    socket.onerror = () => {}
  }

  private onFrame(raw: unknown): void {
    const frame = typeof raw === 'string' ? parseServiceFrame(raw) : null
    if (!frame) return
    switch (frame.k) {
      case 'welcome':
        this.backoff.reset()
        this.setState('online', '')
        // what waited goes first, in sequence order, so the service handles it as it was sent
        for (const out of [...this.outbox.values()]) this.transmit(out.frame)
        this.options.onWelcome(frame.init)
        return
      case 'refused':
        this.credentials = null
        this.discardSocket()
        this.setState('refused', frame.error)
        return
      case 'event':
        if (frame.e <= this.seenEvent) return
        this.seenEvent = frame.e
        this.options.onEvent(frame)
        return
      case 'ack': {
        const out = this.outbox.get(frame.seq)
        if (!out) return
        this.outbox.delete(frame.seq)
        out.onAnswer?.(frame)
        this.options.onAck(frame, out.frame)
        if (frame.ok) out.resolve(frame.data)
        else out.reject(new CommandRefused(frame.error || '操作失败'))
      }
    }
  }

  private transmit(frame: CommandFrame): void {
    const socket = this.socket
    if (!socket || socket.readyState !== OPEN) return
    try {
      socket.send(JSON.stringify(frame))
    } catch {
      // stays in the outbox; the next connection sends it
    }
  }

  private lost(reason: string): void {
    this.discardSocket()
    if (!this.credentials) return
    this.setState('offline', reason)
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      this.connect()
    }, this.backoff.next())
  }

  private discardSocket(): void {
    const socket = this.socket
    this.socket = null
    if (!socket) return
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null
    try {
      socket.close()
    } catch {
      // already closed
    }
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }

  private setState(state: LineState, reason: string): void {
    if (this.state === state) return
    this.state = state
    this.options.onState(state, reason)
  }
}

// The socket the socket chat's tests hand the line: it keeps every frame sent,
// and the test opens, answers and drops it.
import type { SocketLike } from './connection'

export interface SentCommand {
  k: 'cmd'
  seq: number
  c: string
  a: string
  data: Record<string, unknown>
}

export class FakeSocket implements SocketLike {
  readyState = 0
  sent: Array<Record<string, unknown>> = []
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null

  send(data: string): void {
    this.sent.push(JSON.parse(data))
  }

  close(): void {
    this.readyState = 3
  }

  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }

  /** a frame from the service */
  push(frame: unknown): void {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }

  /** the connection is lost */
  drop(): void {
    this.readyState = 3
    this.onclose?.({})
  }

  commands(): SentCommand[] {
    return this.sent.filter((f) => f.k === 'cmd') as unknown as SentCommand[]
  }
}

// The client end of a line to a service, as both of the app's chat clients hold
// it (the IM transport and the socket chat): the part of a WebSocket they use,
// and the delays between reconnect attempts, doubling from the first up to a
// ceiling.

/** The part of a WebSocket a line uses (the browser's, or a Node one passed in). */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}

export interface BackoffOptions {
  initialMs: number
  maxMs: number
}

export class Backoff {
  private delay: number

  constructor(private readonly options: BackoffOptions) {
    this.delay = options.initialMs
  }

  /** The delay before the next attempt; the one after is longer. */
  next(): number {
    const delay = this.delay
    this.delay = Math.min(this.delay * 2, this.options.maxMs)
    return delay
  }

  reset(): void {
    this.delay = this.options.initialMs
  }
}

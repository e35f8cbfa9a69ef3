// Keeps a signed-in transport connected: after a drop it reports the network
// state, waits (with back-off) and signs in again. A connect or disconnect in
// between makes an attempt under way stale, so it never adopts its socket.
import { CLIENT_ERROR, type ImError, type TransportEvent } from '../im/types'
import { Backoff, type BackoffOptions } from '../../../wire/line'

export interface ReconnectDeps<S> {
  backoff: BackoffOptions
  /** opens a socket and signs in on it with the credentials in use */
  reopen(): Promise<S>
  /** the socket to use from now on */
  adopt(socket: S): void
  /** closes a socket that came too late */
  discard(socket: S): void
  emit(event: TransportEvent): void
}

export class ReconnectLoop<S> {
  private readonly backoff: Backoff
  private timer: ReturnType<typeof setTimeout> | null = null
  private generation = 0
  private active = false

  constructor(private readonly deps: ReconnectDeps<S>) {
    this.backoff = new Backoff(deps.backoff)
  }

  /** True while the transport should stay connected. */
  get isActive(): boolean {
    return this.active
  }

  /** Signed in: reconnect after any drop from now on. */
  start(): void {
    this.cancel()
    this.active = true
    this.backoff.reset()
  }

  /** Signed out, or about to sign in anew: no more attempts. */
  stop(): void {
    this.cancel()
    this.active = false
  }

  /** The line dropped. */
  dropped(): void {
    this.deps.emit({ kind: 'netState', data: 'disconnected' })
    this.schedule()
  }

  private cancel(): void {
    this.generation++
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }

  private schedule(): void {
    if (this.timer || !this.active) return
    const started = this.generation
    this.timer = setTimeout(() => {
      this.timer = null
      if (this.active) void this.attempt(started)
    }, this.backoff.next())
  }

  private async attempt(started: number): Promise<void> {
    this.deps.emit({ kind: 'netState', data: 'connecting' })
    let socket: S
    try {
      socket = await this.deps.reopen()
    } catch (e) {
      if (started !== this.generation) return
      const error = e as ImError
      if (error.code === CLIENT_ERROR.NETWORK || error.code === CLIENT_ERROR.TIMEOUT) {
        this.deps.emit({ kind: 'netState', data: 'disconnected' })
        this.schedule()
        return
      }
      // the service no longer takes our signature: stop retrying
      this.active = false
      this.deps.emit({ kind: 'kicked', data: { reason: 'userSigExpired' } })
      return
    }
    if (!this.active || started !== this.generation) {
      this.deps.discard(socket)
      return
    }
    this.deps.adopt(socket)
    this.backoff.reset()
    this.deps.emit({ kind: 'netState', data: 'connected' })
  }
}

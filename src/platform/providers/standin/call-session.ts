// One outgoing call of the stand-in call kit: it rings until the peer answers,
// refuses or is busy, counts the connected seconds, opens the camera and
// microphone once connected, and ends on either side's hang-up. Every step goes
// to the peer over the signalling line, so both conversations keep the call.
import type { CallMediaOutcome } from '@/platform/media/call-media'
import type { CallSignal, CallSignaling, CallStep } from '../types'

export type CallPhase = 'ringing' | 'connected' | 'ended'

export interface CallSessionState {
  phase: CallPhase
  /** connected seconds */
  seconds: number
  /** why the call ended, once it has */
  notice: string
  stream: MediaStream | null
}

export interface CallSessionOptions {
  peer: string
  callMediaType: 1 | 2
  callID: string
  signaling: CallSignaling
  offlinePushInfo?: unknown
}

export interface CallSessionDeps {
  openMedia(video: boolean): Promise<CallMediaOutcome>
  closeMedia(stream: MediaStream | null): void
  now(): number
}

const PEER_ENDINGS: Partial<Record<CallStep, string>> = {
  reject: '对方已拒绝',
  busy: '对方忙线中',
  cancel: '对方已取消',
}

export class CallSession {
  state: CallSessionState = { phase: 'ringing', seconds: 0, notice: '', stream: null }
  private listeners = new Set<(state: CallSessionState) => void>()
  private connectedAt = 0
  private ticker: ReturnType<typeof setInterval> | undefined
  private unsubscribe: (() => void) | undefined

  constructor(
    readonly options: CallSessionOptions,
    private readonly deps: CallSessionDeps,
  ) {}

  get video(): boolean {
    return this.options.callMediaType === 2
  }

  onChange(listener: (state: CallSessionState) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private set(next: Partial<CallSessionState>): void {
    this.state = { ...this.state, ...next }
    for (const listener of [...this.listeners]) listener(this.state)
  }

  /** Sends the invitation; the call rings once it has gone out. */
  async start(): Promise<{ ok: true } | { ok: false; message: string }> {
    const { peer, signaling, offlinePushInfo } = this.options
    this.unsubscribe = signaling.onSignal((from, signal) => {
      if (from === peer && signal.callID === this.options.callID) this.heard(signal)
    })
    try {
      await signaling.send(peer, this.signal('invite'), offlinePushInfo)
      return { ok: true }
    } catch (error) {
      this.finish('呼叫失败')
      return { ok: false, message: error instanceof Error ? error.message : '呼叫失败' }
    }
  }

  private signal(step: CallStep, duration?: number): CallSignal {
    const signal: CallSignal = { step, callID: this.options.callID, callMediaType: this.options.callMediaType }
    return duration === undefined ? signal : { ...signal, duration }
  }

  private heard(signal: CallSignal): void {
    if (this.state.phase === 'ringing') {
      if (signal.step === 'accept') void this.connect()
      const ending = PEER_ENDINGS[signal.step]
      if (ending) this.finish(ending)
      return
    }
    if (this.state.phase === 'connected' && signal.step === 'hangup') this.finish('对方已挂断')
  }

  private async connect(): Promise<void> {
    this.connectedAt = this.deps.now()
    this.set({ phase: 'connected', seconds: 0 })
    this.ticker = setInterval(() => this.set({ seconds: this.elapsed() }), 1000)
    const media = await this.deps.openMedia(this.video)
    if (this.state.phase !== 'connected') {
      if (media.ok) this.deps.closeMedia(media.stream)
      return
    }
    if (media.ok) {
      this.set({ stream: media.stream })
      return
    }
    this.tell('hangup', this.elapsed())
    this.finish(`${media.message}，通话已结束`)
  }

  private elapsed(): number {
    return Math.max(0, Math.floor((this.deps.now() - this.connectedAt) / 1000))
  }

  /** The counselor ends the call: a cancel while it rings, a hang-up with the seconds once connected. */
  hangUp(): void {
    if (this.state.phase === 'ringing') {
      this.tell('cancel')
      this.finish('已取消')
    } else if (this.state.phase === 'connected') {
      this.tell('hangup', this.elapsed())
      this.finish('通话已结束')
    }
  }

  private tell(step: CallStep, duration?: number): void {
    this.options.signaling.send(this.options.peer, this.signal(step, duration)).catch((error: unknown) => {
      console.warn('[callKit] the peer did not hear the', step, error instanceof Error ? error.message : '')
    })
  }

  private finish(notice: string): void {
    if (this.state.phase === 'ended') return
    clearInterval(this.ticker)
    this.unsubscribe?.()
    const seconds = this.state.phase === 'connected' ? this.elapsed() : this.state.seconds
    this.deps.closeMedia(this.state.stream)
    this.set({ phase: 'ended', notice, seconds, stream: null })
  }
}

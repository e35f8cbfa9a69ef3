// Calls in progress between two parties, followed from the signalling that
// passes through the service, so that a test can play the peer of a call the
// app placed: answer it, refuse it, be busy or hang up. Each move is written
// into the conversation as a signalling message from the peer, as a phone would.
import type { ImService } from './service'
import { TYPES, type MessageRecord } from '../../src/wire/im-types'
import { CALL_ACTION, callSignalPayload, readCallSignal, type CallAction } from '../../src/wire/call-signaling'

export type PeerMove = 'accept' | 'reject' | 'hangup' | 'busy'

export const PEER_MOVES: readonly PeerMove[] = ['accept', 'reject', 'hangup', 'busy']

interface LiveCall {
  callID: string
  callType: 1 | 2
  inviter: string
  invitee: string
  connectedAt?: number
}

export type MoveAnswer = { ok: true; ID: string } | { ok: false; error: string }

const ENDING = new Set<CallAction>([CALL_ACTION.CANCEL, CALL_ACTION.REJECT, CALL_ACTION.TIMEOUT, CALL_ACTION.HANGUP, CALL_ACTION.BUSY])

const pairKey = (a: string, b: string): string => [a, b].sort().join('\u0000')

export class CallBook {
  private live = new Map<string, LiveCall>()

  constructor(
    private service: ImService,
    private now: () => number = Date.now,
  ) {
    service.onSent((message, from) => this.heard(message, from))
  }

  private heard(message: MessageRecord, from: string): void {
    if (message.conversationType !== TYPES.CONV_C2C) return
    const signal = readCallSignal(message)
    if (!signal || !signal.callID) return
    const key = pairKey(from, message.to)
    if (signal.actionType === CALL_ACTION.INVITE) {
      this.live.set(key, { callID: signal.callID, callType: signal.callType, inviter: from, invitee: message.to })
      return
    }
    const call = this.live.get(key)
    if (!call || call.callID !== signal.callID) return
    if (signal.actionType === CALL_ACTION.ACCEPT) call.connectedAt = this.now()
    else if (ENDING.has(signal.actionType)) this.live.delete(key)
  }

  /** `from` makes a move in the call between the two; refused when it does not fit the call's state. */
  move(from: string, to: string, move: PeerMove): MoveAnswer {
    const call = this.live.get(pairKey(from, to))
    if (!call) return { ok: false, error: 'no call between them' }
    const connected = call.connectedAt !== undefined
    if (move === 'hangup' && !connected) return { ok: false, error: 'the call is not connected yet' }
    if (move !== 'hangup' && (connected || from !== call.invitee)) return { ok: false, error: 'only the called party answers a ringing call' }
    const actionType = { accept: CALL_ACTION.ACCEPT, reject: CALL_ACTION.REJECT, busy: CALL_ACTION.BUSY, hangup: CALL_ACTION.HANGUP }[move]
    const duration = move === 'hangup' && call.connectedAt !== undefined ? Math.floor((this.now() - call.connectedAt) / 1000) : undefined
    const payload = callSignalPayload({ actionType, inviter: call.inviter, invitee: call.invitee, callType: call.callType, callID: call.callID, duration })
    const answer = this.service.send(from, { clientID: '', to, conversationType: TYPES.CONV_C2C, type: TYPES.MSG_CUSTOM, payload })
    return { ok: true, ID: answer.ID }
  }

  reset(): void {
    this.live.clear()
  }
}

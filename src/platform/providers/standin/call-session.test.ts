/*
 * Runs the real CallSession over an in-memory signalling line, with fake timers and fake media. A
 * test starts the session, plays the other side through `peerSays`, and then checks the session's
 * state and the steps it sent. Sending and opening media continue in promises, so tests advance
 * the clock, often by 0 ms, to let those continuations finish before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CallMediaOutcome } from '@/platform/media/call-media'
import type { CallSignal, CallSignaling, CallStep } from '../types'
import { CallSession } from './call-session'

/**
 * Keeps a single listener, which unsubscribing clears; `listening()` therefore shows whether the
 * session has let go of the line.
 */
function line() {
  const sent: Array<{ peer: string; signal: CallSignal; offlinePushInfo?: unknown }> = []
  let listener: ((peer: string, signal: CallSignal) => void) | undefined
  let failSends = false
  const signaling: CallSignaling = {
    async send(peer, signal, offlinePushInfo) {
      if (failSends) throw new Error('对方账号不存在')
      sent.push(offlinePushInfo === undefined ? { peer, signal } : { peer, signal, offlinePushInfo })
    },
    onSignal(next) {
      listener = next
      return () => (listener = undefined)
    },
  }
  // The defaults match the peer and call ID used in setUp. The media type is 1 even for video
  // calls, which is harmless because the session ignores it on incoming signals.
  const peerSays = (step: CallStep, { from = 'user_1', callID = 'c1' } = {}) => listener?.(from, { step, callID, callMediaType: 1 })
  // The flag stays set once raised, so every later send on this line fails too.
  return { signaling, sent, peerSays, failNext: () => (failSends = true), listening: () => listener !== undefined }
}

/**
 * `media` may be a pending promise, which lets a test decide when the camera and microphone open.
 */
function setUp(callMediaType: 1 | 2 = 1, media: CallMediaOutcome | Promise<CallMediaOutcome> = { ok: true, stream: fakeStream() }) {
  const l = line()
  const openMedia = vi.fn(() => Promise.resolve(media))
  const closeMedia = vi.fn()
  const session = new CallSession(
    { peer: 'user_1', callMediaType, callID: 'c1', signaling: l.signaling, offlinePushInfo: { androidOPPOChannelID: 'o' } },
    { openMedia, closeMedia, now: () => Date.now() },
  )
  return { ...l, session, openMedia, closeMedia, steps: () => l.sent.map((s) => [s.signal.step, s.signal.duration]) }
}

function fakeStream(): MediaStream {
  return { getTracks: () => [] } as unknown as MediaStream
}

// Fake timers must be in place before a session connects, since its ticker and Date.now have to
// move together for the seconds to add up.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('an outgoing stand-in call', () => {
  it('rings after the invitation went out with its push information, counts the connected seconds and hangs up with them', async () => {
    const { session, sent, peerSays, steps, openMedia, closeMedia } = setUp(2)
    expect(await session.start()).toEqual({ ok: true })
    expect(sent[0]).toEqual({ peer: 'user_1', signal: { step: 'invite', callID: 'c1', callMediaType: 2 }, offlinePushInfo: { androidOPPOChannelID: 'o' } })
    expect(session.state.phase).toBe('ringing')
    peerSays('accept')
    // Ticks fall at 1000, 2000 and 3000 ms, and the last gives floor(3000 / 1000) = 3. The wait
    // also lets openMedia resolve, so the stream is set.
    await vi.advanceTimersByTimeAsync(3000)
    expect(session.state).toMatchObject({ phase: 'connected', seconds: 3 })
    expect(openMedia).toHaveBeenCalledWith(true)
    expect(session.state.stream).not.toBeNull()
    session.hangUp()
    // Five more seconds show that the ticker was cleared: the count stays at the 3 sent with the
    // hang-up.
    await vi.advanceTimersByTimeAsync(5000)
    expect(session.state).toMatchObject({ phase: 'ended', seconds: 3, notice: '通话已结束', stream: null })
    expect(steps()).toEqual([['invite', undefined], ['hangup', 3]])
    expect(closeMedia).toHaveBeenCalled()
  })

  // The last column is empty in all rows because the session sends nothing back when the peer ends
  // the call.
  it.each<[string, CallStep[], string, Array<[CallStep, number | undefined]>]>([
    ['the client refuses', ['reject'], '对方已拒绝', []],
    ['the client is busy', ['busy'], '对方忙线中', []],
    ['the client hangs up a connected call', ['accept', 'hangup'], '对方已挂断', []],
  ])('%s', async (_case, moves, notice, ownSteps) => {
    const { session, peerSays, steps, listening } = setUp()
    await session.start()
    for (const move of moves) {
      peerSays(move)
      // Lets the media opening settle between moves, so the hang-up in the last row reaches a call
      // that already holds its stream.
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(session.state).toMatchObject({ phase: 'ended', notice })
    expect(steps().slice(1)).toEqual(ownSteps)
    // later steps change nothing
    peerSays('accept')
    // Ending unsubscribed the session, so this accept finds no listener.
    expect(session.state.phase).toBe('ended')
    expect(listening()).toBe(false)
  })

  it('a hang-up while it rings cancels the call', async () => {
    const { session, steps } = setUp()
    await session.start()
    session.hangUp()
    await vi.advanceTimersByTimeAsync(0)
    expect(session.state).toMatchObject({ phase: 'ended', notice: '已取消' })
    expect(steps()).toEqual([['invite', undefined], ['cancel', undefined]])
  })

  it('hears only its own peer and call', async () => {
    const { session, peerSays } = setUp()
    await session.start()
    // Each signal is wrong in one respect only, first the sender and then the call ID, so both
    // halves of the filter are tested.
    peerSays('accept', { from: 'user_2' })
    peerSays('accept', { callID: 'older-call' })
    expect(session.state.phase).toBe('ringing')
  })

  it('refused camera and microphone end the call with the reason, and the peer hears the hang-up', async () => {
    const { session, peerSays, steps } = setUp(2, { ok: false, denied: true, message: '未获得摄像头和麦克风权限' })
    await session.start()
    peerSays('accept')
    await vi.advanceTimersByTimeAsync(0)
    expect(session.state).toMatchObject({ phase: 'ended', notice: '未获得摄像头和麦克风权限，通话已结束' })
    // No time passes between accept and the refusal, so the duration is 0. It is still sent,
    // because only an undefined duration is left out.
    expect(steps()).toEqual([['invite', undefined], ['hangup', 0]])
  })

  it('a stream that opens after the hang-up is closed at once', async () => {
    let open: (outcome: CallMediaOutcome) => void = () => {}
    const late = fakeStream()
    const { session, peerSays, closeMedia } = setUp(1, new Promise<CallMediaOutcome>((resolve) => (open = resolve)))
    await session.start()
    peerSays('accept')
    // Ends the call while openMedia is pending, when there is no stream to close yet. Once it
    // resolves, connect() finds the phase is no longer connected and closes the late stream
    // itself.
    session.hangUp()
    open({ ok: true, stream: late })
    await vi.advanceTimersByTimeAsync(0)
    expect(closeMedia).toHaveBeenCalledWith(late)
    expect(session.state.stream).toBeNull()
  })

  it('an invitation that cannot go out places no call', async () => {
    const { session, failNext, listening } = setUp()
    failNext()
    // The session subscribes before it sends, so the failure path has to end the call to release
    // the listener, and the caller gets the error's own message.
    expect(await session.start()).toEqual({ ok: false, message: '对方账号不存在' })
    expect(session.state.phase).toBe('ended')
    expect(listening()).toBe(false)
  })
})

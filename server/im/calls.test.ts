/*
 * Drives CallBook through a real ImService: the tests send signalling messages as the app would,
 * then play the other party with move. The book learns of both from the service's onSent, so a
 * call's state follows from the messages sent. Results are read back from the stored conversation,
 * and a clock held by the test sets the call's length.
 */
import { describe, expect, it } from 'vitest'
import { ImService } from './service'
import { CallBook, type PeerMove } from './calls'
import { CALL_ACTION, callSignalPayload, readCallSignal } from '../../src/wire/call-signaling'
import type { MessageRecord } from '../../src/wire/im-types'

function setUp() {
  const service = new ImService({ verify: (auth) => ({ userID: auth.userID, nick: auth.userID, avatar: '' }) })
  for (const userID of ['teacher_1', 'user_1', 'user_2']) service.addUser({ userID, nick: userID, avatar: '' })
  let clock = 1_000_000
  // The book must subscribe before the first signal is sent, since it knows a call only from an
  // invitation it has heard.
  const calls = new CallBook(service, () => clock)
  // The payload names teacher_1 as inviter whoever sends, while the book takes the inviter of a
  // new call from the sender, so invitations here come from teacher_1.
  const signal = (from: string, to: string, actionType: (typeof CALL_ACTION)[keyof typeof CALL_ACTION], callID = 'c1') =>
    service.send(from, {
      clientID: '',
      to,
      conversationType: 'C2C',
      type: 'custom',
      payload: callSignalPayload({ actionType, inviter: 'teacher_1', invitee: 'user_1', callType: 1, callID }),
    })
  // Each side names the same conversation after the other party, hence the two ids.
  const thread = (viewer: string): MessageRecord[] => service.allMessages(viewer, viewer === 'teacher_1' ? 'C2Cuser_1' : 'C2Cteacher_1')
  const lastSignal = (viewer: string) => readCallSignal(thread(viewer).at(-1))
  return { service, calls, signal, thread, lastSignal, tick: (ms: number) => (clock += ms) }
}

describe('the peer of a call, played through the service', () => {
  it('answers, then hangs up: both sides keep the hang-up with the connected seconds', () => {
    const { calls, signal, lastSignal, tick } = setUp()
    signal('teacher_1', 'user_1', CALL_ACTION.INVITE)
    // move only sends the ACCEPT; hearing that message is what marks the call connected and stamps
    // its start.
    expect(calls.move('user_1', 'teacher_1', 'accept')).toMatchObject({ ok: true })
    // 7,400 ms is floored to whole seconds, which gives the duration of 7 expected below.
    tick(7_400)
    expect(calls.move('user_1', 'teacher_1', 'hangup')).toMatchObject({ ok: true })
    for (const viewer of ['teacher_1', 'user_1']) {
      expect(lastSignal(viewer)).toMatchObject({ actionType: CALL_ACTION.HANGUP, callID: 'c1', duration: 7, inviter: 'teacher_1' })
    }
    // the call is over: nothing more to move
    expect(calls.move('user_1', 'teacher_1', 'hangup')).toEqual({ ok: false, error: 'no call between them' })
  })

  it.each<[PeerMove, number]>([
    ['reject', CALL_ACTION.REJECT],
    ['busy', CALL_ACTION.BUSY],
  ])('%s ends a ringing call with that step in the conversation', (move, actionType) => {
    const { calls, signal, lastSignal } = setUp()
    signal('teacher_1', 'user_1', CALL_ACTION.INVITE)
    expect(calls.move('user_1', 'teacher_1', move)).toMatchObject({ ok: true })
    expect(lastSignal('teacher_1')).toMatchObject({ actionType })
    // The ending step removed the call when it was heard, so a late answer finds none.
    expect(calls.move('user_1', 'teacher_1', 'accept')).toMatchObject({ ok: false })
  })

  it.each<[string, (s: ReturnType<typeof setUp>) => void, string, PeerMove]>([
    ['no call at all', () => {}, 'user_1', 'accept'],
    ['the caller answering its own call', (s) => s.signal('teacher_1', 'user_1', CALL_ACTION.INVITE), 'teacher_1', 'accept'],
    ['a hang-up before the answer', (s) => s.signal('teacher_1', 'user_1', CALL_ACTION.INVITE), 'user_1', 'hangup'],
    ['a call the app cancelled', (s) => { s.signal('teacher_1', 'user_1', CALL_ACTION.INVITE); s.signal('teacher_1', 'user_1', CALL_ACTION.CANCEL) }, 'user_1', 'accept'],
    ['a call the app hung up', (s) => {
      s.signal('teacher_1', 'user_1', CALL_ACTION.INVITE)
      s.calls.move('user_1', 'teacher_1', 'accept')
      // The caller's own hang-up ends the call as well, leaving the invitee nothing to hang up.
      s.signal('teacher_1', 'user_1', CALL_ACTION.HANGUP)
    }, 'user_1', 'hangup'],
    ['an answer to a call already connected', (s) => { s.signal('teacher_1', 'user_1', CALL_ACTION.INVITE); s.calls.move('user_1', 'teacher_1', 'accept') }, 'user_1', 'reject'],
  ])('refuses %s and writes nothing', (_name, arrange, from, move) => {
    const s = setUp()
    arrange(s)
    // Counted after arrange, because the arranged signals are themselves messages in this
    // conversation.
    const before = s.thread('teacher_1').length
    expect(s.calls.move(from, from === 'teacher_1' ? 'user_1' : 'teacher_1', move)).toMatchObject({ ok: false })
    expect(s.thread('teacher_1')).toHaveLength(before)
  })

  it('a step of another call leaves the live call as it was', () => {
    const { calls, signal } = setUp()
    signal('teacher_1', 'user_1', CALL_ACTION.INVITE, 'c1')
    // Both calls share one pair of users, so only the differing callID keeps this CANCEL from
    // ending c1.
    signal('teacher_1', 'user_1', CALL_ACTION.CANCEL, 'old')
    expect(calls.move('user_1', 'teacher_1', 'accept')).toMatchObject({ ok: true })
  })
})

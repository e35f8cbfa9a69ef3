/*
 * Drives a SocketLine through fake sockets and fake timers to check queueing, resending after a
 * drop, skipping of replayed events, retry delays and refusal. The setup helper records what the
 * line reports in arrays and adds a new fake for each connection. Nothing connects until a test
 * calls start; opening the newest fake then makes the line send its hello, and a pushed welcome
 * brings it online. Retry timers fire only when a test advances the clock, so delays can be
 * measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SocketLine, type LineState } from './connection'
import { FakeSocket } from './fake-socket'
import type { AckFrame, EventFrame } from '../wire/socket-frames'

function setup() {
  const sockets: FakeSocket[] = []
  const events: EventFrame[] = []
  const states: LineState[] = []
  const acks: AckFrame[] = []
  const line = new SocketLine({
    url: 'ws://test/socket',
    clientId: 'client-1',
    openSocket: () => {
      const s = new FakeSocket()
      sockets.push(s)
      return s
    },
    backoff: { initialMs: 500, maxMs: 4000 },
    onWelcome: () => {},
    onEvent: (e) => events.push(e),
    onAck: (a) => acks.push(a),
    onState: (s) => states.push(s),
  })
  // Looked up at each call, because a reconnect adds another fake and the line clears the handlers
  // of the one it discards.
  const current = () => sockets[sockets.length - 1]
  /** opens the newest socket and welcomes it */
  const welcome = () => {
    current().open()
    current().push({ k: 'welcome', init: {} })
  }
  return { line, sockets, events, states, acks, current, welcome }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SocketLine', () => {
  it('keeps commands until the line is welcomed, then sends them after the hello, in order', () => {
    const t = setup()
    // The line is still idle, so both commands only enter the outbox, as numbers 1 and 2. No ack
    // follows, so their promises stay pending.
    void t.line.request('User', 'loadSession', { session_id: 1, page: 1 })
    void t.line.request('Message', 'sendMessage', { message: 'a' })
    t.line.start({ token: 'tok', auth_token: 'auth' })
    t.current().open()
    expect(t.current().sent).toEqual([{ k: 'hello', client: 'client-1', token: 'tok', auth_token: 'auth', seen: 0 }])
    t.current().push({ k: 'welcome', init: {} })
    expect(t.current().commands().map((f) => [f.seq, f.a])).toEqual([
      [1, 'loadSession'],
      [2, 'sendMessage'],
    ])
    expect(t.line.state).toBe('online')
  })

  it('sends again, under the same numbers, exactly the commands a drop left unanswered', async () => {
    const t = setup()
    t.line.start({ token: 'tok', auth_token: '' })
    t.welcome()
    const answered = t.line.request('Message', 'sendMessage', { message_id: 'm1' })
    const lost = t.line.request('Message', 'sendMessage', { message_id: 'm2' })
    t.current().push({ k: 'ack', seq: 1, ok: true, data: { id: 'm1' } })
    t.current().drop()
    expect(t.line.state).toBe('offline')
    const whileDown = t.line.request('Message', 'sendMessage', { message_id: 'm3' })

    // The ack removed number 1 from the outbox, so after the 500 ms wait only 2 and the command
    // queued while offline, 3, are left to send.
    await vi.advanceTimersByTimeAsync(500)
    t.welcome()
    expect(t.current().commands().map((f) => [f.seq, (f.data as { message_id: string }).message_id])).toEqual([
      [2, 'm2'],
      [3, 'm3'],
    ])
    t.current().push({ k: 'ack', seq: 2, ok: true, data: 'two' })
    // The first ack for 2 deleted its outbox entry, so this one is ignored before onAck runs and
    // the recorded acks show 2 once.
    t.current().push({ k: 'ack', seq: 2, ok: true, data: 'two again' })
    t.current().push({ k: 'ack', seq: 3, ok: true, data: 'three' })
    await expect(Promise.all([answered, lost, whileDown])).resolves.toEqual([{ id: 'm1' }, 'two', 'three'])
    expect(t.acks.map((a) => a.seq)).toEqual([1, 2, 3])
    expect(t.line.waiting).toBe(0)
  })

  it('hands each event over once: after a drop it says what it saw and skips replayed ones', async () => {
    const t = setup()
    t.line.start({ token: 'tok', auth_token: '' })
    t.welcome()
    t.current().push({ k: 'event', e: 1, c: 'Message', a: 'newMessage', data: { n: 1 } })
    t.current().push({ k: 'event', e: 2, c: 'Message', a: 'newMessage', data: { n: 2 } })
    t.current().drop()
    await vi.advanceTimersByTimeAsync(500)
    t.current().open()
    expect(t.current().sent[0]).toMatchObject({ k: 'hello', seen: 2 })
    t.current().push({ k: 'welcome', init: {} })
    // The line has seen up to 2: the replayed 2 is skipped, 3 passes and raises the mark, the
    // second 3 is skipped, and 4 passes.
    for (const e of [2, 3, 3, 4]) t.current().push({ k: 'event', e, c: 'Message', a: 'newMessage', data: { n: e } })
    expect(t.events.map((e) => e.e)).toEqual([1, 2, 3, 4])
  })

  it('waits longer after each failed try, up to the ceiling, and starts over once welcomed', async () => {
    const t = setup()
    t.line.start({ token: 'tok', auth_token: '' })
    const waits: number[] = []
    for (let i = 0; i < 5; i++) {
      const before = t.sockets.length
      // These sockets drop without a welcome, so the backoff is not reset between rounds and the
      // delay doubles from 500 until it reaches 4000.
      t.current().drop()
      let waited = 0
      while (t.sockets.length === before) {
        await vi.advanceTimersByTimeAsync(100)
        waited += 100
      }
      waits.push(waited)
    }
    expect(waits).toEqual([500, 1000, 2000, 4000, 4000])
    t.welcome()
    t.current().drop()
    await vi.advanceTimersByTimeAsync(499)
    // Counted at 499 ms, so a socket opened too early would already be included and the check one
    // millisecond later would fail.
    const count = t.sockets.length
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sockets.length).toBe(count + 1)
  })

  it('tries at once when asked while waiting, and stops for good when the tokens are refused', async () => {
    const t = setup()
    t.line.start({ token: 'tok', auth_token: '' })
    t.current().drop()
    t.line.retryNow()
    expect(t.sockets).toHaveLength(2)
    t.current().open()
    t.current().push({ k: 'refused', error: 'bad token' })
    expect(t.line.state).toBe('refused')
    // Refusal cleared the credentials and scheduled no retry, so even a minute, far beyond the
    // 4000 ms ceiling, opens no third socket.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.sockets).toHaveLength(2)
  })

  it('rejects a command the service refused, with its reason', async () => {
    const t = setup()
    t.line.start({ token: 'tok', auth_token: '' })
    t.welcome()
    const sent = t.line.request('Message', 'sendMessage', {})
    t.current().push({ k: 'ack', seq: 1, ok: false, error: '管理员已禁止发言!' })
    await expect(sent).rejects.toThrow('管理员已禁止发言!')
  })
})

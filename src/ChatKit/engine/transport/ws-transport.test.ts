/*
 * Tests the WebSocket transport against a fake socket, with fake timers for back-off and
 * time-outs. Every socket the transport opens is kept in a list, so the tests can count
 * connections, play the far end of each and read what was sent on it. The cases cover incoming
 * frames, a drop with its retries, time-outs, and signing out or in again while the loop is at
 * work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWsTransport, type SocketLike } from './ws-transport'
import type { TransportEvent } from '../im/types'

/** A socket whose far end the test plays: it answers logins and records what was sent. */
class FakeSocket implements SocketLike {
  /**
   * In order of creation: index 0 is the first sign-in, later ones are retries or new sign-ins.
   */
  static all: FakeSocket[] = []
  static refuseOpen = false
  readyState = 0
  sent: Array<{ op: string; id: number; data: unknown }> = []
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null

  constructor(readonly url: string) {
    FakeSocket.all.push(this)
    // Opening waits a microtask because the transport sets its handlers only after the constructor
    // returns; an immediate call would find onopen still null.
    queueMicrotask(() => {
      if (FakeSocket.refuseOpen) return this.drop()
      this.readyState = 1
      this.onopen?.({})
    })
  }
  send(data: string): void {
    const frame = JSON.parse(data)
    this.sent.push(frame)
    // Only logins are answered. Any other request stays open until the test drops the line, signs
    // out or lets it time out.
    if (frame.op === 'login') this.receive({ id: frame.id, ok: true, data: { profile: { userID: frame.data.userID, nick: '', avatar: '' } } })
  }
  receive(frame: unknown): void {
    // A string goes out unchanged, which is how broken JSON can reach the parser.
    queueMicrotask(() => this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) }))
  }
  /**
   * Calls no onclose; a test that wants the close event uses drop().
   */
  close(): void {
    this.readyState = 3
  }
  drop(): void {
    this.readyState = 3
    this.onclose?.({})
  }
}

const auth = { SDKAppID: 1, userID: 'teacher_1', userSig: 'sig' }

function make() {
  const t = createWsTransport({ url: 'ws://x/im', WebSocket: FakeSocket, backoff: { initialMs: 100, maxMs: 400 }, requestTimeoutMs: 1000 })
  const events: TransportEvent[] = []
  t.onEvent((e) => events.push(e))
  return { t, events }
}

beforeEach(() => {
  FakeSocket.all = []
  FakeSocket.refuseOpen = false
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('WebSocket transport', () => {
  it('ignores malformed frames and passes pushes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { t, events } = make()
    await t.connect(auth)
    const s = FakeSocket.all[0]
    // Broken JSON, a wrong shape, an unknown event and an id that is not a number: four frames,
    // four warnings. The valid push after them shows that the line stays usable.
    for (const bad of ['{not json', '[]', JSON.stringify({ event: 'bogus', data: 1 }), JSON.stringify({ id: 'x', ok: 1 })]) s.receive(bad)
    s.receive({ event: 'typing', data: { conversationID: 'C2Cuser_1', from: 'user_1' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual([{ kind: 'typing', data: { conversationID: 'C2Cuser_1', from: 'user_1' } }])
    expect(warn).toHaveBeenCalledTimes(4)
  })

  it('fails requests in flight at a drop, then reconnects with back-off and signs in again', async () => {
    const { t, events } = make()
    await t.connect(auth)
    const inFlight = t.markRead('C2Cuser_1')
    FakeSocket.refuseOpen = true
    FakeSocket.all[0].drop()
    await expect(inFlight).rejects.toMatchObject({ code: 2800 })
    // With no socket in use the request fails at once; it is not queued for the next connection.
    await expect(t.markRead('C2Cuser_1')).rejects.toMatchObject({ code: 2800 })

    await vi.advanceTimersByTimeAsync(100) // first retry fails
    // Now at 299 ms. The failed retry at 100 ms doubled the wait to 200, so the third socket is
    // due at 300.
    await vi.advanceTimersByTimeAsync(199)
    expect(FakeSocket.all).toHaveLength(2) // the next waits twice as long
    FakeSocket.refuseOpen = false
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeSocket.all).toHaveLength(3)
    expect(FakeSocket.all[2].sent[0]).toMatchObject({ op: 'login', data: auth })
    // The first sign-in emits nothing; the list starts with the drop, then the failed retry, then
    // the one that succeeds.
    expect(events.map((e) => e.data)).toEqual(['disconnected', 'connecting', 'disconnected', 'connecting', 'connected'])
  })

  it('times out an unanswered request, and a sign-out stops the retries', async () => {
    const { t } = make()
    await t.connect(auth)
    const slow = t.markRead('C2Cuser_1')
    // Attached before the clock moves, so the rejection already has a handler when the time-out
    // fires.
    const check = expect(slow).rejects.toMatchObject({ code: 2801 })
    await vi.advanceTimersByTimeAsync(1000)
    await check
    await t.disconnect()
    FakeSocket.all[0].drop()
    // Far beyond the 400 ms ceiling, so a retry still planned would have opened a second socket.
    await vi.advanceTimersByTimeAsync(5000)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('a new sign-in while a retry waits keeps one socket', async () => {
    const { t } = make()
    await t.connect(auth)
    FakeSocket.all[0].drop()
    // Comes before the 100 ms retry is due and must cancel it; otherwise a third socket would
    // appear.
    await t.connect({ ...auth, userID: 'teacher_2' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(FakeSocket.all).toHaveLength(2)
    // The sign-out below rejects this unanswered request, so the error is caught here.
    const read = t.markRead('C2Cuser_1').catch(() => undefined)
    expect(FakeSocket.all[1].sent.map((f) => f.op)).toEqual(['login', 'read'])
    await t.disconnect()
    await read
  })
})

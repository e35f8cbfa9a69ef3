/*
 * Drives the reconnect loop and the table of waiting requests on fake timers, so delays and
 * time-outs can be checked to the millisecond. Sockets are plain strings here, and each test
 * supplies the reopen function that decides how an attempt ends. What the loop adopts, discards
 * and emits lands in separate lists, which the tests then compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ReconnectLoop } from './reconnect-loop'
import { PendingRequests } from './pending-requests'
import type { ImError, TransportEvent } from '../im/types'

afterEach(() => vi.useRealTimers())

function setup(reopen: () => Promise<string>) {
  const events: string[] = []
  const adopted: string[] = []
  const discarded: string[] = []
  const loop = new ReconnectLoop<string>({
    backoff: { initialMs: 100, maxMs: 400 },
    reopen,
    adopt: (s) => adopted.push(s),
    discard: (s) => discarded.push(s),
    // Network states are recorded by their data, other events by their kind, so a kick shows up as
    // 'kicked'.
    emit: (e: TransportEvent) => events.push(e.kind === 'netState' ? e.data : e.kind),
  })
  return { loop, events, adopted, discarded }
}

describe('the reconnect loop', () => {
  it('retries a lost line with doubling delays up to the ceiling, then adopts the socket', async () => {
    vi.useFakeTimers()
    const attempts: number[] = []
    let failures = 3
    const { loop, events, adopted } = setup(async () => {
      attempts.push(Date.now())
      // True for 3, 2 and 1, so three attempts fail and the fourth gets the socket.
      if (failures-- > 0) throw { code: 2800, message: 'down' } satisfies ImError
      return 'socket-2'
    })
    const start = Date.now()
    loop.start()
    loop.dropped()
    await vi.advanceTimersByTimeAsync(2000)
    // The waits are 100, 200, 400 and again 400, since 800 is cut to the ceiling; added up they
    // give these times.
    expect(attempts.map((t) => t - start)).toEqual([100, 300, 700, 1100])
    expect(adopted).toEqual(['socket-2'])
    expect(events.at(-1)).toBe('connected')
  })

  it('a sign-in the service turns away for now is tried again, like a lost line', async () => {
    vi.useFakeTimers()
    let refusals = 2
    const { loop, events, adopted } = setup(async () => {
      if (refusals-- > 0) throw { code: 6012, message: 'busy' } satisfies ImError
      return 'socket-3'
    })
    loop.start()
    loop.dropped()
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual(['disconnected', 'connecting', 'disconnected', 'connecting', 'disconnected', 'connecting', 'connected'])
    expect(adopted).toEqual(['socket-3'])
    expect(loop.isActive).toBe(true)
  })

  it('a refused signature ends the retries with a kick; a stop makes an attempt under way stale', async () => {
    vi.useFakeTimers()
    const refused = setup(async () => {
      throw { code: 70001, message: 'bad signature' } satisfies ImError
    })
    refused.loop.start()
    refused.loop.dropped()
    // Leaves room for the second attempt, which would be due 200 ms after the first; no further
    // event shows that none was made.
    await vi.advanceTimersByTimeAsync(1000)
    expect(refused.events).toEqual(['disconnected', 'connecting', 'kicked'])
    expect(refused.loop.isActive).toBe(false)

    // The executor replaces this once reopen is called, so the test can hold the attempt open and
    // finish it later.
    let release: (s: string) => void = () => {}
    const slow = setup(() => new Promise<string>((r) => (release = r)))
    slow.loop.start()
    slow.loop.dropped()
    // Exactly the first delay: the attempt has started and now waits for its socket.
    await vi.advanceTimersByTimeAsync(100)
    slow.loop.stop()
    release('late-socket')
    // No time passes, but the promise callbacks get to run, and the loop finds its attempt stale.
    await vi.advanceTimersByTimeAsync(0)
    expect([slow.adopted, slow.discarded]).toEqual([[], ['late-socket']])
  })
})

describe('pending requests', () => {
  it('settle by answer, time out alone, and all fail at a drop', async () => {
    vi.useFakeTimers()
    const pending = new PendingRequests(1000)
    const outcome: string[] = []
    const track = (id: number) => pending.add(id, (v) => outcome.push(`${id} ok ${String(v)}`), (e) => outcome.push(`${id} ${e.code}`))
    for (const id of [1, 2, 3]) track(id)
    pending.answer({ id: 1, ok: true, data: 'yes' })
    pending.answer({ id: 9, ok: true, data: 'nobody waits' })
    // The full time-out: 2 and 3 fail, while the timer of 1 was cleared by its answer.
    await vi.advanceTimersByTimeAsync(1000)
    // Added after the others ran out, so only the drop can end it: its code is 2800, not 2801.
    track(4)
    pending.failAll({ code: 2800, message: 'down' })
    expect(outcome).toEqual(['1 ok yes', '2 2801', '3 2801', '4 2800'])
    expect(pending.size).toBe(0)
  })
})

/*
 * Checks when the single-flight guard is taken and when it is let go, on a fake clock so that taps
 * and answers fall at exact times. `after` stands for a request that answers after a given delay,
 * and `tapRepeatedly` fires taps at a steady gap while counting the actions that really start. The
 * cases differ in how the action ends: `LEAVING` keeps the guard, any other end or a throw
 * releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LEAVING, useSingleFlight, type FlightEnd } from './useSingleFlight'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms))

/** Taps `times` times, `gap` ms apart, counting how often the action started. */
async function tapRepeatedly(action: () => Promise<FlightEnd>, times = 3, gap = 400) {
  const flight = useSingleFlight()
  let started = 0
  const tap = () =>
    void flight.run(() => {
      started++
      return action()
    })
  // The gap follows each tap, the last one too: with the defaults the taps fall at 0, 400 and 800
  // ms and the clock stands at 1200 ms on return.
  for (let i = 0; i < times; i++) {
    tap()
    await vi.advanceTimersByTimeAsync(gap)
  }
  // `started` is handed out as a function, since a plain number would miss the taps a test makes
  // afterwards.
  return { flight, started: () => started, tap }
}

describe('single-flight guard', () => {
  it('keeps a success that leaves the page guarded: three taps 400 ms apart start one action', async () => {
    const { flight, started } = await tapRepeatedly(() => after(50, LEAVING))
    // The action ended at 50 ms, so after ten more seconds only its `LEAVING` result can still
    // hold the guard.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(started()).toBe(1)
    expect(flight.busy.value).toBe(true)
  })

  it('holds the guard through what follows a success on a page that stays, then releases it', async () => {
    // the request answers at 50 ms, the reload inside the action at 1050 ms
    const { flight, started, tap } = await tapRepeatedly(async () => {
      await after(50, true)
      await after(1000, true)
    })
    // The taps at 400 and 800 ms fall before the action's end at 1050 ms and are ignored; by 1200
    // ms the guard is free.
    expect([started(), flight.busy.value]).toEqual([1, false])
    tap()
    expect(started()).toBe(2)
  })

  it.each([
    ['answers with a failure', () => after(50, undefined)],
    ['throws', () => after(50, null).then(() => Promise.reject(new Error('network')))],
  ])('releases the guard when the action %s, so the next tap starts it again', async (_case, action: () => Promise<FlightEnd>) => {
    const flight = useSingleFlight()
    let started = 0
    // `run` passes the action's error on to its caller, so the throwing case needs this catch to
    // avoid an unhandled rejection.
    const run = () =>
      flight
        .run(() => {
          started++
          return action()
        })
        .catch(() => undefined)
    const first = run()
    void run()
    await vi.advanceTimersByTimeAsync(100)
    await first
    expect([started, flight.busy.value]).toEqual([1, false])
    void run()
    // No wait is needed here: `run` calls the action before its first await.
    expect(started).toBe(2)
  })

  it('is busy from the first tap, before anything has been awaited', () => {
    const flight = useSingleFlight()
    void flight.run(() => after(50, undefined))
    expect(flight.busy.value).toBe(true)
  })
})

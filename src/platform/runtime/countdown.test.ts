/*
 * Runs `useCountdown` on fake timers, which also control `Date.now()`. Advancing the timers fires
 * ticks, while setting the system time moves only the clock, as on a page whose timers were held
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './countdown'
import { createPageTimer } from './timer'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The count-down is made in a scope of its own, with an explicit page timer, so a test can end
 * either one separately.
 */
function counting(timer = createPageTimer()) {
  const ticks: number[] = []
  const onEnd = vi.fn()
  const scope = effectScope()
  const countdown = scope.run(() => useCountdown({ onTick: (left) => ticks.push(left), onEnd }, timer))!
  return { countdown, ticks, onEnd, scope, timer }
}

describe('useCountdown', () => {
  it('ticks each second with the time left, down to 0, then ends once and stops', () => {
    const t = counting()
    t.countdown.start(3000)
    vi.advanceTimersByTime(5000)
    expect(t.ticks).toEqual([2000, 1000, 0])
    expect(t.onEnd).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads the wall clock, so a held-back page shows the true time at its next tick', () => {
    const t = counting()
    t.countdown.start(60_000)
    vi.setSystemTime(Date.now() + 30_000)
    vi.advanceTimersByTime(1000)
    // The clock moved 30 s without a tick, then 1 s with one: 60 000 - 31 000 = 29 000.
    expect(t.ticks).toEqual([29_000])
    vi.setSystemTime(Date.now() + 60_000)
    vi.advanceTimersByTime(1000)
    expect(t.ticks.at(-1)).toBe(0)
    expect(t.onEnd).toHaveBeenCalledOnce()
  })

  it('a new start counts from the new time; a stop ends it without an end', () => {
    const t = counting()
    t.countdown.start(10_000)
    vi.advanceTimersByTime(2000)
    t.countdown.start(50_000)
    vi.advanceTimersByTime(1000)
    // The restart drops the old interval: 9000 and 8000 belong to the 10 s count, 49 000 to the 50
    // s one.
    expect(t.ticks).toEqual([9000, 8000, 49_000])
    t.countdown.stop()
    vi.advanceTimersByTime(60_000)
    expect(t.ticks).toHaveLength(3)
    expect(t.onEnd).not.toHaveBeenCalled()
  })

  it.each([
    ['its scope ends', (t: ReturnType<typeof counting>) => t.scope.stop()],
    ['its page unloads', (t: ReturnType<typeof counting>) => t.timer.end()],
  ])('stops when %s', (_when, end) => {
    const t = counting()
    t.countdown.start(10_000)
    end(t)
    vi.advanceTimersByTime(20_000)
    expect(t.ticks).toEqual([])
    // No timer is left, so the interval was cleared and not merely silenced.
    expect(vi.getTimerCount()).toBe(0)
  })
})

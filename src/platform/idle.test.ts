/*
 * Checks both ways whenIdle schedules work: through a stubbed idle callback, and through a
 * zero-delay timer when there is none. Fake timers and stubbed globals are set up per case and
 * undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './idle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('whenIdle', () => {
  it('waits for the idle callback with its latest time, and can be cancelled', () => {
    const asked: { timeout?: number }[] = []
    const callbacks: (() => void)[] = []
    const cancelled: number[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void, options: { timeout?: number }) => {
      asked.push(options)
      // push returns the new length, so the first handle is 1, the id that cancelIdleCallback must
      // receive below.
      return callbacks.push(fn)
    })
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id))
    const work = vi.fn()
    const cancel = whenIdle(work, 200)
    expect(asked).toEqual([{ timeout: 200 }])
    callbacks[0]()
    expect(work).toHaveBeenCalledOnce()
    cancel()
    expect(cancelled).toEqual([1])
  })

  // Safari has no idle callback
  it('without an idle callback, runs after the current task, and can be cancelled', () => {
    // An undefined global fails the typeof check, which forces the setTimeout path.
    vi.stubGlobal('requestIdleCallback', undefined)
    const work = vi.fn()
    whenIdle(work, 200)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(work).toHaveBeenCalledOnce()

    const never = vi.fn()
    // The returned cancel function is called at once, before the timer can fire.
    whenIdle(never, 200)()
    vi.advanceTimersByTime(1000)
    expect(never).not.toHaveBeenCalled()
  })
})

/*
 * Drives the order countdown on a fake clock with a mocked service check. A case sets the answer,
 * awaits checkOrder, then advances the clock and reads the refs. Writing endtime starts the
 * countdown through a watcher that Vue flushes after the write, so the clock is advanced by zero
 * before the first text is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { resetRuntime } from '@/test/fake-runtime'
import { useOrderTime } from './useOrderTime'

/**
 * vi.mock is lifted above the imports, so its factory can only use a mock that vi.hoisted has
 * created by then.
 */
const api = vi.hoisted(() => ({ checkOrderSession: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const NOW = new Date('2026-12-30T10:00:00Z').getTime()
const seconds = (ms: number) => Math.floor(ms / 1000)

function orderTime() {
  return effectScope().run(() => useOrderTime(() => 7)) as ReturnType<typeof useOrderTime>
}

describe('order time on the socket chat page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW })
    resetRuntime()
    api.checkOrderSession.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  it('counts down from the answer and ends the order at zero', async () => {
    api.checkOrderSession.mockResolvedValue({ order_end_time: seconds(NOW) + 3, order_status: 1 })
    const t = orderTime()
    await t.checkOrder()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.checkOrderSession).toHaveBeenCalledWith({ id: 7 })
    expect(t.remainingText.value).toBe('00:0:3')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.remainingText.value).toBe('00:0:2')
    expect(t.orderend.value).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    // 1000 ms and then 2000 ms use up the 3 s of the answer; the zero report is what sets
    // orderend.
    expect(t.remainingText.value).toBe('00:0:0')
    expect(t.orderend.value).toBe(true)
    // only status 2 lifts an end
    api.checkOrderSession.mockResolvedValue({ order_end_time: seconds(NOW) - 10, order_status: 1 })
    await t.checkOrder()
    expect(t.orderend.value).toBe(true)
    api.checkOrderSession.mockResolvedValue({ order_end_time: seconds(NOW) - 10, order_status: 2 })
    await t.checkOrder()
    expect(t.orderend.value).toBe(false)
  })

  it.each([
    ['an end already past with status 2', { order_end_time: seconds(NOW) - 60, order_status: 2 }],
    ['a refusal', false],
  ])('shows no end after %s', async (_name, answer) => {
    api.checkOrderSession.mockResolvedValue(answer)
    const t = orderTime()
    await t.checkOrder()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.orderend.value).toBe(false)
    // endtime keeps its initial 0, so the watcher has no change to react to and nothing reports a
    // zero.
    expect(t.endtime.value).toBe(0)
  })
})

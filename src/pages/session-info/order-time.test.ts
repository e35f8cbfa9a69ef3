/*
 * Checks how an answer to the order check changes the order state, and how milliseconds left turn
 * into the count-down text. The clock goes in as a constant, so each expected time is exact.
 */
import { describe, expect, it } from 'vitest'
import { afterOrderCheck, countdownText, splitRemaining } from './order-time'

/**
 * Milliseconds, while order_end_time is in seconds: NOW / 1000 + 90 comes back as NOW + 90_000,
 * which leaves 90_000.
 */
const NOW = 1_700_000_000_000

describe('order check', () => {
  it.each([
    ['an end ahead sets the time left', { orderend: false, endtime: 0 }, { order_end_time: NOW / 1000 + 90, order_status: 1 }, { orderend: false, endtime: 90_000 }],
    ['an end already past changes nothing', { orderend: true, endtime: 5 }, { order_end_time: NOW / 1000 - 1, order_status: 1 }, { orderend: true, endtime: 5 }],
    ['status 2 with an end past clears the end, time unchanged', { orderend: true, endtime: 0 }, { order_end_time: NOW / 1000 - 1, order_status: 2 }, { orderend: false, endtime: 0 }],
    ['a refusal changes nothing', { orderend: true, endtime: 7 }, false, { orderend: true, endtime: 7 }],
  ])('%s', (_name, state, answer, next) => {
    expect(afterOrderCheck(state, answer, NOW)).toEqual(next)
  })
})

describe('count-down text', () => {
  it.each([
    [10 * 3600_000, '10:0:0'],
    [9 * 3600_000 + 5 * 60_000 + 7_000, '09:5:7'],
    [59_999, '00:0:59'],
    [0, '00:0:0'],
  ])('%i ms left reads %s', (ms, text) => {
    // Only the hours are padded, so 9 h 5 min 7 s reads 09:5:7.
    expect(countdownText(splitRemaining(ms))).toBe(text)
  })
})

/*
 * Checks that amounts are rounded to whole cents before any multiplying, and that values which are
 * no amount take the null, zero or fallback path.
 */
import { describe, expect, it } from 'vitest'
import { formatYuan, timesYuan, toCents } from './money'

describe('money', () => {
  it.each([
    ['9.90', 990],
    // 1.13 × 100 is 112.99999999999999 in binary
    ['1.13', 113],
    [0.01, 1],
    [' 12 ', 1200],
    ['', null],
    ['abc', null],
    [null, null],
    [Number.NaN, null],
  ])('toCents(%j) is %j', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it('multiplies in cents and formats to the cent', () => {
    // 9.9 becomes 990 cents, times 3 is 2970, divided by 100 gives 29.7.
    expect(timesYuan('9.9', 3)).toBe(29.7)
    expect(formatYuan(timesYuan('1.13', 3))).toBe('3.39')
    expect(formatYuan(timesYuan(0.1, 3))).toBe('0.30')
    expect(formatYuan(undefined)).toBe('0.00')
    expect(formatYuan('x', '--')).toBe('--')
    expect(timesYuan('', 3)).toBe(0)
  })
})

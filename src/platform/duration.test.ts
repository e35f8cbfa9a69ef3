/*
 * Runs one table of second counts through the split and both clock texts, so the three functions
 * are held to the same reading of each value.
 */
import { describe, expect, it } from 'vitest'
import { durationClock, splitDuration, sToHs } from './duration'

describe('durations', () => {
  // 65.9 is floored to 65, giving 1 minute 5 seconds; from 3600 on, sToHs puts an unpadded hour in
  // front.
  it.each([
    // seconds, parts, sToHs, durationClock
    [0, [0, 0, 0], '00:00', '00:00:00'],
    [7, [0, 0, 7], '00:07', '00:00:07'],
    [65.9, [0, 1, 5], '01:05', '00:01:05'],
    [3599, [0, 59, 59], '59:59', '00:59:59'],
    [3600, [1, 0, 0], '1:00:00', '01:00:00'],
    [3725, [1, 2, 5], '1:02:05', '01:02:05'],
    [108_000, [30, 0, 0], '30:00:00', '30:00:00'],
    [-5, [0, 0, 0], '00:00', '00:00:00'],
    [Number.NaN, [0, 0, 0], '00:00', '00:00:00'],
    [Number.POSITIVE_INFINITY, [0, 0, 0], '00:00', '00:00:00'],
  ])('%d s: %j, "%s", "%s"', (seconds, [hours, minutes, rest], short, clock) => {
    expect(splitDuration(seconds)).toEqual({ hours, minutes, seconds: rest })
    expect(sToHs(seconds)).toBe(short)
    expect(durationClock(seconds)).toBe(clock)
  })
})

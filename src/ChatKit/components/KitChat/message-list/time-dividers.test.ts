/*
 * Checks which messages get a time above them and how that time reads, against a fixed `now` so
 * that results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { dividerText, timeDividerAt, TIME_DIVIDER_GAP_SECONDS } from './time-dividers'

/**
 * Months count from zero, so 4 is May; dates are built and formatted in local time.
 */
const now = new Date(2024, 4, 20, 15, 30)
const at = (d: Date) => Math.floor(d.getTime() / 1000)

describe('time dividers', () => {
  it('starts a stretch at the first message and after each gap of five minutes or more', () => {
    const t0 = at(new Date(2024, 4, 20, 9, 0))
    // Offsets are 0, 60, 359 and 660 seconds: gaps of 60 and 299 continue the stretch, 301 starts
    // one at 09:11.
    const list = [t0, t0 + 60, t0 + 60 + TIME_DIVIDER_GAP_SECONDS - 1, t0 + 60 + 2 * TIME_DIVIDER_GAP_SECONDS].map((time) => ({ time }))
    expect(list.map((_, i) => timeDividerAt(list, i, now))).toEqual(['09:00', '', '', '09:11'])
  })

  it.each([
    ['today', new Date(2024, 4, 20, 8, 5), '08:05'],
    ['yesterday', new Date(2024, 4, 19, 23, 59), '2024-05-19 23:59'],
    ['last year', new Date(2023, 11, 31, 7, 0), '2023-12-31 07:00'],
  ])('a time of %s reads %s', (_, date, text) => {
    expect(dividerText(at(date), now)).toBe(text)
  })

  it('a message a day after the one before gets its date; one without a time gets none', () => {
    const list = [{ time: at(new Date(2024, 4, 19, 10, 0)) }, { time: at(new Date(2024, 4, 20, 10, 0)) }, { time: 0 }]
    expect(list.map((_, i) => timeDividerAt(list, i, now))).toEqual(['2024-05-19 10:00', '10:00', ''])
  })
})

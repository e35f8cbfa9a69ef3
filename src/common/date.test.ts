import { describe, expect, it } from 'vitest'
import { formatDate } from './date'

// 2023-05-26 10:22:05 local time
const moment = new Date(2023, 4, 26, 10, 22, 5)
const ms = moment.getTime()
const s = Math.floor(ms / 1000)

describe('formatDate', () => {
  it.each([
    ['seconds', s, 'yyyy-mm-dd hh:MM:ss', '2023-05-26 10:22:05'],
    ['milliseconds', ms, 'yyyy-mm-dd hh:MM:ss', '2023-05-26 10:22:05'],
    ['seconds as text', String(s), 'yyyy-mm-dd hh:MM', '2023-05-26 10:22'],
    ['a Date', moment, 'yyyy-mm-dd hh:MM', '2023-05-26 10:22'],
    ['a date text', '2023-05-26 10:22:05', 'yyyy-mm-dd hh:MM', '2023-05-26 10:22'],
    ['single-digit fields padded', new Date(2024, 0, 2, 3, 4, 5), 'yyyy-mm-dd hh:MM:ss', '2024-01-02 03:04:05'],
  ] as const)('%s', (_case, value, pattern, text) => {
    expect(formatDate(value, pattern)).toBe(text)
  })

  it.each([null, undefined, '', 'soon'])('%s shows nothing', (value) => {
    expect(formatDate(value, 'yyyy-mm-dd hh:MM:ss')).toBe('')
  })
})

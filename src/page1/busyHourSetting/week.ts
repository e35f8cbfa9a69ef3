// The schedule's week as the service sends it, read with a guard, and the grid
// rule: blank cells before the first day put it under its weekday letter.
import { displayText, isRecord } from '@/common/types'

export interface BusyTimeSlot {
  show_start_time: string
  status: string | number
  /** further fields of the service's slot go back to it unchanged */
  [field: string]: unknown
}

export interface BusyTimeDay {
  date: string
  /** "星期一".."星期六" or the Sunday name; empty for a blank cell */
  week: string
  week_text: unknown
  week_status: unknown
  day: string | number
  day_status: unknown
  week_english: unknown
  everyday_time_list: BusyTimeSlot[]
}

const blanksBefore: Record<string, number> = { 星期一: 1, 星期二: 2, 星期三: 3, 星期四: 4, 星期五: 5, 星期六: 6 }

function slotOf(value: unknown): BusyTimeSlot[] {
  if (!isRecord(value)) return []
  const status = typeof value.status === 'number' ? value.status : displayText(value.status)
  return [{ ...value, show_start_time: displayText(value.show_start_time), status }]
}

function dayOf(value: unknown): BusyTimeDay[] {
  if (!isRecord(value)) return []
  const slots = Array.isArray(value.everyday_time_list) ? value.everyday_time_list.flatMap(slotOf) : []
  const day = typeof value.day === 'number' ? value.day : displayText(value.day)
  return [{
    date: displayText(value.date),
    week: displayText(value.week),
    week_text: value.week_text,
    week_status: value.week_status,
    day,
    day_status: value.day_status,
    week_english: value.week_english,
    everyday_time_list: slots,
  }]
}

/** The days of a `busy_time` answer; none for a refusal or a malformed answer. */
export function parseWeek(answer: unknown): BusyTimeDay[] {
  if (!isRecord(answer) || !Array.isArray(answer.week_list)) return []
  return answer.week_list.flatMap(dayOf)
}

export function blankDay(): BusyTimeDay {
  return { date: '', week: '', week_text: '', week_status: '', day: '', day_status: '', week_english: '', everyday_time_list: [] }
}

/** How many blank cells stand before the first day. */
export function blankCount(days: BusyTimeDay[]): number {
  return days.length ? (blanksBefore[days[0].week] ?? 0) : 0
}

export function isBlank(day: BusyTimeDay): boolean {
  return day.week === ''
}

/** "0" bookable, "1" not bookable, "2" service time; text or number alike. */
export function slotState(slot: BusyTimeSlot): 'free' | 'busy' | 'service' | 'other' {
  const s = String(slot.status)
  return s === '0' ? 'free' : s === '1' ? 'busy' : s === '2' ? 'service' : 'other'
}

/** What `setdate` takes of a day: everything but `week_text`. */
export function savedFields(day: BusyTimeDay) {
  return {
    date: day.date,
    week: day.week,
    week_status: day.week_status,
    everyday_time_list: day.everyday_time_list,
    day: day.day,
    day_status: day.day_status,
    week_english: day.week_english,
  }
}

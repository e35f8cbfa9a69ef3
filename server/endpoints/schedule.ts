// The weekly schedule: the next seven days with their hourly slots, and saving one
// day's bookable marks. Service time (booked slots) is the server's to keep: a save
// can neither set nor clear it.
import { defineGroup } from '../group'
import { ok, refuse } from '../envelope'
import { demoCounselor, isEnvelope, requireCounselor } from '../accounts'

/**
 * '2' marks booked service time. It is worked out from the bookings whenever a day is read and is
 * kept out of the saved marks, which hold just '0' and '1'.
 */
type SlotStatus = '0' | '1' | '2'

/**
 * Indexed by Date.getDay(), so Sunday must stay first here and in the two lists below.
 */
const weekNames = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const shortNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const englishNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
/**
 * Saved statuses are matched to these times by position, so reordering or inserting a time shifts
 * the meaning of marks already in state.
 */
export const slotTimes = ['09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00']

interface ScheduleState {
  /** saved statuses by counselor id, then date: one status per slot time */
  saved: Map<number, Map<string, SlotStatus[]>>
  /** booked service time by counselor id: day offset from today and slot time */
  booked: Map<number, { offset: number; time: string }[]>
}

/**
 * Bookings are held as day offsets, not dates, so the seeded 15:00 booking stays on "today" even
 * when the date changes while the server runs.
 */
function seed(): ScheduleState {
  return {
    saved: new Map(),
    booked: new Map([[demoCounselor().id, [{ offset: 0, time: '15:00' }, { offset: 1, time: '10:00' }, { offset: 1, time: '11:00' }]]]),
  }
}

/**
 * Uses local date parts and zero padding. The text is both the key of the saved marks and what
 * setdate compares with the sent date, so '2024-3-5' would not match '2024-03-05'.
 */
function dateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

function weekDays(): Date[] {
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  // Steps by calendar day instead of adding 24 hours, so a clock change cannot skip or repeat a
  // date. Overflow rolls into the next month: January 30 plus 3 becomes February 2.
  return Array.from({ length: 7 }, (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + i))
}

function statusText(value: unknown): SlotStatus | null {
  const t = typeof value === 'number' || typeof value === 'string' ? String(value) : ''
  return t === '0' || t === '1' || t === '2' ? t : null
}

export const scheduleGroup = defineGroup('schedule', seed, (state) => {
  function isBooked(teacherId: number, offset: number, time: string): boolean {
    return (state().booked.get(teacherId) ?? []).some((b) => b.offset === offset && b.time === time)
  }

  // A booking overrides the saved mark for its slot; a slot with neither reads as '0'. The offset
  // must belong to the given date, because bookings are looked up by offset and marks by date.
  function dayOf(teacherId: number, d: Date, offset: number) {
    const date = dateText(d)
    const saved = state().saved.get(teacherId)?.get(date)
    return {
      date,
      week: weekNames[d.getDay()],
      week_text: offset === 0 ? '今天' : offset === 1 ? '明天' : shortNames[d.getDay()],
      week_status: offset === 0 ? 1 : 0,
      day: d.getDate(),
      day_status: 1,
      week_english: englishNames[d.getDay()],
      everyday_time_list: slotTimes.map((time, i) => ({
        show_start_time: time,
        status: isBooked(teacherId, offset, time) ? '2' : (saved?.[i] ?? '0'),
      })),
    }
  }

  return {
    busy_time: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      return ok({ week_list: weekDays().map((d, i) => dayOf(c.id, d, i)) })
    },

    setdate: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const days = weekDays()
      const offset = days.findIndex((d) => dateText(d) === ctx.body.date)
      if (offset < 0) return refuse('日期不可设置')
      const list = ctx.body.everyday_time_list
      if (!Array.isArray(list)) return refuse('时间段有误')
      // Starting from the day as currently shown lets slots that are left out, or sent with an
      // unusable status, keep what they had.
      const current = dayOf(c.id, days[offset], offset).everyday_time_list
      const next = current.map((slot): SlotStatus => {
        if (slot.status === '2') return '2'
        // Matching is by start time, so the order sent does not matter and the first of two
        // duplicates wins.
        const sent = list.find((x: unknown) => typeof x === 'object' && x !== null && (x as { show_start_time?: unknown }).show_start_time === slot.show_start_time) as { status?: unknown } | undefined
        const status = sent ? statusText(sent.status) : null
        // only bookable or not bookable may be set; service time comes from bookings
        return status === '0' || status === '1' ? status : slot.status
      })
      const byDate = state().saved.get(c.id) ?? new Map<string, SlotStatus[]>()
      // A booked slot is stored as '0', and its '2' is added again on the next read.
      byDate.set(dateText(days[offset]), next.map((s) => (s === '2' ? '0' : s)))
      state().saved.set(c.id, byDate)
      return ok([])
    },
  }
})

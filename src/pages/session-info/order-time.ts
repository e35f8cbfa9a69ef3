// The consultation's remaining time: what an order check answer changes, and how
// the count-down reads.
import { isRecord } from '@/wire/guards'
import { splitDuration, type DurationParts } from '@/platform/duration'

export interface OrderTime {
  orderend: boolean
  /** milliseconds left */
  endtime: number
}

export type CountdownReport = DurationParts

/** An answer moves the end only while it lies ahead; only status 2 clears an ended order. A refusal changes nothing. */
export function afterOrderCheck(state: OrderTime, answer: unknown, now = Date.now()): OrderTime {
  if (!isRecord(answer)) return state
  const next = { ...state }
  const end = Number(answer.order_end_time) * 1000
  if (Number.isFinite(end) && end > now) next.endtime = end - now
  if (Number(answer.order_status) === 2) next.orderend = false
  return next
}

export function splitRemaining(ms: number): CountdownReport {
  return splitDuration(ms / 1000)
}

export function countdownText(report: CountdownReport): string {
  const hours = report.hours < 10 ? `0${report.hours}` : String(report.hours)
  return `${hours}:${report.minutes}:${report.seconds}`
}

export function isZero(report: CountdownReport): boolean {
  return report.hours === 0 && report.minutes === 0 && report.seconds === 0
}

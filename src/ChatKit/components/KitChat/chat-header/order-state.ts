// What the chat's gates obey, worked out from the order answer: the message
// allowance and the kinds the client paid for. A refusal, an empty answer or a
// value that is not a number opens nothing.
import { isRecord, type JsonRecord } from '@/wire/guards'

export type UsableKind = 'image' | 'voiceCall' | 'videoCall'

/** -1 unlimited, 0 refused, N messages left */
export type ChatAllowance = number

const KINDS_BY_SERVICE: Record<number, UsableKind[]> = {
  1: ['image'],
  2: ['image', 'voiceCall'],
  3: ['image', 'voiceCall', 'videoCall'],
}

/** A number, or a text that is one; anything else is no value. */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const parsed = Number(value)
  return Number.isFinite(parsed) ? parsed : undefined
}

/** The order record of an answer, or undefined for a refusal (false) or an empty payload. */
export function orderRecord(answer: unknown): JsonRecord | undefined {
  return isRecord(answer) ? answer : undefined
}

export function remainingSeconds(order: JsonRecord): number {
  const seconds = numericValue(order.remainingTime)
  return seconds !== undefined && seconds > 0 ? Math.floor(seconds) : 0
}

export function allowanceOf(order: JsonRecord | undefined): ChatAllowance {
  if (!order) return 0
  if (remainingSeconds(order) > 0) return -1
  return numericValue(order.remainingMsgCount) ?? 0
}

export function usableKindsOf(order: JsonRecord | undefined): UsableKind[] {
  const level = order ? numericValue(order.service_id) : undefined
  return level !== undefined && KINDS_BY_SERVICE[level] ? [...KINDS_BY_SERVICE[level]] : []
}

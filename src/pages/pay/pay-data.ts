// What the payment page reads from storage and from the service, each read with
// a guard: a bad value becomes an empty field or a failure, never a crash.
import { isRecord } from '@/common/types'

export interface PayDetail {
  id: string | number
  real_money: unknown
  type: unknown
  detail: unknown
}

export interface PayChannelRow {
  payType: string
  payName: string
  icon: string
}

export interface PayAnswer {
  pay_record_id: string | number
  pay_info: unknown
}

function idOf(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}

/** "alipay" is Alipay (1); any other code is WeChat Pay (2). */
export function channelPayType(code: unknown): 1 | 2 {
  return code === 'alipay' ? 1 : 2
}

export function parsePayDetail(stored: unknown): PayDetail {
  const r = isRecord(stored) ? stored : {}
  return { id: idOf(r.id), real_money: r.real_money, type: r.type, detail: r.detail }
}

export function parsePayChannels(list: unknown): PayChannelRow[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((item): PayChannelRow[] => {
    if (!isRecord(item) || typeof item.payType !== 'string' || !item.payType) return []
    const payName = typeof item.payName === 'string' ? item.payName : ''
    return [{ payType: item.payType, payName, icon: `static/my/${encodeURIComponent(item.payType)}.png` }]
  })
}

/** false after a refusal (already reported), null for an answer without a payment record. */
export function parsePayAnswer(answer: unknown): PayAnswer | false | null {
  if (answer === false) return false
  if (!isRecord(answer)) return null
  const id = idOf(answer.pay_record_id)
  return id === '' ? null : { pay_record_id: id, pay_info: answer.pay_info }
}

/** WeChat Pay's parameters come as JSON text; anything but an object is no parameters. */
export function parseWxPayParams(info: unknown): Record<string, unknown> | null {
  if (isRecord(info)) return info
  if (typeof info !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(info)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

// The field picker's choice: at most three fields, always in the server's order.
import { isRecord } from '@/common/types'
import type { ExpertiseField } from './service-auth'

export const MAX_FIELDS = 3
export const TOO_MANY = '擅长领域最多3个'

export interface PickableField extends Record<string, unknown> {
  id: number
  title: string
  checked: boolean
}

export interface FieldChoice {
  fields: PickableField[]
  /** what "提交" hands back */
  chosen: Record<string, unknown>[]
  count: number
}

/** The fields of a navigation answer, or null when it holds no list. */
export function offeredFields(answer: unknown): unknown[] | null {
  return isRecord(answer) && Array.isArray(answer.min_navigation) ? answer.min_navigation : null
}

/** The server's list with the fields named in the query marked; ids it lacks are ignored. */
export function preselect(list: unknown, userNavigation: string): FieldChoice {
  const ids = userNavigation ? userNavigation.split(',') : []
  const fields: PickableField[] = []
  const chosen: Record<string, unknown>[] = []
  for (const entry of Array.isArray(list) ? list : []) {
    if (!isRecord(entry)) continue
    const id = Number(entry.id)
    const checked = ids.includes(String(entry.id))
    const field: PickableField = { ...entry, id, title: String(entry.title ?? ''), checked }
    if (checked) chosen.push(entry)
    fields.push(field)
  }
  return { fields, chosen, count: chosen.length }
}

/** A tap on a chip; `warn` is called once for every selected field left out. */
export function tapField(choice: FieldChoice, index: number, warn: () => void): FieldChoice {
  const tapped = choice.fields[index]
  if (!tapped) return choice
  if (choice.count >= MAX_FIELDS && !tapped.checked) {
    warn()
    return choice
  }
  const fields = choice.fields.map((f, i) => (i === index ? { ...f, checked: !f.checked } : f))
  const chosen: ExpertiseField[] = []
  let count = 0
  for (const f of fields) {
    if (!f.checked) continue
    count += 1
    if (count > MAX_FIELDS) warn()
    else chosen.push({ id: f.id, title: f.title })
  }
  return { fields, chosen: chosen.map((f) => ({ ...f })), count }
}

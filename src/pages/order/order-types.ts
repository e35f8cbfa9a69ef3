// The order records the two order lists show; every field may be missing.
export interface OrderClient {
  avatar?: unknown
  nickname?: unknown
}

export interface ServiceOrder {
  id?: unknown
  order_sn?: unknown
  status_text?: unknown
  user_info?: OrderClient | null
  service_info?: { title?: unknown } | null
  createtime?: unknown
  /** minutes */
  duration?: unknown
}

export interface CourseOrder {
  id?: unknown
  order_number?: unknown
  status_text?: unknown
  user_info?: OrderClient | null
  course_info?: { name?: unknown } | null
  createtime?: unknown
  order_price?: unknown
}

/** The items of a list answer, or null when the call yielded nothing usable. */
export function listOf<T>(answer: unknown): T[] | null {
  if (!answer || typeof answer !== 'object' || !('list' in answer)) return null
  const list = answer.list
  return Array.isArray(list) ? (list.filter((x) => x && typeof x === 'object') as T[]) : null
}

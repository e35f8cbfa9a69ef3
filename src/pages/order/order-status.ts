// The order tab's status tabs and how the stored "orderStatus" picks one.
export interface StatusTab {
  label: string
  status: -1 | 0 | 2 | 5 | 3
}

export const STATUS_TABS: readonly StatusTab[] = [
  { label: '全部', status: -1 },
  { label: '待付款', status: 0 },
  { label: '咨询中', status: 2 },
  { label: '待评价', status: 5 },
  { label: '已完成', status: 3 },
]

/** Loose equality of a tab status and a stored value: "3" is 3, the empty text is 0. */
export function sameStatus(status: number, stored: unknown): boolean {
  if (typeof stored === 'number') return stored === status
  if (typeof stored === 'string' || typeof stored === 'boolean') return Number(stored) === status
  return false
}

/** The first tab the stored value names, or -1 when it names none. */
export function tabOfStored(stored: unknown): number {
  return STATUS_TABS.findIndex((t) => sameStatus(t.status, stored))
}

/** What goes out as `status`: null for "全部", else the value as it stands. */
export function statusToSend(value: unknown): unknown {
  return sameStatus(-1, value) ? null : value
}

// Server time stamps shown as text. The server sends seconds for most records and
// milliseconds for some; a number below 1e12 is read as seconds (1e12 ms is 2001,
// 1e12 s is far beyond any real date), so both units show the same moment.
export type DatePattern = 'yyyy-mm-dd hh:MM:ss' | 'yyyy-mm-dd hh:MM' | 'yyyy-mm-dd' | 'hh:MM'

const SECONDS_BELOW = 1e12

export type DateInput = number | string | Date | null | undefined

function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  const numeric = typeof value === 'number' ? value : /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN
  if (Number.isFinite(numeric)) {
    return new Date(Math.abs(numeric) < SECONDS_BELOW ? numeric * 1000 : numeric)
  }
  if (typeof value !== 'string') return null
  // "2023-05-26 10:22:05" is not ISO for every engine; make it so
  const parsed = new Date(value.trim().replace(' ', 'T'))
  return Number.isNaN(parsed.getTime()) ? null : parsed
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local time in the pattern; the empty text for a missing or unreadable value. */
export function formatDate(value: DateInput, format: DatePattern = 'yyyy-mm-dd hh:MM:ss'): string {
  const date = toDate(value)
  if (!date) return ''
  const fields: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: two(date.getMonth() + 1),
    dd: two(date.getDate()),
    hh: two(date.getHours()),
    MM: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  }
  return format.replace(/yyyy|mm|dd|hh|MM|ss/g, (key) => fields[key])
}

// The forms' required-field test: absent, empty or only blanks is missing, and so
// is an absent value that was turned into text on its way ("undefined", "null").
import { showText } from '@/platform/ui'

export const REQUIRED_TOAST = '必填内容不可为空'

export function isMissing(value: unknown): boolean {
  if (value === undefined || value === null) return true
  const text = String(value).trim()
  return text === '' || text === 'undefined' || text === 'null'
}

/**
 * Tests the values in order; at the first missing one shows "必填内容不可为空"
 * and answers false. Answers true when every value is present.
 */
export function checkRequired(values: readonly unknown[]): boolean {
  if (!values.some(isMissing)) return true
  showText(REQUIRED_TOAST)
  return false
}

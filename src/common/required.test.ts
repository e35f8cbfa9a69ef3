/*
 * Covers which values count as missing, and that a list of values gives at most one toast. Zero is
 * present, because the test looks at the text of a value and not at its truthiness.
 */
import { describe, expect, it } from 'vitest'
import { toastTitles } from '@/platform/ui-fake'
import { checkRequired, isMissing } from './required'

describe('required fields', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  \t ', true],
    ['undefined', true],
    ['null', true],
    ['王', false],
    [0, false],
    [' 1 ', false],
  ])('%j missing: %s', (value, missing) => {
    expect(isMissing(value)).toBe(missing)
  })

  it('shows one toast for the first missing value and answers false', () => {
    // Both " " and undefined are missing, yet the search stops at the first.
    expect(checkRequired(['a', ' ', undefined])).toBe(false)
    expect(toastTitles()).toEqual(['必填内容不可为空'])
  })

  it('answers true without a toast when all are present', () => {
    expect(checkRequired(['a', 1])).toBe(true)
    expect(toastTitles()).toEqual([])
  })
})

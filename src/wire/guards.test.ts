/*
 * Pins the guards at their edges: empty and null values, numbers that are not finite, and text
 * that is not JSON.
 */
import { describe, expect, it } from 'vitest'
import { displayText, hasFields, isNumber, isRecord, parseJson } from './guards'

describe('guards', () => {
  // Arrays and null also have typeof 'object', so isRecord must exclude each.
  it.each([
    [{}, true, false],
    [{ a: 1 }, true, true],
    [[], false, false],
    [null, false, false],
    ['x', false, false],
  ])('isRecord/hasFields of %j', (value, record, fields) => {
    expect(isRecord(value)).toBe(record)
    expect(hasFields(value)).toBe(fields)
  })

  it('numbers are finite', () => {
    expect([1, 0, NaN, Infinity, '1'].map(isNumber)).toEqual([true, true, false, false, false])
  })

  it('displayText keeps strings and numbers only', () => {
    expect([displayText('a'), displayText(3), displayText(null), displayText({})]).toEqual(['a', '3', '', ''])
  })

  it('parseJson reports bad text', () => {
    expect(parseJson('{"a":1}')).toEqual({ ok: true, value: { a: 1 } })
    expect(parseJson('{a')).toEqual({ ok: false })
    // The text null is valid JSON, so ok alone does not promise a record.
    expect(parseJson('null')).toEqual({ ok: true, value: null })
  })
})

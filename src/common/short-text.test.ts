/*
 * Checks the cut at the limit: in "abcd😀ef" unit 5 is the first half of the emoji, so the cut
 * moves back to 4.
 */
import { describe, expect, it } from 'vitest'
import { shortText } from './short-text'

describe('shortText', () => {
  it.each([
    ['a text that fits stays as it is', '报告.pdf', 10, '报告.pdf'],
    ['a text at the limit stays', 'abcde', 5, 'abcde'],
    ['a longer one is cut and marked', 'abcdef', 5, 'abcde…'],
    ['a character of two units at the cut goes whole', 'abcd😀ef', 5, 'abcd…'],
  ])('%s', (_name, text, max, shown) => {
    expect(shortText(text, max)).toBe(shown)
  })
})

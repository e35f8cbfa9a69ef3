/*
 * Checks the mention helpers as plain functions of text and cursor: finding the "@", reading the
 * keywords and inserting a nickname.
 */
import { describe, expect, it } from 'vitest'
import { insertMention, mentionKeywords, mentionStart } from './mentions'

describe('mention lookup', () => {
  it.each([
    ['no @', 'hello', -1, ''],
    ['one @', 'hi @小', 3, '小'],
    ['two @ after the last double blank: from the first', 'x@a@b', 1, 'a@b'],
    ['a double blank before an @ ends the scan', '@a  @b', 4, 'b'],
    ['a double blank after the @ hides it', '@a  b', -1, ''],
    ['a single blank does not end the scan', '@a b', 0, 'a b'],
  ])('%s', (_name, text, start, keywords) => {
    expect(mentionStart(text, text.length)).toBe(start)
    if (start >= 0) expect(mentionKeywords(text, start, text.length)).toBe(keywords)
  })

  it('scans back from the cursor, not from the end', () => {
    expect(mentionStart('@a  b', 2)).toBe(0)
  })

  it('replaces what was typed after the @ and puts the cursor after the name', () => {
    // The head "hi @" plus the nickname with its two blanks is 4 + 4 = 8 characters, hence cursor
    // 8; the remaining " end" adds a third blank.
    expect(insertMention('hi @小 end', 3, 5, '小雨  ')).toEqual({ text: 'hi @小雨   end', cursor: 8 })
  })
})

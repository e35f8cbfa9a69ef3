/*
 * Checks the editor-name and message-key conversions as exact inverses on the sample rows, then
 * the split used for drawing.
 */
import { describe, expect, it } from 'vitest'
import { parseTextWithEmoji, transformTextWithEmojiNamesToKeys, transformTextWithKeysToEmojiNames } from './emoji'

describe('emoji text', () => {
  it.each([
    ['你好[微笑]', '你好[Smile]'],
    ['[微笑][流泪]连着', '[Smile][Cry]连着'],
    ['[不是表情]和[微笑', '[不是表情]和[微笑'],
    ['没有表情', '没有表情'],
  ])('names to keys and back: %s', (names, keys) => {
    expect(transformTextWithEmojiNamesToKeys(names)).toBe(keys)
    expect(transformTextWithKeysToEmojiNames(keys)).toBe(names)
  })

  it('splits a text into runs and emoji for drawing', () => {
    // [Nope] matches the bracket pattern but no key, so it joins the following text in one run up
    // to [Heart].
    expect(parseTextWithEmoji('早[Smile][Nope]晚[Heart]')).toEqual([
      { type: 'text', text: '早' },
      { type: 'emoji', key: '[Smile]', name: '[微笑]', char: '🙂' },
      { type: 'text', text: '[Nope]晚' },
      { type: 'emoji', key: '[Heart]', name: '[爱心]', char: '❤️' },
    ])
  })
})

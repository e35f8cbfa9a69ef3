/*
 * Checks how typed emoji codes become image tags, and how mentions and message ids are prepared
 * for sending.
 */
import { describe, expect, it } from 'vitest'
import { emojiTag, messageId, sentMentions, withEmojiTags, type EmojiItem } from './message-text'

const smile: EmojiItem = { code: '[微笑]', name: '微笑', image: 'https://s.example/e/smile.png' }
const cry: EmojiItem = { code: '[哭]', name: '哭', image: 'https://s.example/e/cry.png' }
/**
 * Builds the expected tag without escaping, so it suits only records with harmless names and
 * addresses.
 */
const tag = (e: EmojiItem) => `<img draggable="false" class="emoji" title="${e.name}" src="${e.image}" />`

describe('emoji tags', () => {
  // The shortest bracket run counts, so an outer or unclosed bracket stays as text. The `$&` and
  // `$1` case guards against reading typed text as a replacement pattern.
  it.each([
    ['a code becomes its tag', 'hi[微笑]', `hi${tag(smile)}`],
    ['the same code twice is replaced twice', '[微笑][微笑]', `${tag(smile)}${tag(smile)}`],
    ['a run naming no emoji stays as typed', '[不存在]和[哭]', `[不存在]和${tag(cry)}`],
    ['empty brackets stay', '[]', '[]'],
    ['a code inside extra brackets is the shortest run', '[[微笑]]', `[${tag(smile)}]`],
    ['a bracket before a code does not hide it', '[注意[哭]', `[注意${tag(cry)}`],
    ['a $ in the text is kept as typed', '$&[哭]$1', `$&${tag(cry)}$1`],
  ])('%s', (_name, text, sent) => {
    expect(withEmojiTags(text, [smile, cry])).toBe(sent)
  })

  it('keeps a hostile emoji record inside its attributes', () => {
    const tagText = emojiTag({ code: '[x]', name: '" onerror="alert(1)', image: 'x"><script>' })
    expect(tagText).toBe('<img draggable="false" class="emoji" title="&quot; onerror=&quot;alert(1)" src="x&quot;&gt;&lt;script&gt;" />')
  })
})

describe('what a send carries', () => {
  it('drops one of the two trailing blanks of each mention', () => {
    expect(sentMentions([{ id: 7, nickname: '小雨  ' }])).toEqual([{ id: 7, nickname: '小雨 ' }])
  })

  // A numeric conversation id is added up, 12 + 1000 + 5 = 1017, while a text id is joined as
  // time, id and random number: "1000125".
  it.each([
    [12, 1000, 5, 1017],
    ['12', 1000, 5, '1000125'],
  ])('a message id for conversation %j', (session, now, random, id) => {
    expect(messageId(session, now, random)).toBe(id)
  })
})

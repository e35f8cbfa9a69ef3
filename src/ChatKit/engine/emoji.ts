// The kit's emoji table. The editor shows names ("[微笑]"), messages carry keys
// ("[Smile]"), and the message list draws each key as its Unicode emoji, so
// a peer on another language still sees the right face.
export interface EmojiEntry {
  key: string
  name: string
  char: string
}

export const emojiList: readonly EmojiEntry[] = [
  { key: '[Smile]', name: '[微笑]', char: '🙂' },
  { key: '[Grin]', name: '[呲牙]', char: '😁' },
  { key: '[Laugh]', name: '[大笑]', char: '😄' },
  { key: '[Joy]', name: '[笑哭]', char: '😂' },
  { key: '[Wink]', name: '[眨眼]', char: '😉' },
  { key: '[Blush]', name: '[害羞]', char: '😊' },
  { key: '[Love]', name: '[色]', char: '😍' },
  { key: '[Kiss]', name: '[亲亲]', char: '😘' },
  { key: '[Cool]', name: '[酷]', char: '😎' },
  { key: '[Think]', name: '[思考]', char: '🤔' },
  { key: '[Speechless]', name: '[无语]', char: '😑' },
  { key: '[Sleepy]', name: '[困]', char: '😪' },
  { key: '[Sad]', name: '[难过]', char: '😞' },
  { key: '[Cry]', name: '[流泪]', char: '😢' },
  { key: '[Sob]', name: '[大哭]', char: '😭' },
  { key: '[Angry]', name: '[发怒]', char: '😠' },
  { key: '[Surprised]', name: '[惊讶]', char: '😮' },
  { key: '[Scared]', name: '[害怕]', char: '😨' },
  { key: '[Sweat]', name: '[流汗]', char: '😅' },
  { key: '[Hug]', name: '[拥抱]', char: '🤗' },
  { key: '[Shush]', name: '[嘘]', char: '🤫' },
  { key: '[Sick]', name: '[生病]', char: '😷' },
  { key: '[Relieved]', name: '[欣慰]', char: '😌' },
  { key: '[Pray]', name: '[祈祷]', char: '🙏' },
  { key: '[Clap]', name: '[鼓掌]', char: '👏' },
  { key: '[Like]', name: '[赞]', char: '👍' },
  { key: '[OK]', name: '[OK]', char: '👌' },
  { key: '[Strong]', name: '[加油]', char: '💪' },
  { key: '[Handshake]', name: '[握手]', char: '🤝' },
  { key: '[Heart]', name: '[爱心]', char: '❤️' },
  { key: '[BrokenHeart]', name: '[心碎]', char: '💔' },
  { key: '[Rose]', name: '[玫瑰]', char: '🌹' },
  { key: '[Sun]', name: '[太阳]', char: '☀️' },
  { key: '[Moon]', name: '[月亮]', char: '🌙' },
  { key: '[Tea]', name: '[喝茶]', char: '🍵' },
  { key: '[Gift]', name: '[礼物]', char: '🎁' },
]

const byKey = new Map(emojiList.map((e) => [e.key, e]))
const byName = new Map(emojiList.map((e) => [e.name, e]))
const BRACKETED = /\[[^[\]]+\]/g

/** "你好[微笑]" -> "你好[Smile]"; bracketed text that names no emoji stays as it is. */
export function transformTextWithEmojiNamesToKeys(text: string): string {
  return text.replace(BRACKETED, (part) => byName.get(part)?.key ?? part)
}

/** "你好[Smile]" -> "你好[微笑]", for previews and push texts. */
export function transformTextWithKeysToEmojiNames(text: string): string {
  return text.replace(BRACKETED, (part) => byKey.get(part)?.name ?? part)
}

export type TextSegment = { type: 'text'; text: string } | { type: 'emoji'; key: string; name: string; char: string }

/** Splits a message text into plain runs and emoji, for drawing. */
export function parseTextWithEmoji(text: string): TextSegment[] {
  const segments: TextSegment[] = []
  let last = 0
  for (const match of text.matchAll(BRACKETED)) {
    const entry = byKey.get(match[0])
    if (!entry) continue
    const at = match.index ?? 0
    if (at > last) segments.push({ type: 'text', text: text.slice(last, at) })
    segments.push({ type: 'emoji', ...entry })
    last = at + match[0].length
  }
  if (last < text.length) segments.push({ type: 'text', text: text.slice(last) })
  return segments
}

export function findEmojiByKey(key: string): EmojiEntry | undefined {
  return byKey.get(key)
}

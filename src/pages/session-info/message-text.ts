// What a typed text becomes before it is sent: emoji codes turn into the image
// tags the socket text format carries, mentions lose their spare blank, and each
// message gets an id without a round trip, never one its page gave before.
export interface EmojiItem {
  code: string
  name: string
  image: string
}

export interface PendingMention {
  id: number | string
  nickname: string
}

// the emoji list comes from the service: its values must not close the attribute they sit in
function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

export function emojiTag(emoji: EmojiItem): string {
  return `<img draggable="false" class="emoji" title="${attribute(emoji.name)}" src="${attribute(emoji.image)}" />`
}

/** Each bracketed run that names an emoji, in order and repeats included, replaces the first remaining occurrence of its code. */
export function withEmojiTags(text: string, emojis: readonly EmojiItem[]): string {
  // the shortest runs: one opens at the last "[" before its "]", so "[[微笑]]" holds the run "[微笑]"
  const runs = text.match(/\[[^[]+?\]/g) ?? []
  let result = text
  for (const run of runs) {
    const emoji = emojis.find((e) => e.code === run)
    if (emoji) result = result.replace(run, () => emojiTag(emoji))
  }
  return result
}

/** A chosen mention carries two trailing blanks while it is typed; one goes when it is sent. */
export function sentMentions(pending: readonly PendingMention[]): PendingMention[] {
  return pending.map((m) => ({ id: m.id, nickname: m.nickname.slice(0, -1) }))
}

/** The time, the conversation id and a random number: summed for a numeric id, joined as text for a textual one. */
export function messageId(sessionId: number | string, now = Date.now(), random = Math.floor(Math.random() * 10000)): number | string {
  return typeof sessionId === 'number' ? now + sessionId + random : `${now}${sessionId}${random}`
}

/**
 * The message ids of one page: each of the form above, and never one the page
 * has handed out already (two texts within the same moment may draw the same
 * random number), so no text takes another's place.
 */
export function createMessageIds(now: () => number = Date.now, random: () => number = () => Math.floor(Math.random() * 10000)) {
  const used = new Set<string>()
  return (sessionId: number | string): number | string => {
    let at = now()
    let id = messageId(sessionId, at, random())
    while (used.has(String(id))) id = messageId(sessionId, ++at, random())
    used.add(String(id))
    return id
  }
}

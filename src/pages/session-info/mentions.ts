// Where a mention is being typed: back from the cursor up to the first double
// blank, the leftmost "@" passed on the way starts it.
export function mentionStart(text: string, cursor: number): number {
  let start = -1
  for (let i = Math.min(cursor, text.length) - 1; i >= 0; i--) {
    if (text[i] === ' ' && text[i - 1] === ' ') break
    if (text[i] === '@') start = i
  }
  return start
}

export function mentionKeywords(text: string, start: number, cursor: number): string {
  return text.slice(start + 1, cursor)
}

/** The text with the typed part of the mention replaced by the chosen nickname, and the cursor after it. */
export function insertMention(text: string, start: number, cursor: number, nickname: string): { text: string; cursor: number } {
  const head = text.slice(0, start + 1) + nickname
  return { text: head + text.slice(cursor), cursor: head.length }
}

// A text from a peer cut to what the screen can use before it reaches the DOM:
// drawing megabytes of a name the row shows one line of would hold the page up.

/** Longest file name drawn: a file system's longest. */
export const FILE_NAME_MAX_LENGTH = 255

/** `text` up to `max` UTF-16 units, with "…" when cut; a character split at the cut goes whole. */
export function shortText(text: string, max: number): string {
  if (text.length <= max) return text
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max
  return `${text.slice(0, end)}…`
}

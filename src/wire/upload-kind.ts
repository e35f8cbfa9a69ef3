// What an uploaded attachment is sent as, read from the text after the last "."
// of its address and compared exactly (an upper-case "JPG" is a file), and the
// size text a file message carries. Plain TypeScript without imports: the
// stand-in serves an upload inline or as a download by the same table.
export type UploadMessageKind = 'image' | 'audio' | 'video' | 'file'

const KIND_BY_SUFFIX: ReadonlyMap<string, Exclude<UploadMessageKind, 'file'>> = new Map<string, Exclude<UploadMessageKind, 'file'>>([
  ['png', 'image'],
  ['jpg', 'image'],
  ['gif', 'image'],
  ['jpeg', 'image'],
  ['bmp', 'image'],
  ['mp3', 'audio'],
  ['mpeg', 'audio'],
  ['wav', 'audio'],
  ['acc', 'audio'],
  ['mp4', 'video'],
  ['ogg', 'video'],
  ['webm', 'video'],
])

export function suffixOf(address: string): string {
  return address.slice(address.lastIndexOf('.') + 1)
}

export function uploadKindOf(address: string): UploadMessageKind {
  return KIND_BY_SUFFIX.get(suffixOf(address)) ?? 'file'
}

/** Bytes as "0.50Kb" or, above 1024 Kb, "1.91Mb"; "0.00" keeps no unit, an unknown size is "0". */
export function fileSizeText(bytes: number | undefined): string {
  if (bytes === undefined || !Number.isFinite(bytes)) return '0'
  const kb = bytes / 1024
  const [figure, unit] = kb > 1024 ? [kb / 1024, 'Mb'] : [kb, 'Kb']
  const text = figure.toFixed(2)
  return text === '0.00' ? text : text + unit
}

export interface FileMessageContent {
  url: string
  size: string
  suffix: string
}

export type AttachmentMessage =
  | { type: Exclude<UploadMessageKind, 'file'>; message: string }
  | { type: 'file'; message: FileMessageContent }

/** The message an uploaded video (or whatever the album handed over) is sent as. */
export function attachmentMessage(answer: { url: string; fullurl: string }, bytes: number | undefined): AttachmentMessage {
  const type = uploadKindOf(answer.url)
  if (type !== 'file') return { type, message: answer.fullurl }
  return { type, message: { url: answer.fullurl, size: fileSizeText(bytes), suffix: suffixOf(answer.url) } }
}

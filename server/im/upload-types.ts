// What an IM upload holds, told from its first bytes, not from the name or the
// type the sender declares: a renamed file is refused as a picture or voice,
// and what is kept is served with the type it really has.
import type { ImError } from '../../src/wire/im-types'

const INVALID_IMAGE = 4004
const INVALID_SOUND = 4004

const startsWith = (bytes: Buffer, signature: number[], at = 0): boolean =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b)
const ascii = (bytes: Buffer, text: string, at = 0): boolean => startsWith(bytes, [...Buffer.from(text, 'latin1')], at)

export function sniffImage(bytes: Buffer): string | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (ascii(bytes, 'GIF87a') || ascii(bytes, 'GIF89a')) return 'image/gif'
  if (ascii(bytes, 'RIFF') && ascii(bytes, 'WEBP', 8)) return 'image/webp'
  if (ascii(bytes, 'BM')) return 'image/bmp'
  return undefined
}

export function sniffSound(bytes: Buffer): string | undefined {
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm'
  if (ascii(bytes, 'OggS')) return 'audio/ogg'
  if (ascii(bytes, 'RIFF') && ascii(bytes, 'WAVE', 8)) return 'audio/wav'
  if (ascii(bytes, 'ID3') || (bytes.length > 1 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)) return 'audio/mpeg'
  if (ascii(bytes, 'ftyp', 4)) return 'audio/mp4'
  return undefined
}

/** The type to keep an upload under; pictures and voice must be what they claim. */
export function checkedUploadType(kind: unknown, bytes: Buffer, declared: string): string {
  if (kind === 'image') {
    const type = sniffImage(bytes)
    if (!type) throw { code: INVALID_IMAGE, message: '图片消息失败,无效的图片格式' } satisfies ImError
    return type
  }
  if (kind === 'sound') {
    const type = sniffSound(bytes)
    if (!type) throw { code: INVALID_SOUND, message: '语音格式无效' } satisfies ImError
    return type
  }
  return declared
}

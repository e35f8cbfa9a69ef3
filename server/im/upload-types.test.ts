/*
 * Feeds checkedUploadType short buffers holding little more than a file signature, often with a
 * declared type that contradicts them. Pictures and sounds must come out under the type their
 * bytes show or be refused, while another kind keeps the declared one.
 */
import { describe, expect, it } from 'vitest'
import { checkedUploadType } from './upload-types'

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0])
const webm = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0])
const ogg = Buffer.from('OggS\0\0', 'latin1')
const text = Buffer.from('just a text file renamed to .png', 'utf8')

describe('IM upload types told from the bytes', () => {
  it.each([
    ['image', png, 'image/jpeg', 'image/png'],
    ['image', jpeg, 'application/octet-stream', 'image/jpeg'],
    ['sound', webm, 'audio/mpeg', 'audio/webm'],
    ['sound', ogg, 'audio/ogg', 'audio/ogg'],
    ['file', text, 'text/plain', 'text/plain'],
  ])('a %s upload is kept under its real type', (kind, bytes, declared, kept) => {
    expect(checkedUploadType(kind, bytes, declared)).toBe(kept)
  })

  it.each([
    ['image', text, 'image/png', 4004],
    ['image', webm, 'image/png', 4004],
    ['sound', png, 'audio/webm', 4004],
    ['sound', Buffer.alloc(0), 'audio/webm', 4004],
  ])('a %s upload that is something else is refused', (kind, bytes, declared, code) => {
    // The refusal is a plain object, not an Error, so it is matched by its code field.
    expect(() => checkedUploadType(kind, bytes, declared)).toThrow(expect.objectContaining({ code }))
  })
})

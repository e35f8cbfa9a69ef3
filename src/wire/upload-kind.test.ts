/*
 * Pins the exact strings and kinds that uploads turn into, first the size text and the suffix
 * lookup separately, then the message built from both.
 */
import { describe, expect, it } from 'vitest'
import { attachmentMessage, fileSizeText, uploadKindOf } from './upload-kind'

describe('the size text of a file message', () => {
  // The switch to Mb is strict: 1048576 bytes are exactly 1024 Kb and stay Kb, one byte more reads
  // as Mb. 3 bytes round to 0.00, which drops the unit.
  it.each([
    [512, '0.50Kb'],
    [1048576, '1024.00Kb'],
    [1048577, '1.00Mb'],
    [2_000_000, '1.91Mb'],
    [3, '0.00'],
    [0, '0.00'],
    [undefined, '0'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text)
  })
})

describe('the kind an upload is sent as', () => {
  // Only the text after the last dot counts, so clip.tar.webm is a video; without a dot the whole
  // address is looked up and falls back to file.
  it.each([
    ['/socket/files/a/photo.png', 'image'],
    ['/socket/files/a/photo.jpeg', 'image'],
    ['/socket/files/a/photo.bmp', 'image'],
    ['/socket/files/a/photo.JPG', 'file'],
    ['/socket/files/a/photo.webp', 'file'],
    ['/socket/files/a/voice.wav', 'audio'],
    ['/socket/files/a/song.acc', 'audio'],
    ['/socket/files/a/song.aac', 'file'],
    ['/socket/files/a/clip.ogg', 'video'],
    ['/socket/files/a/clip.mp4', 'video'],
    ['/socket/files/a/clip.MP4', 'file'],
    ['/socket/files/a/clip.mov', 'file'],
    ['/socket/files/a/clip.tar.webm', 'video'],
    ['/socket/files/a/constructor', 'file'],
  ])('%s is sent as %s', (url, kind) => {
    expect(uploadKindOf(url)).toBe(kind)
  })

  it('sends a file with its address, size text and the exact suffix; the other kinds with the address alone', () => {
    // Kind and suffix come from url, while the message carries fullurl.
    expect(attachmentMessage({ url: '/f/x/clip.MOV', fullurl: 'http://h/f/x/clip.MOV' }, 2_000_000)).toEqual({
      type: 'file',
      message: { url: 'http://h/f/x/clip.MOV', size: '1.91Mb', suffix: 'MOV' },
    })
    expect(attachmentMessage({ url: '/f/x/clip.mp4', fullurl: 'http://h/f/x/clip.mp4' }, 2_000_000)).toEqual({ type: 'video', message: 'http://h/f/x/clip.mp4' })
  })
})

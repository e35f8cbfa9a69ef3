/*
 * Runs the choosers, the preview and the size calculation against a fake media backend. Cases
 * queue the chooser's answers in media.picks, then check the result, the request that reached the
 * backend and any message shown. The fake is replaced before each case, while the object URLs of
 * earlier choices live on in the module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo } from './choose'
import { previewImage } from './preview'
import { fitWithin } from './downscale'
import { installFakeMedia, type FakeMediaBackend } from './backend'
import { showText } from '../ui'

// Replaces the message function with a spy, so the cases can compare the exact texts shown.
vi.mock('../ui', () => ({ showText: vi.fn() }))

const picture = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' })

let media: FakeMediaBackend
beforeEach(() => {
  // These are the figures the fake reports for every probed video; the chooseVideo case expects
  // them back unchanged.
  media = installFakeMedia({ duration: 12.5, width: 1280, height: 720 })
})

describe('chooseImage', () => {
  it('hands out object URLs with the files, at most `count`, pictures only', async () => {
    // The text file is dropped before the limit applies: with a count of 2 the result is a.jpg and
    // b.jpg, and c.jpg is cut. Limiting first would have left a.jpg alone.
    media.picks.push([picture('a.jpg', 5), new File(['x'], 'notes.txt', { type: 'text/plain' }), picture('b.jpg'), picture('c.jpg')])
    const result = await chooseImage({ count: 2 })
    if (result.cancelled) throw new Error('expected pictures')
    expect(result.tempFiles.map((f) => [f.file.name, f.size])).toEqual([['a.jpg', 5], ['b.jpg', 10]])
    expect(result.tempFilePaths).toEqual(result.tempFiles.map((f) => f.path))
    expect(result.tempFilePaths[0]).toMatch(/^blob:/)
  })

  // A null answer and an empty list are both silent cancels. Only a choice that held files, none
  // of them usable, earns a message.
  it.each([
    ['closed chooser', null, []],
    ['chooser closed with no file', [], []],
    ['nothing but other files', [new File(['x'], 'a.pdf', { type: 'application/pdf' })], [['请选择图片文件']]],
  ])('%s is a cancel, with a message only when files were chosen', async (_case, answer, messages) => {
    vi.mocked(showText).mockClear()
    media.picks.push(answer)
    expect(await chooseImage({ count: 1 })).toEqual({ cancelled: true })
    expect(vi.mocked(showText).mock.calls).toEqual(messages)
  })

  // A capture hint is expected only when the camera is the sole source: the back camera by
  // default, the front one on request. With the album allowed, capture stays undefined. Counts
  // above 1 turn on multiple selection.
  it.each([
    [{ count: 1, sourceType: ['camera'] as const }, { accept: 'image/*', multiple: false, capture: 'environment' }],
    [{ count: 1, sourceType: ['camera'] as const, camera: 'front' as const }, { accept: 'image/*', multiple: false, capture: 'user' }],
    [{ count: 9, sourceType: ['album', 'camera'] as const }, { accept: 'image/*', multiple: true, capture: undefined }],
    [{ count: 3, sourceType: ['album'] as const }, { accept: 'image/*', multiple: true, capture: undefined }],
  ])('asks the chooser for %o', async (options, request) => {
    // The rows are readonly tuples through as const, so the source list is copied into a mutable
    // array.
    await chooseImage({ ...options, sourceType: [...options.sourceType] })
    expect(media.requests).toEqual([request])
  })
})

describe('object URLs of a choice', () => {
  it('hold until the next choice of the same kind, which releases them; a cancel or a video keeps them', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    // The queue is consumed in order: two pictures, a cancel, a video, then one more picture.
    media.picks.push([picture('a.jpg'), picture('b.jpg')], null, [new File(['v'], 'v.mp4', { type: 'video/mp4' })], [picture('c.jpg')])
    const first = await chooseImage()
    if (first.cancelled) throw new Error('expected pictures')
    // the batches live with the module: forget what earlier cases left
    revoke.mockClear()
    await chooseImage()
    await chooseVideo()
    // Neither the cancel nor the video may revoke the first pictures, whose addresses could still
    // be on screen.
    expect(revoke).not.toHaveBeenCalled()
    await chooseImage()
    // The new choice releases exactly the two addresses of the first batch, in their order, and
    // not its own.
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(first.tempFilePaths)
    revoke.mockRestore()
  })
})

describe('chooseVideo', () => {
  it('yields the one video with its size and duration; the front camera when asked', async () => {
    const clip = new File([new Uint8Array(2048)], 'clip.mp4', { type: 'video/mp4' })
    media.picks.push([clip])
    const result = await chooseVideo({ sourceType: ['camera'], camera: 'front' })
    if (result.cancelled) throw new Error('expected a video')
    expect(media.requests).toEqual([{ accept: 'video/*', multiple: false, capture: 'user' }])
    expect(result).toMatchObject({ size: 2048, duration: 12.5, width: 1280, height: 720, file: clip })
    expect(result.tempFilePath).toBe(result.tempFilePaths[0])
    // The queue is empty by now, so the fake answers null and the second call counts as a cancel.
    expect(await chooseVideo()).toEqual({ cancelled: true })
  })

  // A file of the wrong kind leaves no video to return, so it ends as a cancel too, but with a
  // message.
  it.each([
    ['closed chooser', null, []],
    ['a picture instead of a video', [picture('still.jpg')], [['请选择视频文件']]],
  ])('%s is a cancel, with a message only when a file was chosen', async (_case, answer, messages) => {
    vi.mocked(showText).mockClear()
    media.picks.push(answer)
    expect(await chooseVideo()).toEqual({ cancelled: true })
    expect(vi.mocked(showText).mock.calls).toEqual(messages)
  })
})

describe('previewImage', () => {
  // current may be an address or an index: 'b' is found at 1, the number 2 is used as it is, and
  // an unknown or absent value falls back to 0.
  it.each([
    ['by address', 'b', 1],
    ['by index', 2, 2],
    ['unknown address opens the first', 'zzz', 0],
    ['no current', undefined, 0],
  ])('opens %s', (_case, current, index) => {
    previewImage({ urls: ['a', 'b', 'c'], current })
    expect(media.previews).toEqual([{ urls: ['a', 'b', 'c'], index }])
  })

  it('shows nothing without pictures', () => {
    previewImage({ urls: [] })
    expect(media.previews).toEqual([])
  })
})

describe('fitWithin', () => {
  // The longer side is brought down to 2048 and the other follows in proportion, rounded: 4000 ×
  // 2048 / 6000 = 1365.3 gives 1365, and 3000 × 2048 / 9000 = 682.7 gives 683. Sizes already
  // within the limit are not enlarged.
  it.each([
    [{ width: 6000, height: 4000 }, { width: 2048, height: 1365 }],
    [{ width: 3000, height: 9000 }, { width: 683, height: 2048 }],
    [{ width: 800, height: 600 }, { width: 800, height: 600 }],
    [{ width: 2048, height: 2048 }, { width: 2048, height: 2048 }],
  ])('%o works at %o', (size, expected) => {
    expect(fitWithin(size, 2048)).toEqual(expected)
  })
})

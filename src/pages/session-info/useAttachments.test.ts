/*
 * Runs the picture and video senders over a fake media chooser and recorded dependencies. Each
 * test queues what the chooser will return, calls one sender, then compares what was asked for and
 * what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeMedia, type FakeMediaBackend } from '@/platform/media'
import type { UploadedFile } from './socket-upload'
import { useAttachments } from './useAttachments'

/**
 * The answer is what every upload resolves to, with null standing for a refused upload; send
 * reports success each time.
 */
function setup(answer: UploadedFile | null) {
  const asked: string[] = []
  const uploaded: File[] = []
  const sent: { message: unknown; type: string }[] = []
  const attachments = useAttachments({
    askUploadForm: () => void asked.push('getUploadMultipart'),
    upload: async (file) => {
      uploaded.push(file)
      return answer
    },
    send: (message, type) => {
      sent.push({ message, type })
      return true
    },
  })
  return { attachments, asked, uploaded, sent }
}

const at = (name: string): UploadedFile => ({ url: `/socket/files/id/${name}`, fullurl: `http://h/socket/files/id/${name}` })

describe('sending pictures and videos', () => {
  let media: FakeMediaBackend
  beforeEach(() => {
    media = installFakeMedia()
  })

  // The kind is fixed by the sender, so the upper-case ending of the address plays no part in it.
  it('sends a picture as a picture whatever its address ends in', async () => {
    const { attachments, asked, sent } = setup(at('photo.JPG'))
    media.picks.push([new File(['x'], 'photo.JPG', { type: 'image/jpeg' })])
    await attachments.sendPicture()
    expect(asked).toEqual(['getUploadMultipart'])
    expect(media.requests[0]).toMatchObject({ accept: 'image/*', multiple: false })
    expect(sent).toEqual([{ message: 'http://h/socket/files/id/photo.JPG', type: 'image' }])
  })

  // An mp4 address goes out as a bare string of kind video, while mov goes as a file with its size
  // and suffix. The size is 2_000_000 / 1024 / 1024 = 1.907, written as 1.91Mb.
  it.each([
    ['clip.mp4', 'video/mp4', { type: 'video', message: 'http://h/socket/files/id/clip.mp4' }],
    ['clip.mov', 'video/quicktime', { type: 'file', message: { url: 'http://h/socket/files/id/clip.mov', size: '1.91Mb', suffix: 'mov' } }],
  ])('sends the video %s by the kind of its address', async (name, type, message) => {
    const { attachments, sent } = setup(at(name))
    const video = new File([new Uint8Array(2_000_000)], name, { type })
    media.picks.push([video])
    await attachments.sendVideo()
    expect(sent).toEqual([message])
  })

  it.each([
    ['a picture chooser closed', 'sendPicture', null, at('a.png')],
    ['a video chooser closed', 'sendVideo', null, at('a.mp4')],
    ['a refused picture', 'sendPicture', [new File(['x'], 'a.png', { type: 'image/png' })], null],
    ['a refused video', 'sendVideo', [new File(['x'], 'a.mp4', { type: 'video/mp4' })], null],
  ] as const)('%s sends nothing, after the upload form was asked for', async (_case, action, pick, answer) => {
    const { attachments, asked, sent } = setup(answer)
    // A null pick is a closed chooser; the copy turns the readonly tuple of the case table into a
    // plain array.
    media.picks.push(pick ? [...pick] : null)
    await attachments[action]()
    // The form is requested before the chooser opens, so it is asked for even when nothing gets
    // picked.
    expect(asked).toEqual(['getUploadMultipart'])
    expect(sent).toEqual([])
  })
})

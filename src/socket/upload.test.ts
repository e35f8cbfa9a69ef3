/*
 * Checks how an upload's answer is read and how the upload is posted, with a transport that
 * records requests instead of sending them. The first group feeds raw response texts to the
 * reader; the second goes through the whole post and compares its outcome. Failures are expected
 * as returned values, not as thrown errors.
 */
import { describe, expect, it } from 'vitest'
import { postSocketUpload, readUploadAnswer, type UploadTransport } from './upload'

/**
 * A null refusal means the service gave no message to show, unlike a refusal that carries its
 * `msg`.
 */
const FAILED = { ok: false, refusal: null }

describe('reading an upload answer', () => {
  it.each([
    ['code 1 with an address', '{"code":1,"msg":"上传成功","data":{"url":"/f/a.png","fullurl":"http://h/f/a.png"}}', { ok: true, url: '/f/a.png', fullurl: 'http://h/f/a.png' }],
    ['code "1" counts as 1', '{"code":"1","data":{"url":"/f/a.png","fullurl":"http://h/f/a.png"}}', { ok: true, url: '/f/a.png', fullurl: 'http://h/f/a.png' }],
    ['a refusal with its message', '{"code":0,"msg":"不支持的文件类型","data":null}', { ok: false, refusal: '不支持的文件类型' }],
    ['a code true is no success', '{"code":true,"msg":"?","data":{"fullurl":"http://h/x"}}', { ok: false, refusal: '?' }],
    ['code 1 without an address', '{"code":1,"data":{"url":"/f/a.png"}}', FAILED],
    ['a body that is not JSON', '<html>502</html>', FAILED],
    ['JSON that is no record', '[1]', FAILED],
  ])('%s', (_case, text, outcome) => {
    expect(readUploadAnswer(text)).toEqual(outcome)
  })
})

describe('posting an upload', () => {
  // The form's entries are copied before the answer is produced, so a request is recorded even
  // when its answer rejects.
  function recordingTransport(answer: () => Promise<{ status: number; text: string }>) {
    const posts: { address: string; fields: [string, FormDataEntryValue][] }[] = []
    const transport: UploadTransport = {
      post: async (address, body) => {
        posts.push({ address, fields: [...body.entries()] })
        return answer()
      },
    }
    return { posts, transport }
  }

  it('sends the form fields and the file in the field "file" under its name', async () => {
    const { posts, transport } = recordingTransport(async () => ({ status: 200, text: '{"code":1,"data":{"url":"/f/v.wav","fullurl":"http://h/f/v.wav"}}' }))
    const outcome = await postSocketUpload(transport, 'http://h/upload?token=t', new Blob(['RIFF']), 'voice-1.wav', { scene: 'im' })
    expect(outcome).toEqual({ ok: true, url: '/f/v.wav', fullurl: 'http://h/f/v.wav' })
    expect(posts[0].address).toBe('http://h/upload?token=t')
    // A blob appended to a form reads back as a file, so its name is compared rather than its
    // content. Entry order counts too: `scene` comes before `file`.
    expect(posts[0].fields.map(([name, value]) => [name, typeof value === 'string' ? value : value.name])).toEqual([
      ['scene', 'im'],
      ['file', 'voice-1.wav'],
    ])
  })

  // The 500 answer carries a body with code 1 and a `fullurl`, so only its HTTP status can make it
  // fail.
  it.each([
    ['an HTTP error', async () => ({ status: 500, text: '{"code":1,"data":{"fullurl":"http://h/x"}}' })],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is a failed request', async (_case, answer) => {
    const { transport } = recordingTransport(answer)
    expect(await postSocketUpload(transport, 'http://h/upload', new Blob(['x']), 'a.png', {})).toEqual(FAILED)
  })
})

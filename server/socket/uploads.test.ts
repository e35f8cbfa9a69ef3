/*
 * Runs the upload route on a real Fastify server and checks it over HTTP: what is accepted, how it
 * is served back, what is refused, and how a queued fault takes precedence. All cases share one
 * server and one SocketUploads, so the hook before each test empties the kept files, the records
 * and the faults. That is why a case can compare `received` with exactly its own uploads. The byte
 * samples hold just enough of a header for type detection and are not playable media.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { MAX_UPLOAD_BYTES } from '../kept-files'
import { addFault, clearFaults } from '../faults'
import { SocketUploads } from './uploads'

const TOKEN = 'upload-token'
const uploads = new SocketUploads()
let app: FastifyInstance
let base = ''

const ascii = (text: string) => [...Buffer.from(text, 'latin1')]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const WAV = [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')]
/**
 * Bytes 0 to 3 are the box size, which detection ignores; it looks for "ftyp" at offset 4 and the
 * brand at offset 8. "isom" gives video/mp4, while "qt" with its two trailing spaces gives
 * video/quicktime.
 */
const MP4 = [0, 0, 0, 0x18, ...ascii('ftypisom')]
const MOV = [0, 0, 0, 0x14, ...ascii('ftypqt  ')]

interface Answer {
  code: number
  msg: string
  data: { url: string; fullurl: string } | null
}

/**
 * No content-type header is set, because fetch has to write the multipart boundary itself. A
 * refusal is read like a success, from `code` and `msg` in the body.
 */
async function upload(name: string, type: string, bytes: number[] | Uint8Array, token = TOKEN): Promise<Answer> {
  const form = new FormData()
  form.append('scene', 'im')
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
  return (await fetch(`${base}/socket/upload?token=${token}`, { method: 'POST', body: form })).json() as Promise<Answer>
}

beforeAll(async () => {
  app = Fastify()
  await app.register(multipart)
  uploads.serve(app, '/socket/upload', '/socket/files', (t) => (t === TOKEN ? 1001 : undefined))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(() => app.close())
beforeEach(() => {
  uploads.clear()
  clearFaults()
})

describe('the socket chat uploads', () => {
  it.each([
    ['photo.png', 'image/png', PNG, 'image/png', 'image'],
    ['voice-1.wav', 'audio/wav', WAV, 'audio/wav', 'audio'],
    ['clip.mp4', 'video/mp4', MP4, 'video/mp4', 'video'],
    // a picture is always sent as a picture, whatever its name
    ['IMG_0001.JPG', 'image/jpeg', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg', 'image'],
  ])('serves %s inline as what its bytes are', async (name, declared, bytes, type, kind) => {
    const answer = await upload(name, declared, bytes)
    expect(answer).toMatchObject({ code: 1, data: { url: expect.stringMatching(new RegExp(`^/socket/files/[\\w-]+/${name}$`)) } })
    const served = await fetch(`${base}${answer.data?.url}`)
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options'), served.headers.get('content-disposition')]).toEqual([type, 'nosniff', null])
    expect(uploads.received).toEqual([{ person: 1001, name, type, size: bytes.length, url: answer.data?.url, kind }])
  })

  // Both are accepted as video, but their suffixes don't match the app's exact names, so the kind
  // becomes "file" and the stored type is replaced by application/octet-stream.
  it.each([
    ['clip.mov', 'video/quicktime', MOV],
    ['CLIP.MP4', 'video/mp4', MP4],
  ])('keeps %s, which the app sends as a file, with its bytes and serves it only as a download', async (name, declared, bytes) => {
    const answer = await upload(name, declared, bytes)
    const served = await fetch(`${base}${answer.data?.url}`)
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('content-disposition')).toMatch(/^attachment; /)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(bytes)
    expect(uploads.received[0].kind).toBe('file')
  })

  // Each upload is wrapped in a function because this table is built before beforeAll has set
  // `base`. The large file is one byte over the limit, so reading it fails before its type is
  // looked at.
  it.each([
    ['a document renamed as a picture', () => upload('notes.png', 'image/png', ascii('just some notes, not a picture')), '不支持的文件类型'],
    ['a picture declared as a page', () => upload('a.png', 'text/html', PNG), '不支持的文件类型'],
    ['a video larger than 20 MB', () => upload('big.mp4', 'video/mp4', new Uint8Array(MAX_UPLOAD_BYTES + 1).fill(1, 0, 1)), '文件过大或格式错误'],
    ['an upload without the upload token', () => upload('a.png', 'image/png', PNG, 'wrong'), '上传凭证无效'],
  ])('refuses %s and keeps nothing', async (_case, send, msg) => {
    expect(await send()).toMatchObject({ code: 0, msg })
    expect(uploads.received).toEqual([])
  })

  it('answers a queued fault instead of taking the upload', async () => {
    addFault({ method: 'socketUpload', kind: 'refuse', times: 1, msg: '今日上传次数已用完' })
    expect(await upload('a.png', 'image/png', PNG)).toMatchObject({ code: 0, msg: '今日上传次数已用完' })
    expect(await upload('a.png', 'image/png', PNG)).toMatchObject({ code: 1 })
  })
})

/*
 * Checks the size limits of UploadStore: one byte over the limit for a file is refused, and a full
 * store drops its oldest file, seen through HTTP status codes.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { MAX_STORED_BYTES, MAX_UPLOAD_BYTES, UploadStore } from './uploads'

const MB = 1024 * 1024

describe('IM uploads kept by the stand-in', () => {
  it('refuses a file over 20 MB with the file-too-large code', () => {
    const store = new UploadStore()
    expect(() => store.put(Buffer.alloc(MAX_UPLOAD_BYTES + 1), 'video/mp4', 'big.mp4')).toThrow(expect.objectContaining({ code: 7005 }))
    expect(() => store.put(Buffer.alloc(MAX_UPLOAD_BYTES), 'video/mp4', 'edge.mp4')).not.toThrow()
  })

  it('keeps at most 200 MB in all: the oldest files go first', async () => {
    const store = new UploadStore()
    const app = Fastify()
    store.register(app, '/im/files')
    const paths: string[] = []
    // 200 / 20 + 1 gives 11 files. The previous test's file still counts in the shared budget but
    // is older, so it goes before paths[0].
    for (let i = 0; i < MAX_STORED_BYTES / (20 * MB) + 1; i++) paths.push(store.put(Buffer.alloc(20 * MB, i), 'image/png', `p${i}.png`))
    const status = async (path: string) => (await app.inject({ url: `/im/files/${path}` })).statusCode
    expect(await status(paths[0])).toBe(404)
    expect(await Promise.all(paths.slice(1).map(status))).toEqual(paths.slice(1).map(() => 200))
    await app.close()
  })
})

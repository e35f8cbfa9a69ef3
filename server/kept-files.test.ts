// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { KeptFiles, MAX_STORED_BYTES, MAX_UPLOAD_BYTES } from './kept-files'
import { UploadStore } from './im/uploads'
import { SocketUploads } from './socket/uploads'

describe('the upload stores', () => {
  it('keep 200 MB between them: past it the oldest file of any store goes first', async () => {
    const stores = [new KeptFiles(), new UploadStore(), new SocketUploads()]
    const app = Fastify()
    stores.forEach((store, i) => store.register(app, `/s${i}`))
    const kept: string[] = []
    // n runs from 0 to 10, so eleven 20 MB files go to the stores in turn. The last lands in store
    // 1 and pushes out the first, which store 0 holds.
    for (let n = 0; n <= MAX_STORED_BYTES / MAX_UPLOAD_BYTES; n++) {
      const i = n % stores.length
      kept.push(`/s${i}/${stores[i].put(Buffer.alloc(MAX_UPLOAD_BYTES, n), 'image/png', `p${n}.png`)}`)
    }
    const status = async (url: string) => (await app.inject({ url })).statusCode
    expect(await Promise.all(kept.map(status))).toEqual(kept.map((_, n) => (n === 0 ? 404 : 200)))

    // a store's reset gives its room back to the others
    stores[1].clear()
    // Clearing store 1 released files 1, 4, 7 and 10, 80 MB in all. This one brings the total to
    // 140 MB, so kept[2], now the oldest, must survive.
    stores[0].put(Buffer.alloc(MAX_UPLOAD_BYTES), 'image/png', 'after.png')
    expect(await status(kept[2])).toBe(200)
    await app.close()
  })
})

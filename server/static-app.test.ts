// The built app as the stand-in serves it: the compressed copy the browser
// takes, a year's cache for hashed files and none for the rest.
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressFile } from '../scripts/precompress-plugin'
import { serveBuiltApp } from './static-app'

/**
 * The repeated text is non-ASCII, so a wrong decode shows, and repetitive, so it compresses well:
 * 400 × 9 bytes plus 27 for the rest gives 3627 bytes in UTF-8.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好，'.repeat(400))}\n`
const HTML = `<!doctype html><html><head><script type="module" src="./assets/Ab12Cd34.js"></script></head><body>${'<div></div>'.repeat(200)}</body></html>`
let dir = ''
let app: FastifyInstance

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'built-app-'))
  await mkdir(join(dir, 'assets'))
  await mkdir(join(dir, 'static'))
  await writeFile(join(dir, 'assets', 'Ab12Cd34.js'), SCRIPT)
  await writeFile(join(dir, 'index.html'), HTML)
  // This file gets no precompressed copy, unlike the script and the page, so it has to come back
  // plain even to a client that takes br and gzip.
  await writeFile(join(dir, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  await precompressFile(join(dir, 'assets', 'Ab12Cd34.js'))
  await precompressFile(join(dir, 'index.html'))
  app = Fastify()
  // The folder must exist by now, because serveBuiltApp returns without registering anything when
  // it finds none.
  await serveBuiltApp(app, dir)
  await app.ready()
})

afterAll(async () => {
  await app.close()
  await rm(dir, { recursive: true, force: true })
})

/**
 * Without an encoding to ask for, the header is left out altogether, which is how the uncompressed
 * case is reached.
 */
const get = (url: string, acceptEncoding?: string) => app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

describe('the built app on the stand-in', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (body: Buffer) => body],
  ] as const)('answers accept-encoding "%s" with %s, the same script either way', async (accepted, encoding, decode) => {
    const res = await get('/assets/Ab12Cd34.js', accepted)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/^application\/javascript/)
    // Vary is expected on the plain answer too, so that a cache in between keeps the copies apart
    // by what the client accepts.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
    // Less than a quarter of 3627 bytes means at most 906, which the plain script could not meet.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4)
  })

  it('keeps hashed files for a year and has the page and unhashed files asked again', async () => {
    // 31536000 is 365 × 24 × 60 × 60, which cacheControlFor gives to paths under assets/.
    expect((await get('/assets/Ab12Cd34.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const page = await get('/', 'br')
    expect([page.headers['cache-control'], page.headers['content-encoding'], page.headers['content-type']]).toEqual(['no-cache', 'br', 'text/html; charset=utf-8'])
    expect(brotliDecompressSync(page.rawPayload).toString()).toBe(HTML)
    expect((await get('/index.html')).headers['cache-control']).toBe('no-cache')
    const picture = await get('/static/logo.png', 'br, gzip')
    expect([picture.headers['cache-control'], picture.headers['content-encoding']]).toEqual(['no-cache', undefined])
  })
})

// A static server for the first-visit benchmark: each built site under its own
// path prefix, text files gzipped as a production server would send them, and
// a table of the bytes each file costs on the wire.
import { createServer, type Server } from 'node:http'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])

export interface ServedFile {
  body: Buffer
  type: string
  gzip: boolean
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

/** Every file of each site by its URL path (`/<prefix>/<file>`), gzipped where a server would. */
export function loadSites(sites: Record<string, string>): Map<string, ServedFile> {
  const files = new Map<string, ServedFile>()
  for (const [prefix, dir] of Object.entries(sites)) {
    for (const path of walk(dir)) {
      const ext = extname(path)
      const raw = readFileSync(path)
      const gzip = COMPRESSED.has(ext)
      files.set(`/${prefix}/${relative(dir, path)}`, { body: gzip ? gzipSync(raw, { level: 9 }) : raw, type: TYPES[ext] ?? 'application/octet-stream', gzip })
    }
  }
  return files
}

export function serve(files: Map<string, ServedFile>): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://bench.local').pathname)
    const file = files.get(path.endsWith('/') ? `${path}index.html` : path)
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
      return
    }
    response.writeHead(200, {
      'content-type': file.type,
      'content-length': file.body.length,
      'cache-control': 'no-store',
      ...(file.gzip ? { 'content-encoding': 'gzip' } : {}),
    })
    response.end(file.body)
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      resolve({ server, origin: `http://127.0.0.1:${port}` })
    })
  })
}

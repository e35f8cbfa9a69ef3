import type { Plugin } from 'vite'
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

// text that compresses; pictures are compressed already
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|wasm)$/
// below this a compressed copy saves less than its headers cost
const SMALLEST = 1024

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesUnder(path)
    else yield path
  }
}

/** Gzip and brotli copies of a file, beside it, when they are smaller. */
export async function precompressFile(path: string): Promise<void> {
  const source = await readFile(path)
  const [br, gz] = await Promise.all([
    brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } }),
    gzipped(source, { level: 9 }),
  ])
  if (br.length < source.length) await writeFile(`${path}.br`, br)
  if (gz.length < source.length) await writeFile(`${path}.gz`, gz)
}

/**
 * Writes `.br` and `.gz` beside every text file of the build (the public
 * folder's included), so a host that serves them as they are never compresses
 * on the fly.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // once the build is written (a build that writes nothing has nothing to compress)
    async writeBundle() {
      const work: Promise<void>[] = []
      for await (const path of filesUnder(outDir)) {
        if (COMPRESSIBLE.test(path) && (await stat(path)).size >= SMALLEST) work.push(precompressFile(path))
      }
      await Promise.all(work)
    },
  }
}

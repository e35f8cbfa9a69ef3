// The built app, served as a real host serves it: the build's brotli or gzip
// copy when the browser takes it, hashed files cached for a year, and
// everything else (index.html first of all) asked again each time.
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { relative, sep } from 'node:path'

/** Files whose names carry their content's hash: they never change under that name. */
const HASHED = /^assets[\\/]/

const YEAR_SECONDS = 365 * 24 * 60 * 60

/** The cache header of a served file, by its path under the build (compressed copies count as their original). */
function cacheControlFor(pathInBuild: string): string {
  const original = pathInBuild.replace(/\.(br|gz)$/, '')
  return HASHED.test(original) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache'
}

export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  if (!existsSync(distDir)) return
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(relative(distDir, path).split(sep).join('/')))
    },
  })
}

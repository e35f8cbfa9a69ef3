// Starts the stand-in service on loopback and prints its address.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildServer } from './app'
import { isLoopbackHost } from './loopback'

/**
 * With || an empty variable also falls back to the default, as an unset one does.
 */
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const distDir = process.env.DIST_DIR || 'dist'

// Checked before the server is built, so a refused host never opens a port.
if (!isLoopbackHost(host)) {
  console.error(`stand-in: HOST=${host} is not a loopback address; it listens only on 127.0.0.1 (or another 127.x.x.x), ::1 or localhost`)
  process.exit(1)
}
if (!existsSync(join(resolve(distDir), 'index.html'))) {
  console.log(`stand-in: no built app in ${distDir}/ (index.html is missing): run \`npm run build\` first to serve the app here; the API and control routes are served either way`)
}

const app = await buildServer({ distDir })
await app.listen({ port, host })
console.log(`stand-in service and app at http://${host.includes(':') ? `[${host}]` : host}:${port}/`)

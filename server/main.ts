// Starts the stand-in service on loopback and prints its address.
import { buildServer } from './app'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const app = await buildServer({ distDir: process.env.DIST_DIR || 'dist' })
await app.listen({ port, host })
console.log(`stand-in service and app at http://${host}:${port}/`)

// Holds every request and WebSocket upgrade of the stand-in to its own loopback
// address (loopback.ts says why). Register the hook before any route; hand
// `acceptsUpgrade` to every WebSocketServer as its `verifyClient`.
import type { IncomingMessage } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { isOwnHost, isOwnOrigin } from './loopback'

const REFUSED = 'the stand-in answers only at its own loopback address'

export function requireOwnHost(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isOwnHost(request.headers.host, request.raw.socket.localPort)) return
    await reply.code(403).send({ ok: false, error: REFUSED })
  })
}

/** `verifyClient` of the stand-in's WebSocket servers: its own host, and its own origin or none. */
export function acceptsUpgrade(info: { req: IncomingMessage }, done: (ok: boolean, code?: number, message?: string) => void): void {
  const { host, origin } = info.req.headers
  const ok = isOwnHost(host, info.req.socket.localPort) && isOwnOrigin(origin, host)
  if (ok) done(true)
  else done(false, 403, REFUSED)
}

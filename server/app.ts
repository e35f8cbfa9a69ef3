// The stand-in service: the app's API over seeded state, the built app, and a
// control API for tests. Loopback only.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { resolve } from 'node:path'
import { apiTable } from '../src/wire/api-table'
import { groups } from './endpoints'
import { refuse, type Envelope } from './envelope'
import { takeFault, type Fault } from './faults'
import { logRequest } from './request-log'
import { registerControl, requireJsonControl } from './control'
import { plugins } from './plugins'
import { requireOwnHost } from './host-guard'
import { serveBuiltApp } from './static-app'
import type { Handler } from './group'

// a path that ends in a blank is also served without it, as the service does
const methodByPath = new Map<string, string>(
  apiTable.flatMap(([name, , path]) => {
    const bare = path.replace(/^\/+/, '')
    return bare.trimEnd() === bare ? [[bare, name]] : [[bare, name], [bare.trimEnd(), name]]
  }),
)

function findHandler(method: string | undefined): Handler | undefined {
  if (!method) return undefined
  for (const g of groups) {
    const h = (g.handlers as Record<string, Handler | undefined>)[method]
    if (h) return h
  }
  return undefined
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}

async function sendFault(f: Fault, reply: FastifyReply): Promise<FastifyReply> {
  switch (f.kind) {
    case 'refuse':
      return reply.send(refuse(f.msg ?? '操作失败'))
    case '401':
      return reply.code(401).send({ code: 401, msg: f.msg ?? '请登录', data: null })
    case '500':
      return reply.code(500).send({ code: 500, msg: 'server error', data: null })
    case 'timeout':
      // never answers; the client gives up on its own time-out
      return new Promise<FastifyReply>(() => {})
    case 'malformed':
      return reply.type('application/json').send('{"code":1,"data":')
    case 'empty':
      return reply.code(200).type('application/json').send('')
  }
}

export async function dispatchApi(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const url = request.url.split('?')[0]
  const path = decodeURIComponent(url).replace(/^\/+/, '')
  const method = methodByPath.get(path)
  const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
  logRequest({
    path,
    method: method ?? null,
    verb: request.method,
    body: request.body ?? null,
    headers: { token: request.headers.token, lang: request.headers.lang, 'content-type': request.headers['content-type'] },
    at: Date.now(),
  })
  const fault = takeFault(method, path)
  if (fault) return sendFault(fault, reply)
  const handler = findHandler(method)
  if (!handler) return reply.send(refuse(`stand-in: ${method ?? path} is not served`))
  const answer: Envelope = await handler({ body, token: headerText(request.headers.token), request })
  if (answer.code === 401) return reply.code(401).send(answer)
  return reply.send(answer)
}

/**
 * The largest JSON body taken, checked before anything is parsed: a course
 * description at its limit (200,000 characters, up to three bytes each) with
 * the rest of its form, and room to spare. Uploads go as multipart, under their own limit.
 */
export const MAX_JSON_BODY_BYTES = 2 * 1024 * 1024

export interface ServerOptions {
  distDir?: string
  logger?: boolean
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: MAX_JSON_BODY_BYTES })
  requireOwnHost(app)
  requireJsonControl(app)
  registerControl(app)
  for (const p of plugins) await p.register(app)
  for (const prefix of ['/api/*', '//api/*', '/addons/*']) {
    app.route({ method: ['GET', 'POST'], url: prefix, handler: dispatchApi })
  }
  await serveBuiltApp(app, resolve(options.distDir ?? 'dist'))
  return app
}

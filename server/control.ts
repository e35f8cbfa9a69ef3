// Control API for tests under /__standin/.
import type { FastifyInstance } from 'fastify'
import { addFault, clearFaults, faultKinds, type FaultKind } from './faults'
import { clearRequestLog, loggedRequests } from './request-log'
import { clearCodes, forgetPhone, lastCode } from './sms'
import { clearSessions } from './session'
import { resetAll } from './reset'

const CONTROL_PREFIX = '/__standin/'

function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json'
}

/**
 * Control POSTs take JSON bodies only: a page on another site can send a form or
 * plain text to loopback without asking, but not JSON. Every route under the
 * prefix is held to it, whichever module registers it; call this first.
 */
export function requireJsonControl(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url ?? ''
    if (request.method !== 'POST' || !route.startsWith(CONTROL_PREFIX)) return
    if (!isJson(request.headers['content-type'])) {
      await reply.code(415).send({ ok: false, error: 'control requests take an application/json body' })
    }
  })
}

export function registerControl(app: FastifyInstance): void {
  app.post('/__standin/reset', async () => {
    clearFaults()
    clearRequestLog()
    clearCodes()
    clearSessions()
    resetAll()
    return { ok: true }
  })

  app.post('/__standin/fault', async (request, reply) => {
    const b = (request.body ?? {}) as { method?: string; kind?: string; times?: number; msg?: string }
    if (!b.method || !faultKinds.includes(b.kind as FaultKind)) {
      return reply.code(400).send({ ok: false, error: `method and kind (${faultKinds.join(', ')}) are required` })
    }
    addFault({ method: b.method, kind: b.kind as FaultKind, times: b.times ?? 1, msg: b.msg })
    return { ok: true }
  })

  app.get('/__standin/requests', async () => loggedRequests())

  app.get('/__standin/sms', async (request, reply) => {
    const mobile = String((request.query as { mobile?: string }).mobile ?? '')
    const sent = lastCode(mobile)
    if (!sent) return reply.code(404).send({ ok: false, error: 'no code sent to that phone' })
    return sent
  })

  app.post('/__standin/sms/clear', async (request, reply) => {
    const mobile = (request.body as { mobile?: unknown } | null)?.mobile
    if (typeof mobile !== 'string' || !mobile) return reply.code(400).send({ ok: false, error: 'mobile is required' })
    forgetPhone(mobile)
    return { ok: true }
  })
}

// Control API for tests under /__standin/.
import type { FastifyInstance } from 'fastify'
import { addFault, clearFaults, faultKinds, type FaultKind } from './faults'
import { clearRequestLog, loggedRequests } from './request-log'
import { clearCodes, lastCode } from './sms'
import { clearSessions } from './session'
import { resetAll } from './reset'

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
}

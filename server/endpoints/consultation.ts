// The consultation state the chat header asks for: per counselor and client (by
// the client's IM id), the running order's end and service level, and the
// messages the counselor may still send that day when no order runs. Time left
// is counted from the order's end, so a count-down on the page and the
// stand-in agree.
import type { FastifyInstance } from 'fastify'
import { defineGroup } from '../group'
import { ok, refuse } from '../envelope'
import { demoCounselor, isEnvelope, requireCounselor } from '../accounts'

export type ServiceLevel = 1 | 2 | 3

export interface ClientOrder {
  /** ms since the epoch; 0 when no order runs */
  endsAt: number
  serviceLevel: ServiceLevel
  /** messages the counselor may send today while no order runs */
  allowance: number
}

/** The day's allowance of a client the counselor has no order with. */
export const DEFAULT_DAILY_ALLOWANCE = 3
export const MAX_ORDER_SECONDS = 7 * 24 * 3600
export const MAX_ALLOWANCE = 10000

const orderKey = (counselorId: number, clientImId: string): string => `${counselorId}/${clientImId}`

function seed(): Map<string, ClientOrder> {
  const demo = demoCounselor().id
  return new Map([
    // a running hour-long order with every kind of contact
    [orderKey(demo, 'user_1'), { endsAt: Date.now() + 3600 * 1000, serviceLevel: 3, allowance: DEFAULT_DAILY_ALLOWANCE }],
    // no order: only the day's messages
    [orderKey(demo, 'user_2'), { endsAt: 0, serviceLevel: 1, allowance: DEFAULT_DAILY_ALLOWANCE }],
  ])
}

function secondsLeft(order: ClientOrder | undefined, now = Date.now()): number {
  if (!order || order.endsAt <= now) return 0
  return Math.ceil((order.endsAt - now) / 1000)
}

export const consultationGroup = defineGroup('consultation', seed, (state) => ({
  getStartOrderForTeacher: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const client = ctx.body.userClientImId
    if (typeof client !== 'string' || !client) return refuse('缺少用户信息')
    const order = state().get(orderKey(c.id, client))
    const remainingTime = secondsLeft(order)
    if (remainingTime > 0 && order) return ok({ remainingTime, service_id: order.serviceLevel })
    return ok({ remainingTime: 0, remainingMsgCount: order?.allowance ?? DEFAULT_DAILY_ALLOWANCE })
  },
}))

/** Sets the demo counselor's order with a client; 0 seconds means none runs. */
export function setClientOrder(client: string, remainingSeconds: number, serviceLevel: ServiceLevel, allowance: number): void {
  const endsAt = remainingSeconds > 0 ? Date.now() + remainingSeconds * 1000 : 0
  consultationGroup.state().set(orderKey(demoCounselor().id, client), { endsAt, serviceLevel, allowance })
}

const isWhole = (v: unknown, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max

/** Control route for tests: POST /__standin/im/order {client, remainingSeconds, serviceLevel, allowance}. */
export const consultationControl = {
  name: 'consultation-control',
  register(app: FastifyInstance) {
    app.post('/__standin/im/order', async (request, reply) => {
      const b = (request.body ?? {}) as Record<string, unknown>
      const client = b.client
      if (typeof client !== 'string' || !client) return reply.code(400).send({ ok: false, error: 'client is required' })
      const seconds = b.remainingSeconds ?? 0
      if (!isWhole(seconds, MAX_ORDER_SECONDS)) {
        return reply.code(400).send({ ok: false, error: `remainingSeconds must be a whole number from 0 to ${MAX_ORDER_SECONDS}` })
      }
      const level = b.serviceLevel ?? 1
      if (level !== 1 && level !== 2 && level !== 3) return reply.code(400).send({ ok: false, error: 'serviceLevel must be 1, 2 or 3' })
      const allowance = b.allowance ?? DEFAULT_DAILY_ALLOWANCE
      if (!isWhole(allowance, MAX_ALLOWANCE)) {
        return reply.code(400).send({ ok: false, error: `allowance must be a whole number from 0 to ${MAX_ALLOWANCE}` })
      }
      setClientOrder(client, seconds, level, allowance)
      return { ok: true }
    })
  },
}

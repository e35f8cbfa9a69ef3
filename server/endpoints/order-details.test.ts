/*
 * Walks seeded orders through the calls that start a consultation: status first, then the clock,
 * then the conversation. An order is picked from the list by its list status, read through
 * orderDetail, and its ids are fed back into set_session. The refusal tests change the order's
 * state, the ids or the counselor and look at the code answered. The tests need a seed with at
 * least one paid and one unpaid order.
 */
import { describe, expect, it } from 'vitest'
import { pathOf, useStandIn } from '../test-support'
import { createCounselor, demoCounselor } from '../accounts'
import { issueToken } from '../session'
import { sessionById } from '../socket/state'

const standIn = useStandIn()

type Answer = { status: number; code: number; msg: string; data: Record<string, unknown> }

/**
 * Keeps the HTTP status beside the envelope's own code, since a refusal shows in code while a
 * missing sign-in shows as 401. The default token is read at each call, not once when the file
 * loads.
 */
async function call(method: string, payload: object = {}, token = standIn.token): Promise<Answer> {
  const res = await standIn.send(pathOf(method), payload, token)
  return { status: res.statusCode, ...res.json<Omit<Answer, 'status'>>() }
}

/** The first seeded order whose list status is the one given. */
async function seededOrder(listStatus: number): Promise<number> {
  // This is the list's status, not the detail's: 2 here means paid, which orderDetail reports as 1
  // until the order is started. An empty list makes the next line throw.
  const list = (await call('orderList', { status: listStatus, limit: 50 })).data.list as { id: number }[]
  return list[0].id
}

async function detail(id: number) {
  return (await call('orderDetail', { order_id: id })).data
}

/**
 * Takes a detail answer, because fast_id and service_id are worked out from the order and
 * set_session compares against the same values.
 */
async function sessionFor(order: Record<string, unknown>) {
  return call('set_session', { from_id: demoCounselor().id, to_id: order.fast_id, service_id: order.service_id, order_id: order.id })
}

describe('order details', () => {
  it('answers a paid order as not started, with its service, client and reservation', async () => {
    const order = await detail(await seededOrder(2))
    expect(order).toMatchObject({
      status: 1,
      order_status_text: '待服务',
      order_number: expect.stringMatching(/^FW\d{14}$/),
      teacherserviceapi: { title: expect.any(String), price: expect.stringMatching(/^\d+\.\d\d$/) },
      userapi: { nickname: expect.any(String) },
    })
    // fast_id falls back to 0 when the order's nickname matches no client, so this proves a client
    // was found.
    expect(Number(order.fast_id)).toBeGreaterThan(100)
    expect(Number(order.end) - Number(order.start)).toBeGreaterThan(0)
  })

  it('starts a paid order: status, then the clock, then a conversation with the order on it', async () => {
    const id = await seededOrder(2)
    // The clock is refused until set_order_status has put order_status 2 on it.
    expect((await call('set_countdown', { order_id: id })).code).toBe(0)
    expect((await call('set_order_status', { id, status: 2 })).code).toBe(1)
    // The first call moved the detail status from 1 to 2, and only 1 may be started.
    expect((await call('set_order_status', { id, status: 2 })).code).toBe(0)
    const first = await call('set_countdown', { order_id: id })
    // Once order_end_time is set it is handed back unchanged, so asking again cannot lengthen a
    // consultation. A 50 minute order ends 3000 seconds after the first call, however many follow.
    const again = await call('set_countdown', { order_id: id })
    expect(first.data.order_end_time).toBeGreaterThan(Date.now() / 1000)
    expect(again.data.order_end_time).toBe(first.data.order_end_time)
    const order = await detail(id)
    expect(order).toMatchObject({ status: 2, order_status_text: '咨询中' })
    const opened = await sessionFor(order)
    expect(opened.code).toBe(1)
    const session = sessionById(Number(opened.data.id))
    expect(session).toMatchObject({ type: 'single', chat_id: order.fast_id, orderId: id, counselorId: demoCounselor().id })
    const check = await call('checkOrderSession', { id: opened.data.id })
    expect(check.data).toMatchObject({ order_id: id, order_status: 2, order_end_time: first.data.order_end_time })
  })

  // The bodies are functions because the order's ids are known only inside the test. Service ids
  // run from 1 to 4, so 99 matches no order, and a missing order_id turns into NaN, which finds
  // none.
  it.each<[string, (o: Record<string, unknown>) => object]>([
    ['another sender', (o) => ({ from_id: 999, to_id: o.fast_id, service_id: o.service_id, order_id: o.id })],
    ['another client', (o) => ({ from_id: demoCounselor().id, to_id: 102 + (Number(o.fast_id) % 3), service_id: o.service_id, order_id: o.id })],
    ['another service', (o) => ({ from_id: demoCounselor().id, to_id: o.fast_id, service_id: 99, order_id: o.id })],
    ['no order', (o) => ({ from_id: demoCounselor().id, to_id: o.fast_id, service_id: o.service_id })],
  ])('refuses a conversation for %s', async (_name, body) => {
    // The order is paid but not started; set_session looks at the list status alone, so that is
    // not what gets these bodies refused.
    const order = await detail(await seededOrder(2))
    expect((await call('set_session', body(order))).code).toBe(0)
  })

  it('refuses to start or open an unpaid order', async () => {
    const unpaid = await detail(await seededOrder(0))
    expect(unpaid.status).toBe(0)
    // An unpaid order keeps its list status 0 in the detail, and starting asks for 1.
    expect((await call('set_order_status', { id: unpaid.id, status: 2 })).code).toBe(0)
    expect((await sessionFor(unpaid)).code).toBe(0)
  })

  it("keeps each counselor's orders to themselves", async () => {
    const order = await detail(await seededOrder(2))
    const other = createCounselor('13900000001')
    const token = issueToken(String(other.id))
    expect((await call('orderDetail', { order_id: order.id }, token)).code).toBe(0)
    expect((await call('set_order_status', { id: order.id, status: 2 }, token)).code).toBe(0)
    // from_id is the other counselor's own id, so the sender check passes and the refusal comes
    // from looking the order up among that counselor's orders.
    expect((await call('set_session', { from_id: other.id, to_id: order.fast_id, service_id: order.service_id, order_id: order.id }, token)).code).toBe(0)
    // Read again as the owner: status 1 shows the refused start left no mark.
    expect((await detail(Number(order.id))).status).toBe(1)
  })

  it.each(['orderDetail', 'set_order_status', 'set_countdown', 'set_session'])('%s needs a signed-in counselor', async (method) => {
    // An empty payload will do, as each of these handlers checks the sign-in before it reads the
    // body.
    expect((await call(method, {}, 'nobody')).status).toBe(401)
  })
})

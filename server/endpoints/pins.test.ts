/*
 * Checks the pin balance from both sides: spending lowers it one by one, and buying raises it only
 * when the order is fulfilled. fulfilPinOrder is called directly here, in place of a payment, so
 * it acts on the same state the endpoints read. The tests need the seed's 2 pins for the demo
 * counselor at their start.
 */
import { describe, expect, it } from 'vitest'
import { createCounselor } from '../accounts'
import { issueToken } from '../session'
import { pathOf, useStandIn } from '../test-support'
import { fulfilPinOrder } from './pins'

const standIn = useStandIn()
const call = (method: string, payload: object = {}, token = standIn.token) => standIn.post(pathOf(method), payload, token)

describe('ranking pins', () => {
  it('shows the price card with the pins left', async () => {
    const { data } = await call('zhidingPrice')
    // Prices are kept in cents and shown with two decimals: 990 becomes 9.90.
    expect(data).toEqual({ price: '9.90', cost_price: '19.90', zhiding_count: 2, zhiding_deail_txt: expect.any(String) })
  })

  it('spends one pin a call and refuses at 0', async () => {
    expect((await call('zhiding')).code).toBe(1)
    // The second call takes the last of the 2 seeded pins, so the third finds 0 and must not go
    // below it.
    expect((await call('zhiding')).data).toEqual({ zhiding_count: 0 })
    expect(await call('zhiding')).toMatchObject({ code: 0, msg: '置顶次数不足，请先购买！' })
    expect((await call('zhidingPrice')).data.zhiding_count).toBe(0)
  })

  // Whole numbers from 1 to 9999 are sold. 'abc' becomes NaN, and undefined drops out of the JSON,
  // so the count is simply missing.
  it.each([[0], [-1], [2.5], ['abc'], [undefined]])('refuses to sell a count of %s', async (count) => {
    expect(await call('buyZhiding', { count })).toMatchObject({ code: 0, msg: '购买数量有误' })
  })

  it('creates an unpaid order whose pins count only once it is paid', async () => {
    const { data } = await call('buyZhiding', { count: 3 })
    expect(data).toMatchObject({ id: expect.any(Number), real_money: '29.70', detail: expect.objectContaining({ count: 3 }) })
    const detail = () => call('orderDetailZhiding', { order_sn: data.order_sn, product_type: 3 })
    expect((await detail()).data.status).toBe(0)
    expect((await call('zhidingPrice')).data.zhiding_count).toBe(2)
    fulfilPinOrder(data.id)
    // The second call finds status 1 and returns early, which keeps the total at 2 + 3 = 5.
    fulfilPinOrder(data.id)
    expect((await detail()).data.status).toBe(1)
    expect((await call('zhidingPrice')).data.zhiding_count).toBe(5)
  })

  it("keeps one counselor's orders and pins from another", async () => {
    const { data } = await call('buyZhiding', { count: 1 })
    const other = issueToken(String(createCounselor('13900000001').id))
    // A new counselor has no entry in the counts, which reads as 0.
    expect((await call('zhidingPrice', {}, other)).data.zhiding_count).toBe(0)
    expect(await call('orderDetailZhiding', { order_sn: data.order_sn, product_type: 3 }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it.each(['zhidingPrice', 'zhiding', 'buyZhiding', 'orderDetailZhiding'])('%s needs a signed-in counselor', async (method) => {
    const res = await standIn.app.inject({ method: 'POST', url: pathOf(method), payload: { count: 1 } })
    expect(res.statusCode).toBe(401)
  })
})

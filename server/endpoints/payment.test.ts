/*
 * Buys pins, opens a payment for the order and then plays the provider by reporting it paid
 * through the control route. The pay call alone leaves a record at status 0; the report turns it
 * to 1 and fulfils the pin order behind it. The results are read back through the record's status
 * and the pins left.
 */
import { describe, expect, it } from 'vitest'
import { pathOf, useStandIn } from '../test-support'

const standIn = useStandIn()
const call = (method: string, payload: object = {}) => standIn.post(pathOf(method), payload)
/**
 * Returns the raw response, so tests can tell a 200 from the 404 for an unknown number.
 */
const complete = (order_no: string) => standIn.app.inject({ method: 'POST', url: '/__standin/pay/complete', payload: { order_no } })

async function pinOrder(count = 3): Promise<number> {
  return (await call('buyZhiding', { count })).data.id
}

describe('payments', () => {
  it('offers Alipay first, then WeChat Pay', async () => {
    expect((await call('payChannel')).data.map((c: { payType: string }) => c.payType)).toEqual(['alipay', 'wxpay'])
  })

  it('an Alipay payment is paid once the provider reports it, and adds the pins once', async () => {
    const id = await pinOrder(3)
    const { data } = await call('pay', { pay_type: 1, product_type: 3, service_order_id: id, method: 'app' })
    // The Alipay pay_info is a query string, and its out_trade_no is the number the report must
    // name.
    const orderNo = new URLSearchParams(data.pay_info).get('out_trade_no') as string
    const result = () => call('queryOrderPayResult', { pay_record_id: data.pay_record_id })
    expect((await result()).data).toEqual({ out_trade_no: orderNo, pay_amount: '29.70', order_type: 3, status: 0 })
    expect((await complete(orderNo)).statusCode).toBe(200)
    // A repeated report still answers 200 but fulfils nothing more: 2 seeded pins plus 3 bought
    // make 5, not 8.
    expect((await complete(orderNo)).statusCode).toBe(200)
    expect((await result()).data.status).toBe(1)
    expect((await call('zhidingPrice')).data.zhiding_count).toBe(5)
    expect(await call('pay', { pay_type: 1, product_type: 3, service_order_id: id, method: 'app' })).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('a WeChat payment carries JSON parameters whose prepay id completes it', async () => {
    const id = await pinOrder(1)
    const { data } = await call('pay', { pay_type: 2, product_type: 3, service_order_id: id, method: 'app' })
    const params = JSON.parse(data.pay_info)
    expect(params).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String) })
    // The prepay id is the trade number with wx in front, and the report finds the record by
    // either.
    await complete(params.prepayid)
    expect((await call('queryOrderPayResult', { pay_record_id: data.pay_record_id })).data.status).toBe(1)
  })

  it.each([
    [{ pay_type: 3, product_type: 3, method: 'app' }, '支付方式有误'],
    [{ pay_type: 1, product_type: 3, method: 'web' }, '支付方式有误'],
    [{ pay_type: 1, product_type: 1, method: 'app' }, '订单不存在'],
    [{ pay_type: 1, product_type: 3, method: 'app', service_order_id: 999 }, '订单不存在'],
  ])('refuses %o', async (body, msg) => {
    const id = await pinOrder()
    // The body is spread last, so its service_order_id 999 replaces the real id; the other cases
    // keep a payable order and fail on the type or method alone.
    expect(await call('pay', { service_order_id: id, ...body })).toMatchObject({ code: 0, msg })
  })

  it('knows no record or trade number it did not make', async () => {
    expect(await call('queryOrderPayResult', { pay_record_id: 42 })).toMatchObject({ code: 0, msg: '支付记录不存在' })
    expect((await complete('nope')).statusCode).toBe(404)
  })
})

// Payments: the channels, a payment record per pay call, and the record's result.
// A record turns paid only when the stand-in payment provider reports the
// person paid (POST /__standin/pay/complete), as the real provider's callback would.
import type { FastifyInstance } from 'fastify'
import { defineGroup } from '../group'
import { ok, refuse } from '../envelope'
import { isEnvelope, requireCounselor } from '../accounts'
import type { StandinPlugin } from '../plugins'
import { PINNING_PRODUCT_TYPE, fulfilPinOrder, pinOrderOf, yuan } from './pins'

const ALIPAY = 1
const WXPAY = 2

export interface PayRecord {
  id: number
  out_trade_no: string
  prepay_id: string
  teacher_id: number
  pay_type: number
  product_type: number
  service_order_id: number
  amountCents: number
  status: 0 | 1
}

interface PaymentState {
  records: PayRecord[]
  nextId: number
}

function seed(): PaymentState {
  return { records: [], nextId: 1 }
}

export const payChannels = [
  { payType: 'alipay', payName: '支付宝支付' },
  { payType: 'wxpay', payName: '微信支付' },
]

function alipayOrderString(r: PayRecord): string {
  const q = new URLSearchParams({ out_trade_no: r.out_trade_no, total_amount: yuan(r.amountCents), subject: '排名置顶卡', sign: 'standin' })
  return q.toString()
}

function wxpayParameters(r: PayRecord): string {
  return JSON.stringify({
    appid: 'wxstandin',
    partnerid: 'standin',
    prepayid: r.prepay_id,
    package: 'Sign=WXPay',
    noncestr: r.out_trade_no.slice(-8),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'standin',
  })
}

export const paymentGroup = defineGroup('payment', seed, (state) => ({
  payChannel: () => ok(payChannels.map((c) => ({ ...c }))),

  pay: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const payType = Number(ctx.body.pay_type)
    if (payType !== ALIPAY && payType !== WXPAY) return refuse('支付方式有误')
    if (ctx.body.method !== 'app') return refuse('支付方式有误')
    const productType = Number(ctx.body.product_type)
    // the stand-in sells pins only; service and health-check orders are paid by clients
    const order = productType === PINNING_PRODUCT_TYPE ? pinOrderOf(c.id, Number(ctx.body.service_order_id)) : undefined
    if (!order) return refuse('订单不存在')
    if (order.status === 1) return refuse('订单已支付')
    const s = state()
    const id = s.nextId++
    const out_trade_no = `${order.order_sn}P${id}`
    const record: PayRecord = {
      id,
      out_trade_no,
      prepay_id: `wx${out_trade_no}`,
      teacher_id: c.id,
      pay_type: payType,
      product_type: productType,
      service_order_id: order.id,
      amountCents: order.amountCents,
      status: 0,
    }
    s.records.push(record)
    return ok({ pay_record_id: id, pay_info: payType === ALIPAY ? alipayOrderString(record) : wxpayParameters(record) })
  },

  queryOrderPayResult: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const id = Number(ctx.body.pay_record_id)
    const r = state().records.find((x) => x.id === id && x.teacher_id === c.id)
    if (!r) return refuse('支付记录不存在')
    return ok({ out_trade_no: r.out_trade_no, pay_amount: yuan(r.amountCents), order_type: r.product_type, status: r.status })
  },
}))

/** Marks the record of this trade number (or WeChat prepay id) paid and fulfils its order once. */
export function completePayment(orderNo: string): PayRecord | undefined {
  const r = paymentGroup.state().records.find((x) => x.out_trade_no === orderNo || x.prepay_id === orderNo)
  if (!r) return undefined
  if (r.status === 0) {
    r.status = 1
    if (r.product_type === PINNING_PRODUCT_TYPE) fulfilPinOrder(r.service_order_id)
  }
  return r
}

/** The provider's report that the person paid; part of the stand-in, not of the service API. */
export const paymentControl: StandinPlugin = {
  name: 'payment-control',
  register(app: FastifyInstance) {
    app.post('/__standin/pay/complete', async (request, reply) => {
      const body = (request.body ?? {}) as { order_no?: unknown }
      const orderNo = typeof body.order_no === 'string' ? body.order_no : ''
      const record = completePayment(orderNo)
      if (!record) return reply.code(404).send({ ok: false, error: 'no payment with that order number' })
      return { ok: true, pay_record_id: record.id }
    })
  },
}

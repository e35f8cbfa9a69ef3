// Ranking pins: the price card with the pins a counselor has left, spending one,
// and pinning orders, which add their pins only once the payment went through.
import { defineGroup } from '../group'
import { ok, refuse } from '../envelope'
import { demoCounselor, isEnvelope, requireCounselor } from '../accounts'

/** product type of a pinning order, as the payment calls send it */
export const PINNING_PRODUCT_TYPE = 3

export interface PinOrder {
  id: number
  order_sn: string
  teacher_id: number
  count: number
  /** in cents, so sums stay exact */
  amountCents: number
  status: 0 | 1
  createtime: number
}

interface PinsState {
  priceCents: number
  costPriceCents: number
  /** pins left, by counselor id */
  counts: Map<number, number>
  /** when each counselor last spent a pin (seconds) */
  pinnedAt: Map<number, number>
  orders: PinOrder[]
  nextOrderId: number
}

const featureText = '置顶后您将在咨询师排行榜中排在前列，迅速增加大量曝光。每次置顶消耗一次置顶次数，有效期24小时。'

function seed(): PinsState {
  return {
    priceCents: 990,
    costPriceCents: 1990,
    counts: new Map([[demoCounselor().id, 2]]),
    pinnedAt: new Map(),
    orders: [],
    nextOrderId: 101,
  }
}

export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

function now(): number {
  return Math.floor(Date.now() / 1000)
}

function orderSn(id: number): string {
  const d = new Date()
  const stamp = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `ZD${stamp}${String(id).padStart(6, '0')}`
}

/** whole numbers only: a count of "2.5" or "abc" is no order */
function wholeCount(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 9999 ? n : null
}

export const pinsGroup = defineGroup('pins', seed, (state) => ({
  zhidingPrice: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const s = state()
    return ok({
      price: yuan(s.priceCents),
      cost_price: yuan(s.costPriceCents),
      zhiding_count: s.counts.get(c.id) ?? 0,
      zhiding_deail_txt: featureText,
    })
  },

  zhiding: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const s = state()
    const left = s.counts.get(c.id) ?? 0
    if (left <= 0) return refuse('置顶次数不足，请先购买！')
    s.counts.set(c.id, left - 1)
    s.pinnedAt.set(c.id, now())
    return ok({ zhiding_count: left - 1 })
  },

  buyZhiding: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const count = wholeCount(ctx.body.count)
    if (count === null) return refuse('购买数量有误')
    const s = state()
    const id = s.nextOrderId++
    const order: PinOrder = {
      id,
      order_sn: orderSn(id),
      teacher_id: c.id,
      count,
      amountCents: s.priceCents * count,
      status: 0,
      createtime: now(),
    }
    s.orders.push(order)
    return ok({
      id,
      order_sn: order.order_sn,
      real_money: yuan(order.amountCents),
      detail: { title: '排名置顶卡', count, price: yuan(s.priceCents) },
    })
  },

  orderDetailZhiding: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const sn = typeof ctx.body.order_sn === 'string' ? ctx.body.order_sn : ''
    const order = state().orders.find((o) => o.order_sn === sn && o.teacher_id === c.id)
    if (!order || Number(ctx.body.product_type) !== PINNING_PRODUCT_TYPE) return refuse('订单不存在')
    return ok({
      id: order.id,
      order_sn: order.order_sn,
      count: order.count,
      real_money: yuan(order.amountCents),
      status: order.status,
      createtime: order.createtime,
    })
  },
}))

/** The counselor's unpaid or paid pinning order, for the payment calls. */
export function pinOrderOf(teacherId: number, orderId: number): PinOrder | undefined {
  return pinsGroup.state().orders.find((o) => o.id === orderId && o.teacher_id === teacherId)
}

/** Marks the order paid and adds its pins; a second call adds nothing. */
export function fulfilPinOrder(orderId: number): void {
  const s = pinsGroup.state()
  const order = s.orders.find((o) => o.id === orderId)
  if (!order || order.status === 1) return
  order.status = 1
  s.counts.set(order.teacher_id, (s.counts.get(order.teacher_id) ?? 0) + order.count)
}

// One consultation order as the details page reads it, and the steps that start
// it: the order's status, its clock (shared with the socket chat through
// server/socket/state.ts) and the conversation with its client. A seeded order
// the list shows as 咨询中 is paid; here it is not started (status 1) until
// set_order_status starts it (2). Only the counselor who owns an order may read
// or start it, and a conversation opens only between that counselor and the
// order's own client.
import { defineGroup } from '../group'
import { ok, refuse } from '../envelope'
import { isEnvelope, requireCounselor, type Counselor } from '../accounts'
import { workbenchGroup } from './workbench'
import type { ServiceOrder } from './workbench-seed'
import { clientByNickname, counselorPerson, openOrderSession, orderClock, setOrderClock } from '../socket/state'

const DETAIL_TEXT: Record<number, string> = {
  0: '待付款',
  1: '待服务',
  2: '咨询中',
  3: '已完成',
  4: '已取消',
  5: '待评价',
}

const SEX = ['女', '男']
const MARRIAGE = ['未婚', '已婚', '离异']
const PLACES = ['浙江杭州', '江苏南京', '四川成都', '湖北武汉']

function orderOf(c: Counselor, id: unknown): ServiceOrder | undefined {
  const n = Number(id)
  if (!Number.isInteger(n)) return undefined
  return (workbenchGroup.state().orders.get(c.id) ?? []).find((o) => o.id === n)
}

/** 1 while a paid order has not been started, 2 once it has; other orders keep their list status. */
function detailStatus(o: ServiceOrder): number {
  if (o.status !== 2) return o.status
  return orderClock(o.id)?.order_status === 2 ? 2 : 1
}

function serviceIdOf(o: ServiceOrder): number {
  return (o.id % 4) + 1
}

function fastIdOf(o: ServiceOrder): number {
  return clientByNickname(o.user_info?.nickname ?? '')?.id ?? 0
}

function detailOf(o: ServiceOrder) {
  const start = o.created + 3600
  // every other order was booked with the reservation form
  const reserved = o.id % 2 === 1
  const status = detailStatus(o)
  return {
    id: o.id,
    status,
    order_status_text: DETAIL_TEXT[status] ?? o.status_text,
    order_number: o.order_sn,
    updatetime: o.created,
    start,
    end: start + o.duration * 60,
    fast_id: fastIdOf(o),
    service_id: serviceIdOf(o),
    teacherserviceapi: { title: o.service_info?.title ?? '咨询服务', price: (o.priceCents / 100).toFixed(2) },
    userapi: { nickname: o.user_info?.nickname ?? '', avatar: o.user_info?.avatar ?? '', reserve: reserved ? 1 : 0 },
    reserve: reserved
      ? {
          sex: SEX[o.id % SEX.length],
          nation: '汉族',
          birth: '1992-06-18 08:30',
          birth_place: PLACES[o.id % PLACES.length],
          work_place: PLACES[(o.id + 1) % PLACES.length],
          marige: MARRIAGE[o.id % MARRIAGE.length],
          desc: '最近工作压力大，睡眠不好，想聊聊如何调整。',
        }
      : null,
  }
}

export const orderDetailsGroup = defineGroup(
  'order-details',
  () => null,
  () => ({
    orderDetail: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const o = orderOf(c, ctx.body.order_id)
      return o ? ok(detailOf(o)) : refuse('订单不存在')
    },

    set_order_status: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const o = orderOf(c, ctx.body.id)
      if (!o) return refuse('订单不存在')
      if (Number(ctx.body.status) !== 2) return refuse('状态参数错误')
      if (detailStatus(o) !== 1) return refuse('订单不可开始服务')
      setOrderClock(o.id, { order_status: 2 })
      return ok(null, '已开始服务')
    },

    set_countdown: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const o = orderOf(c, ctx.body.order_id)
      if (!o) return refuse('订单不存在')
      const clock = orderClock(o.id)
      if (clock?.order_status !== 2) return refuse('订单尚未开始服务')
      // a second call does not stretch the time already running
      if (clock.order_end_time > 0) return ok(clock)
      return ok(setOrderClock(o.id, { order_end_time: Math.floor(Date.now() / 1000) + o.duration * 60 }))
    },

    set_session: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      if (Number(ctx.body.from_id) !== c.id) return refuse('无权打开该会话')
      const o = orderOf(c, ctx.body.order_id)
      if (!o || o.status !== 2) return refuse('订单不存在')
      const clientId = fastIdOf(o)
      if (!clientId || Number(ctx.body.to_id) !== clientId) return refuse('会话对象错误')
      if (Number(ctx.body.service_id) !== serviceIdOf(o)) return refuse('服务不存在')
      counselorPerson(c.id, c.nickname, c.avatar)
      const session = openOrderSession({ counselorId: c.id, clientId, serviceId: serviceIdOf(o), orderId: o.id })
      return session ? ok({ id: session.id }) : refuse('会话对象错误')
    },
  }),
)

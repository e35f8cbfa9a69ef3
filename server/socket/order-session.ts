// checkOrderSession: the order time of a socket conversation, as set_order_status
// and set_countdown left it. Only the counselor who owns the conversation may ask.
import { defineGroup } from '../group'
import { ok, refuse } from '../envelope'
import { isEnvelope, requireCounselor } from '../accounts'
import { orderClock, resetSocketState, sessionById } from './state'

export const socketOrderGroup = defineGroup(
  'socket-order',
  // the stand-in's reset puts the whole socket chat back to its seed through here
  () => {
    resetSocketState()
    return null
  },
  () => ({
    checkOrderSession: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const session = sessionById(Number(ctx.body.id))
      if (!session || session.counselorId !== c.id) return refuse('会话不存在')
      if (session.orderId === null) return refuse('该会话没有订单')
      const clock = orderClock(session.orderId) ?? { order_status: 1, order_end_time: 0 }
      return ok({ order_id: session.orderId, ...clock })
    },
  }),
)

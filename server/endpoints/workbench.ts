// The counselor's workbench: the home record with its counters, profile edits,
// online status, income, withdrawals and the two order lists. Counters follow the
// orders and income, and a withdrawal lowers the balance kept in accounts.ts.
import type { FastifyInstance } from 'fastify'
import { defineGroup } from '../group'
import { ok, refuse } from '../envelope'
import { counselorByMobile, demoCounselor, DEMO_MOBILE, isEnvelope, requireCounselor, type Counselor } from '../accounts'
import { userinfoOf } from './auth'
import {
  incomeOf,
  makeOrder,
  nowSeconds,
  orderStatusText,
  seedCourseOrders,
  seedOrders,
  yuan,
  type CourseOrder,
  type IncomeEntry,
  type OrderStatus,
  type ServiceOrder,
} from './workbench-seed'

export type OnlineStatus = 'Online' | 'Offline' | 'Calling'
const ONLINE_STATUSES: readonly OnlineStatus[] = ['Online', 'Offline', 'Calling']

/**
 * cents is the amount taken from the balance. at is in milliseconds, unlike the order and income
 * times, which are in seconds.
 */
export interface Withdrawal {
  counselorId: number
  account: string
  bank: string
  bank_card: string
  mobile: string
  cents: number
  at: number
}

/**
 * The maps are keyed by counselor id. A counselor without an entry counts as having no orders or
 * income and as being offline. The two id counters are shared by all counselors.
 */
interface WorkbenchState {
  orders: Map<number, ServiceOrder[]>
  courseOrders: Map<number, CourseOrder[]>
  income: Map<number, IncomeEntry[]>
  online: Map<number, OnlineStatus>
  withdrawals: Withdrawal[]
  nextOrderId: number
  nextIncomeId: number
}

/**
 * Finished orders (3) and orders awaiting a review (5) bring in money; the other statuses add
 * neither income nor balance.
 */
const EARNING: ReadonlySet<OrderStatus> = new Set([3, 5])
const MAX_PAGE_SIZE = 50

function seed(): WorkbenchState {
  const now = nowSeconds()
  const demo = demoCounselor()
  const orders = seedOrders(now)
  // Income is derived from the seeded orders so that the two agree: 15 of the 30 earn, leaving the
  // next income id at 16. The demo counselor's balance is not changed here.
  const income = orders.filter((o) => EARNING.has(o.status)).map((o, i) => incomeOf(o, i + 1))
  return {
    orders: new Map([[demo.id, orders]]),
    courseOrders: new Map([[demo.id, seedCourseOrders(now)]]),
    income: new Map([[demo.id, income]]),
    online: new Map([[demo.id, 'Online']]),
    withdrawals: [],
    nextOrderId: orders.length + 1,
    nextIncomeId: income.length + 1,
  }
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** A money text in cents: a positive number with at most two decimals, else null. */
export function amountCents(value: unknown): number | null {
  const t = text(value)
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  // Works on the digits because 0.29 * 100 is slightly below 29 in floating point. '0.5' splits
  // into '0' and '5', the fraction is padded to '50', and the result is 50.
  const [whole, frac = ''] = t.split('.')
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  return cents > 0 && Number.isSafeInteger(cents) ? cents : null
}

function balanceCents(c: Counselor): number {
  // amountCents answers null for zero as well, so the fallback is what makes a balance of '0.00'
  // readable after everything is withdrawn.
  return amountCents(c.money) ?? 0
}

/**
 * Local midnight in seconds, the unit of the created and createtime values it is compared with.
 */
function startOfToday(): number {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

function pageOf<T>(items: readonly T[], body: Record<string, unknown>): T[] {
  // A missing, zero or unreadable page becomes 1, and such a limit becomes 10; a limit of 80 is
  // cut to 50. Page 2 with limit 10 takes items 10 to 19, and a page past the end is empty.
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const limit = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(body.limit)) || 10))
  return items.slice((page - 1) * limit, page * limit)
}

/** null means no filter; the empty text compares equal to 0, as the app's own tab choice does. */
function statusFilter(value: unknown): number | null {
  if (value === null || value === undefined) return null
  if (value === '') return 0
  // Negative, fractional or unreadable values fall back to null and so list all orders. '2' is
  // read as 2.
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : null
}

function publicOrder(o: ServiceOrder) {
  const { created: _c, priceCents, ...rest } = o
  return { ...rest, price: yuan(priceCents) }
}

export const workbenchGroup = defineGroup('workbench', seed, (state) => {
  const ordersOf = (c: Counselor) => state().orders.get(c.id) ?? []
  const incomeListOf = (c: Counselor) => state().income.get(c.id) ?? []

  function counters(c: Counselor) {
    const today = startOfToday()
    // Unpaid and cancelled orders are left out. An order in consultation counts here although it
    // has earned nothing yet.
    const todayOrders = ordersOf(c).filter((o) => o.created >= today && o.status !== 0 && o.status !== 4).length
    const todayCents = incomeListOf(c)
      .filter((e) => e.createtime >= today)
      .reduce((sum, e) => sum + e.cents, 0)
    return { today_orders: todayOrders, today_income: yuan(todayCents), likes: c.likes }
  }

  return {
    homePage: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      // The counters are spread last, so they win over any field of the same name in the user
      // record.
      return ok({ ...userinfoOf(c, ctx.token), ...counters(c) })
    },

    profile: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const nickname = text(ctx.body.nickname)
      const avatar = text(ctx.body.avatar)
      if (!nickname || !avatar) return refuse('昵称和头像不能为空')
      if (nickname.length > 20) return refuse('昵称不能超过20个字')
      // an address the app can show as a picture, nothing that runs
      if (avatar.length > 500 || !/^(https?:\/\/|\/)/i.test(avatar)) return refuse('头像地址无效')
      // Both fields are written after all checks have passed, so a refused edit changes neither.
      c.nickname = nickname
      c.avatar = avatar
      return ok([], '修改成功')
    },

    getCustomOnlineStatus: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      return ok(state().online.get(c.id) ?? 'Offline')
    },

    setOnlineStatus: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      // The cast merely satisfies the compiler; the includes check below is what keeps other
      // values out of the state.
      const status = text(ctx.body.status) as OnlineStatus
      if (!ONLINE_STATUSES.includes(status)) return refuse('状态参数错误')
      state().online.set(c.id, status)
      return ok(null, '设置成功')
    },

    myIncome: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const list = incomeListOf(c)
      const total = list.reduce((sum, e) => sum + e.cents, 0)
      // The list is copied before sorting because sort works in place and would reorder the
      // entries held in state.
      return ok({
        total_income: yuan(total),
        today_income: counters(c).today_income,
        income_list: [...list]
          .sort((a, b) => b.createtime - a.createtime)
          .map(({ cents, ...e }) => ({ ...e, money: yuan(cents) })),
      })
    },

    withdraw: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      // The order of these keys must match the destructuring further down, or values would be
      // recorded under the wrong names.
      const fields = ['account', 'bank', 'bank_card', 'mobile'].map((k) => text(ctx.body[k]))
      if (fields.some((f) => !f)) return refuse('请填写完整的银行卡信息')
      const cents = amountCents(ctx.body.price)
      if (cents === null) return refuse('提现金额格式不正确')
      const balance = balanceCents(c)
      // Withdrawing the whole balance is allowed and leaves '0.00'.
      if (cents > balance) return refuse('余额不足')
      c.money = yuan(balance - cents)
      const [account, bank, bank_card, mobile] = fields
      state().withdrawals.push({ counselorId: c.id, account, bank, bank_card, mobile, cents, at: Date.now() })
      return ok(null, '提现申请成功')
    },

    orderList: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const status = statusFilter(ctx.body.status)
      const all = ordersOf(c)
      const matching = status === null ? all : all.filter((o) => o.status === status)
      // total counts the matching orders before paging, so it stays the same from page to page.
      return ok({ list: pageOf(matching, ctx.body).map(publicOrder), total: matching.length })
    },

    orderList2: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const all = state().courseOrders.get(c.id) ?? []
      return ok({ list: pageOf(all, ctx.body), total: all.length })
    },
  }
})

/** Adds orders created now for a counselor; earning ones add income and balance. */
export function addOrders(c: Counselor, count: number, status?: OrderStatus): ServiceOrder[] {
  const s = workbenchGroup.state()
  const now = nowSeconds()
  const added: ServiceOrder[] = []
  for (let i = 0; i < count; i++) {
    // Without a given status, five orders get one of each, and two of those five earn.
    const cycle: OrderStatus[] = [3, 2, 0, 5, 4]
    const order = makeOrder(s.nextOrderId++, status ?? cycle[i % cycle.length], now)
    // Each new order goes to the front, so ids 31 to 33 end up as 33, 32, 31. Together with the
    // prepend after the loop, this keeps the whole list newest first.
    added.unshift(order)
    if (EARNING.has(order.status)) {
      const entries = s.income.get(c.id) ?? []
      entries.push(incomeOf(order, s.nextIncomeId++))
      s.income.set(c.id, entries)
      // The balance is read and written again for every earning order, so several in one call add
      // up.
      c.money = yuan(balanceCents(c) + order.priceCents)
    }
  }
  s.orders.set(c.id, [...added, ...(s.orders.get(c.id) ?? [])])
  return added
}

export function withdrawalsOf(c: Counselor): Withdrawal[] {
  return workbenchGroup.state().withdrawals.filter((w) => w.counselorId === c.id)
}

/**
 * Accepts numbers alone, so the text '3' is turned away. Checking own keys keeps out numbers
 * without a label, such as 1.
 */
function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'number' && Object.hasOwn(orderStatusText, value)
}

/** Control route for tests: POST /__standin/orders {count, status?, mobile?}. */
export const workbenchControl = {
  name: 'workbench-control',
  register(app: FastifyInstance) {
    app.post('/__standin/orders', async (request, reply) => {
      const b = (request.body ?? {}) as { count?: unknown; status?: unknown; mobile?: unknown }
      const count = Number(b.count)
      // A missing count becomes NaN and fails the whole-number test. The upper bound limits how
      // many orders one request can create in memory.
      if (!Number.isInteger(count) || count < 1 || count > 5000) {
        return reply.code(400).send({ ok: false, error: 'count must be a whole number from 1 to 5000' })
      }
      if (b.status !== undefined && !isOrderStatus(b.status)) {
        return reply.code(400).send({ ok: false, error: `status must be one of ${Object.keys(orderStatusText).join(', ')}` })
      }
      // A mobile that is absent or not text selects the demo counselor, while a text matching
      // nobody gives a 404.
      const c = counselorByMobile(typeof b.mobile === 'string' ? b.mobile : DEMO_MOBILE)
      if (!c) return reply.code(404).send({ ok: false, error: 'no such counselor' })
      const added = addOrders(c, count, b.status)
      return { ok: true, added: added.length, total: workbenchGroup.state().orders.get(c.id)?.length ?? 0 }
    })
  },
}

// Seeded orders, course orders and income of the demo counselor. Times are spread
// backwards from "now" so the home counters always have something for today.
export type OrderStatus = 0 | 2 | 3 | 4 | 5

/**
 * The keys also define which statuses are valid: the control route in workbench.ts checks against
 * them, and 1 is not among them.
 */
export const orderStatusText: Record<OrderStatus, string> = {
  0: '待付款',
  2: '咨询中',
  3: '已完成',
  4: '已取消',
  5: '待评价',
}

/**
 * createtime and created hold the same instant, as display text and as seconds for comparisons.
 * The order list drops created and turns priceCents into a price text.
 */
export interface ServiceOrder {
  id: number
  order_sn: string
  status: OrderStatus
  status_text: string
  user_info: { avatar: string; nickname: string } | null
  service_info: { title: string } | null
  createtime: string
  /** seconds, for counting today's orders */
  created: number
  duration: number
  priceCents: number
}

export interface CourseOrder {
  id: number
  order_number: string
  status_text: string
  user_info: { avatar: string; nickname: string }
  course_info: { name: string }
  createtime: string
  order_price: string
}

/**
 * Unlike in the two order types, createtime is a number here, which lets income be sorted and
 * filtered by day directly.
 */
export interface IncomeEntry {
  id: number
  service_item_name: string
  order_number: string
  /** seconds */
  createtime: number
  cents: number
}

const CLIENTS = ['小雨', '陈先生', '阿杰', '周女士', '晓楠', '李同学', '王女士', '安安']
const SERVICES: { title: string; duration: number; cents: number }[] = [
  { title: '情绪疏导', duration: 30, cents: 9900 },
  { title: '婚姻情感咨询', duration: 60, cents: 19900 },
  { title: '亲子关系咨询', duration: 45, cents: 15900 },
  { title: '职场压力咨询', duration: 30, cents: 12900 },
]
const COURSES: { name: string; cents: number }[] = [
  { name: '走出焦虑的七堂课', cents: 4900 },
  { name: '亲密关系入门', cents: 9900 },
]
// the order in which seeded orders cycle through the statuses
const STATUS_CYCLE: OrderStatus[] = [3, 2, 0, 5, 3, 4, 3, 5, 2, 0]

export const CLIENT_AVATAR = '/static/my/t1.png'

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Formats in the server's local time zone, the same one that decides where "today" starts in the
 * counters.
 */
export function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function dayStamp(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`
}

/**
 * Keeps two decimals, so 9900 becomes '99.00'. Balances are stored in this form and read back by
 * amountCents.
 */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

export function makeOrder(id: number, status: OrderStatus, created: number): ServiceOrder {
  // The id alone picks service and client, so the same id gives the same pair: id 5 takes service
  // 5 % 4 = 1 (60 minutes, 19900 cents) and client 5 % 8 = 5.
  const service = SERVICES[id % SERVICES.length]
  return {
    id,
    order_sn: `FW${dayStamp(created)}${String(id).padStart(6, '0')}`,
    status,
    status_text: orderStatusText[status],
    user_info: { avatar: CLIENT_AVATAR, nickname: CLIENTS[id % CLIENTS.length] },
    service_info: { title: service.title },
    createtime: timeText(created),
    created,
    duration: service.duration,
    priceCents: service.cents,
  }
}

/**
 * The order's full price becomes income, dated at the order's creation. The fallback name covers
 * orders whose service_info is null.
 */
export function incomeOf(order: ServiceOrder, id: number): IncomeEntry {
  return {
    id,
    service_item_name: order.service_info?.title ?? '咨询服务',
    order_number: order.order_sn,
    createtime: order.created,
    cents: order.priceCents,
  }
}

/** 30 orders, newest first: the first few today, then one every five hours. */
export function seedOrders(now: number): ServiceOrder[] {
  return Array.from({ length: 30 }, (_, i) => {
    // The first four are 1 to 4 minutes old. From i = 4 the age is i * 5 hours, so the fifth is 20
    // hours old and the last 145, which keeps the list strictly newest first.
    const created = i < 4 ? now - (i + 1) * 60 : now - i * 5 * 3600
    // Ids run down from 30 to 1, so the newest order has the highest id and later orders can
    // continue at 31.
    return makeOrder(30 - i, STATUS_CYCLE[i % STATUS_CYCLE.length], created)
  })
}

/**
 * Fourteen orders seven hours apart, newest first, fill one page of ten and part of a second.
 * Those at i = 4 and i = 9 are unpaid.
 */
export function seedCourseOrders(now: number): CourseOrder[] {
  return Array.from({ length: 14 }, (_, i) => {
    const id = 14 - i
    const course = COURSES[i % COURSES.length]
    const created = now - i * 7 * 3600
    return {
      id,
      order_number: `KC${dayStamp(created)}${String(id).padStart(6, '0')}`,
      status_text: i % 5 === 4 ? '待付款' : '已付款',
      user_info: { avatar: CLIENT_AVATAR, nickname: CLIENTS[(i + 3) % CLIENTS.length] },
      course_info: { name: course.name },
      createtime: timeText(created),
      order_price: yuan(course.cents),
    }
  })
}

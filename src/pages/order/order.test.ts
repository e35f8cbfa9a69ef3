/*
 * Tests the order tab and the course-order list, both of which page through a mocked list call. In
 * the order tab the stored "orderStatus" picks the tab and the status sent on show, a tab tap
 * starts again at page 1, and reaching the bottom appends the next page. The course list pages the
 * same way without a status. Requests are checked as exact parameter objects, and cards by their
 * count, text or element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fireReachBottom, mountPage, resetRuntime, settle } from '@/test/fake-runtime'
import { setStorageSync } from '@/platform/storage'
import OrderTab from './order.vue'
import CourseOrders from './order2.vue'
import noneView from '@/components/noneView.vue'

const api = vi.hoisted(() => ({ orderList: vi.fn(), orderList2: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const order = (n: number) => ({
  id: n,
  order_sn: `FW${n}`,
  status_text: '已完成',
  user_info: { avatar: 'http://h/c.png', nickname: `客户${n}` },
  service_info: { title: '情绪疏导' },
  createtime: '2026-12-26 09:00:00',
  duration: 30,
})
/**
 * Builds consecutive ids: `pageOf(11)` holds orders 11 to 20.
 */
const pageOf = (from: number, count = 10) => ({ list: Array.from({ length: count }, (_, i) => order(from + i)) })

const selected = (w: VueWrapper) => w.get('[aria-selected="true"]').text()
const cards = (w: VueWrapper) => w.findAll('[data-test="order-card"]')
const sent = () => api.orderList.mock.calls.map(([p]) => p)

beforeEach(() => {
  vi.clearAllMocks()
  resetRuntime()
  // Answers by page number, page 2 starting at id 11, so appended cards never repeat earlier ids.
  api.orderList.mockImplementation(async ({ page }: { page: number }) => pageOf((page - 1) * 10 + 1))
})

describe('order tab', () => {
  // The last two columns are separate results. The text '3' marks the tab of status 3 but is sent
  // unchanged as text, while -1 marks 全部 and is sent as null.
  it.each([
    ['nothing stored', null, '待付款', ''],
    ['-1', -1, '全部', null],
    ['0', 0, '待付款', 0],
    ['5', 5, '待评价', 5],
    ['2', 2, '咨询中', 2],
    ['3', 3, '已完成', 3],
    ['"3" as text', '3', '已完成', '3'],
  ])('%s selects %s and sends status %j', async (_case, stored, tab, status) => {
    if (stored !== null) setStorageSync('orderStatus', stored)
    const { wrapper } = await mountPage(OrderTab)
    expect(selected(wrapper)).toBe(tab)
    expect(sent()).toEqual([{ page: 1, limit: 10, status, type: 2 }])
  })

  // `tabOfStored` gives -1 for 7, which must not be used as a tab index. The mark stays on 全部, and
  // the request carries that tab's null instead of the 7.
  it('a stored value that names no tab keeps the marked tab and lists for it', async () => {
    setStorageSync('orderStatus', 7)
    const { wrapper } = await mountPage(OrderTab)
    expect(selected(wrapper)).toBe('全部')
    expect(sent()).toEqual([{ page: 1, limit: 10, status: null, type: 2 }])
  })

  it('shows the card fields, and empty parts where the answer has none', async () => {
    // The second order lacks `user_info` and `service_info`, so reading a nested field without a
    // guard would throw or print "undefined".
    api.orderList.mockResolvedValue({ list: [order(1), { order_sn: 'X', status_text: '待付款', createtime: 't', duration: 45 }] })
    const { wrapper } = await mountPage(OrderTab)
    const [full, bare] = cards(wrapper).map((c) => c.text())
    for (const part of ['订单编号:FW1', '已完成', '客户1', '情绪疏导', '订单时间:2026-12-26 09:00:00', '即时', '时长:30分钟']) expect(full).toContain(part)
    expect(bare).toContain('时长:45分钟')
    expect(bare).not.toContain('undefined')
  })

  it('reaching the bottom appends the next page; a tab tap restarts at page 1', async () => {
    setStorageSync('orderStatus', 3)
    const { wrapper } = await mountPage(OrderTab)
    await fireReachBottom()
    expect(sent()[1]).toEqual({ page: 2, limit: 10, status: 3, type: 2 })
    expect(cards(wrapper)).toHaveLength(20)
    await wrapper.get('[data-test="tab-2"]').trigger('click')
    await settle()
    expect(sent()[2]).toEqual({ page: 1, limit: 10, status: 2, type: 2 })
    expect(cards(wrapper)).toHaveLength(10)
  })

  // Only the first request repeats the stored value. From page 2 on, the status comes from the
  // marked tab, so a stored '3' goes out as the number 3.
  it.each([
    ['nothing stored', null, 0],
    ['"3" as text', '3', 3],
  ])('with %s, the next page asks for the marked tab\'s own status', async (_case, stored, status) => {
    if (stored !== null) setStorageSync('orderStatus', stored)
    await mountPage(OrderTab)
    await fireReachBottom()
    expect(sent()[1]).toEqual({ page: 2, limit: 10, status, type: 2 })
  })

  // The tap marks status 3, yet the next show returns to 5. This holds only as long as a tap
  // leaves the stored value alone.
  it('each show follows the stored value again, not the tab tapped', async () => {
    setStorageSync('orderStatus', 5)
    const page = await mountPage(OrderTab)
    await page.wrapper.get('[data-test="tab-3"]').trigger('click')
    await settle()
    await page.show()
    expect(selected(page.wrapper)).toBe('待评价')
    expect(sent().at(-1)).toEqual({ page: 1, limit: 10, status: 5, type: 2 })
  })

  it('an answer for the tab left behind is dropped', async () => {
    let late!: (v: unknown) => void
    // The request made on mounting stays open while the tab changes. Its ten orders then arrive
    // last and must not replace FW99, the answer for the tab now marked.
    api.orderList.mockReturnValueOnce(new Promise((r) => (late = r)))
    const { wrapper } = await mountPage(OrderTab)
    api.orderList.mockResolvedValueOnce({ list: [order(99)] })
    await wrapper.get('[data-test="tab-3"]').trigger('click')
    await settle()
    late(pageOf(1))
    await settle()
    expect(cards(wrapper).map((c) => c.text())).toEqual([expect.stringContaining('FW99')])
  })

  // `listOf` turns both answers into null, which means keep what is there. An empty list is a real
  // answer and does clear the cards, as the next test shows.
  it.each([
    ['a refusal', false],
    ['an answer without a list', {}],
  ])('%s keeps the list shown', async (_case, answer) => {
    const { wrapper } = await mountPage(OrderTab)
    api.orderList.mockResolvedValue(answer)
    await fireReachBottom()
    // The suffix is the tab's status, not its position: tab-5 is 待评价, the fourth tab. Its mark
    // moves although its list could not be loaded.
    await wrapper.get('[data-test="tab-5"]').trigger('click')
    await settle()
    expect(cards(wrapper)).toHaveLength(10)
    expect(selected(wrapper)).toBe('待评价')
  })

  it('an empty first page shows "暂无订单"', async () => {
    api.orderList.mockResolvedValue({ list: [] })
    const { wrapper } = await mountPage(OrderTab)
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.getComponent(noneView).props('noneType')).toBe('暂无订单')
  })

  it('appending keeps the cards already shown (no rebuild of the list)', async () => {
    const { wrapper } = await mountPage(OrderTab)
    // The first page and nine more make 100 cards; the tenth append makes 110.
    for (let i = 0; i < 9; i++) await fireReachBottom()
    const before = cards(wrapper).map((c) => c.element)
    expect(before).toHaveLength(100)
    await fireReachBottom()
    const after = cards(wrapper).map((c) => c.element)
    expect(after).toHaveLength(110)
    // Compares the DOM elements by identity. Cards redrawn with equal text would be new elements
    // and fail here.
    expect(after.slice(0, 100).every((el, i) => el === before[i])).toBe(true)
  })
})

describe('course-order list', () => {
  const course = (n: number) => ({
    id: n,
    order_number: `KC${n}`,
    status_text: '已付款',
    user_info: { avatar: 'http://h/c.png', nickname: `学员${n}` },
    course_info: { name: '亲密关系入门' },
    createtime: '2026-12-26 09:00:00',
    order_price: '99.00',
  })
  const courseCards = (w: VueWrapper) => w.findAll('[data-test="course-order-card"]')

  // Runs after the outer `beforeEach`, so the mocks are already cleared when this implementation
  // is set.
  beforeEach(() => {
    api.orderList2.mockImplementation(async ({ page }: { page: number }) => ({ list: Array.from({ length: 10 }, (_, i) => course((page - 1) * 10 + i + 1)) }))
  })

  it('pages without a status and starts again at page 1 on each show', async () => {
    const page = await mountPage(CourseOrders)
    const text = courseCards(page.wrapper)[0].text()
    for (const part of ['订单编号:KC1', '已付款', '学员1', '亲密关系入门', '订单时间:2026-12-26 09:00:00', '￥99.00']) expect(text).toContain(part)
    await fireReachBottom()
    expect(courseCards(page.wrapper)).toHaveLength(20)
    // A show replaces the 20 cards with the first 10 instead of appending, and the third request
    // below is for page 1 again.
    await page.show()
    expect(courseCards(page.wrapper)).toHaveLength(10)
    expect(api.orderList2.mock.calls.map(([p]) => p)).toEqual([
      { page: 1, limit: 10, type: 2 },
      { page: 2, limit: 10, type: 2 },
      { page: 1, limit: 10, type: 2 },
    ])
  })

  it('an empty first page shows the empty state', async () => {
    // Overrides the ten-card default, so the empty state comes from an answer with an empty list,
    // not from a refusal.
    api.orderList2.mockResolvedValue({ list: [] })
    const { wrapper } = await mountPage(CourseOrders)
    expect(courseCards(wrapper)).toHaveLength(0)
    expect(wrapper.getComponent(noneView).props('noneType')).toBe('暂无订单')
  })
})

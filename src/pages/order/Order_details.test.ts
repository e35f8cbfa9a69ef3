/*
 * Mounts the order details page with the API and the socket mocked, then checks what it renders
 * and which calls its two buttons make. The query id goes into `orderDetail`, and the answer
 * decides the rows and whether the buttons show. The mocks log their names in the shared `steps`,
 * so a test can assert the order of calls across API and socket. Tests that look at a button's
 * effects empty `steps` after mounting, to drop the entry of the first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, navigations, resetRuntime, settle } from '@/test/fake-runtime'
import { setStorageSync } from '@/platform/storage'
import OrderDetails from './Order_details.vue'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ orderDetail: vi.fn(), set_session: vi.fn(), set_order_status: vi.fn(), set_countdown: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const ws = vi.hoisted(() => ({ init: vi.fn() }))
vi.mock('@/socket', () => ({ ws }))

/**
 * The times are built from local date parts (month 11 is December) and divided by 1000 into
 * seconds, so the expected texts hold in whatever time zone the tests run.
 */
const paid = {
  id: 29,
  status: 1,
  order_status_text: '待服务',
  order_number: 'FW20261230000029',
  updatetime: new Date(2026, 11, 30, 9, 5, 7).getTime() / 1000,
  start: new Date(2026, 11, 30, 10, 0).getTime() / 1000,
  end: new Date(2026, 11, 30, 11, 0).getTime() / 1000,
  fast_id: 102,
  service_id: 2,
  teacherserviceapi: { title: '婚姻情感咨询', price: '199.00' },
  userapi: { nickname: '陈先生', reserve: 1 },
  reserve: { sex: '男', nation: '汉族', birth: '1992-06-18 08:30', birth_place: '江苏南京', work_place: '四川成都', marige: '已婚', desc: '睡眠不好' },
}

const rows = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('.order-details__row').map((r) => [r.get('dt').text(), r.get('dd').text()])
const buttons = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('button').map((b) => b.text())
/**
 * A label that matches no button makes this a silent no-op, so a test has to assert the effect of
 * the tap, not just tap.
 */
const tap = async (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], label: string) => {
  await w.findAll('button').find((b) => b.text() === label)?.trigger('click')
}

let steps: string[] = []

// Implementations are set again for each test because some tests replace them for good with
// `mockResolvedValue` or `mockReturnValue`, and clearing the calls is no substitute for that.
beforeEach(() => {
  vi.clearAllMocks()
  resetRuntime()
  steps = []
  setStorageSync('teacherUserinfo', { id: 1, token: 'tk', auth_token: 'at', nickname: '林静' })
  // The comma expression logs the call and then yields its second part as the answer. A null
  // answer, as from `set_order_status`, lets the flow go on; false is what stands for a refusal.
  api.orderDetail.mockImplementation(async () => (steps.push('orderDetail'), paid))
  api.set_order_status.mockImplementation(async () => (steps.push('set_order_status'), null))
  api.set_countdown.mockImplementation(async () => (steps.push('set_countdown'), null))
  api.set_session.mockImplementation(async () => (steps.push('set_session'), { id: 7 }))
  ws.init.mockImplementation(() => steps.push('init'))
})

describe('order details', () => {
  it('loads the order of the query and shows its status, service and rows', async () => {
    const { wrapper } = await mountPage(OrderDetails, { id: '29' })
    expect(api.orderDetail.mock.calls).toEqual([[{ order_id: '29' }]])
    expect(wrapper.get('.order-details__status').text()).toBe('待服务')
    expect(wrapper.get('.order-details__title').text()).toBe('婚姻情感咨询')
    expect(wrapper.get('.order-details__price').text()).toBe('￥199.00/次')
    expect(wrapper.get('h2').text()).toBe('订单信息')
    // Order matters here as well as content. 预约时长 is a fixed text in `orderDetailView`, not worked
    // out from start and end; it merely agrees with 10:00 to 11:00 in this sample.
    expect(rows(wrapper)).toEqual([
      ['订单编号', 'FW20261230000029'],
      ['下单时间', '2026-12-30 09:05:07'],
      ['预约人', '陈先生'],
      ['性别', '男'],
      ['咨询时间', '2026-12-30 10:00—11:00'],
      ['民族', '汉族'],
      ['出生时间', '1992-06-18 08:30'],
      ['预约时长', '60分钟'],
      ['出生地', '江苏南京'],
      ['工作地', '四川成都'],
      ['婚姻状况', '已婚'],
      ['问题描述', '睡眠不好'],
    ])
    expect(buttons(wrapper)).toEqual(['聊天', '开始服务'])
  })

  it('covers itself with the loading screen until the order arrives', async () => {
    let answer: (v: unknown) => void = () => {}
    api.orderDetail.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await mountPage(OrderDetails, { id: '29' })
    expect(wrapper.find('.page-loading').text()).toContain('loading...')
    answer(paid)
    await settle()
    expect(wrapper.find('.page-loading').exists()).toBe(false)
  })

  // `startable` holds only for 1 or '1', so the text '2' and null must fail as the numbers do.
  it.each([[2], [0], ['2'], [null]])('offers no buttons for status %j', async (status) => {
    api.orderDetail.mockResolvedValue({ ...paid, status })
    const { wrapper } = await mountPage(OrderDetails, { id: '29' })
    expect(buttons(wrapper)).toEqual([])
  })

  it('shows no reservation rows, 预约时长 included, without userapi.reserve', async () => {
    // The spread keeps `paid.reserve` with all its details: the flag on `userapi` decides about
    // the rows, not the presence of the record.
    api.orderDetail.mockResolvedValue({ ...paid, userapi: { nickname: '陈先生', reserve: 0 } })
    const { wrapper } = await mountPage(OrderDetails, { id: '29' })
    expect(rows(wrapper).map(([label]) => label)).toEqual(['订单编号', '下单时间', '预约人'])
  })

  // The sample order has no `order_status_text` and its status is 0, hence the blank status and
  // the absence of buttons.
  it('after a refused load leaves the loading screen and shows the sample blank, without buttons', async () => {
    api.orderDetail.mockResolvedValue(false)
    const { wrapper } = await mountPage(OrderDetails, { id: '29' })
    expect(wrapper.find('.page-loading').exists()).toBe(false)
    expect(wrapper.get('.order-details__status').text()).toBe('')
    expect(buttons(wrapper)).toEqual([])
  })

  it('"聊天" opens the session, then the chat page with its query, then starts the socket with the stored tokens', async () => {
    const { wrapper } = await mountPage(OrderDetails, { id: '29' })
    steps = []
    await tap(wrapper, '聊天')
    await settle()
    // `from_id` is the id in the stored `teacherUserinfo` and `to_id` is the order's `fast_id`.
    // The session id 7 answered here is the `id` in the chat address below.
    expect(api.set_session.mock.calls).toEqual([[{ from_id: 1, to_id: 102, service_id: 2, order_id: 29 }]])
    expect(navigations()).toEqual([['navigateTo', '/pages/session-info/session-info?id=7&service_id=2&ifstart=true&order_id=29']])
    expect(ws.init.mock.calls).toEqual([['tk', 'at']])
    expect(steps).toEqual(['set_session', 'init'])
  })

  it('"开始服务" starts the order, reads it again, starts its clock, and only then opens the chat', async () => {
    const { wrapper } = await mountPage(OrderDetails, { id: '29' })
    steps = []
    await tap(wrapper, '开始服务')
    await settle()
    // The chat part is the same pair of calls as for "聊天", `set_session` then `init`, and runs
    // after the three that start the order.
    expect(steps).toEqual(['set_order_status', 'orderDetail', 'set_countdown', 'set_session', 'init'])
    expect(api.set_order_status.mock.calls).toEqual([[{ id: 29, status: 2 }]])
    expect(api.set_countdown.mock.calls).toEqual([[{ order_id: 29 }]])
    expect(navigations()).toHaveLength(1)
  })

  it('a second tap while "开始服务" is under way sends nothing more, and the page is usable after', async () => {
    // Holding back the answer of `set_order_status` keeps the first tap under way while the other
    // two arrive.
    let release: (v: unknown) => void = () => {}
    api.set_order_status.mockReturnValueOnce(new Promise((r) => (release = r)))
    const { wrapper } = await mountPage(OrderDetails, { id: '29' })
    await tap(wrapper, '开始服务')
    await tap(wrapper, '开始服务')
    await tap(wrapper, '聊天')
    release(null)
    await settle()
    expect(api.set_order_status).toHaveBeenCalledTimes(1)
    // This one session belongs to the start flow, which opens the chat once released. The "聊天" tap
    // made meanwhile added none; the one made afterwards brings the count to 2.
    expect(api.set_session).toHaveBeenCalledTimes(1)
    await tap(wrapper, '聊天')
    await settle()
    expect(api.set_session).toHaveBeenCalledTimes(2)
  })

  it('a refused session opens nothing and starts no socket; the buttons work again', async () => {
    // Refused once only, so the default answer of id 7 would serve a further tap.
    api.set_session.mockResolvedValueOnce(false)
    const { wrapper } = await mountPage(OrderDetails, { id: '29' })
    await tap(wrapper, '聊天')
    await settle()
    expect(navigations()).toEqual([])
    expect(ws.init).not.toHaveBeenCalled()
    expect(wrapper.findAll('button').every((b) => b.attributes('disabled') === undefined)).toBe(true)
  })
})

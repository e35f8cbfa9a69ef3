/*
 * Runs the payment result page on a fake clock against a mocked status query. The page polls by
 * record id every 1500 ms and fills in type, number and amount from each answer until one reports
 * the order as paid. A paid pinning order then redirects after a further 2000 ms, while the other
 * types tested stay on the page. Leaving the page has to end both the polling and the pending
 * redirect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, navigations, settle } from '@/test/fake-runtime'
import Result from './result.vue'

const api = vi.hoisted(() => ({ queryOrderPayResult: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * The base answer, with status 0 for not yet paid; tests spread it and override only the fields
 * they are about.
 */
const unpaid = { out_trade_no: 'T1', pay_amount: '29.7', order_type: 3, status: 0 }
const text = (w: VueWrapper, name: string) => w.get(`[data-test="${name}"]`).text()

/**
 * Moves the clock by one polling interval unless told otherwise, then lets pending promises and
 * rendering finish, so that assertions see the result of the poll.
 */
async function tick(ms = 1500) {
  vi.advanceTimersByTime(ms)
  await settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  api.queryOrderPayResult.mockResolvedValue(unpaid)
})
afterEach(() => vi.useRealTimers())

describe('payment result page', () => {
  it('shows placeholders and queries nothing in the first 1500 ms, then polls by the record id', async () => {
    const { wrapper } = await mountPage(Result, { pay_record_id: '7' })
    expect([text(wrapper, 'type'), text(wrapper, 'order-no'), text(wrapper, 'amount'), text(wrapper, 'status')]).toEqual(['', '--', '¥0.00', '正在查询支付结果，请稍候..'])
    // 1499 ms plus 1 ms reaches the first query at exactly 1500 ms; the full tick after that
    // brings the second.
    await tick(1499)
    expect(api.queryOrderPayResult).not.toHaveBeenCalled()
    await tick(1)
    await tick()
    expect(api.queryOrderPayResult.mock.calls).toEqual([[{ pay_record_id: '7' }], [{ pay_record_id: '7' }]])
    expect([text(wrapper, 'type'), text(wrapper, 'order-no'), text(wrapper, 'amount')]).toEqual(['置顶服务订单', 'T1', '¥29.70'])
  })

  it.each([[1], ['1']])('a paid pinning order (status %j) stops polling and returns to the pins page 2000 ms later', async (status) => {
    // The first poll is unpaid and the second paid, with the status accepted as a number or as
    // text.
    api.queryOrderPayResult.mockResolvedValueOnce(unpaid).mockResolvedValue({ ...unpaid, status })
    const { wrapper } = await mountPage(Result, { pay_record_id: '7' })
    await tick()
    await tick()
    expect(text(wrapper, 'status')).toBe('支付成功,正在跳转请稍后..!')
    await tick(1999)
    expect(navigations()).toEqual([])
    await tick(1)
    expect(navigations()).toEqual([['redirectTo', '/pages/index/top']])
    // Still two queries after the 2000 ms wait, which is longer than a polling interval, so
    // polling ended with the paid answer.
    expect(api.queryOrderPayResult).toHaveBeenCalledTimes(2)
  })

  it.each([
    [1, '服务订单'],
    [4, '体检服务订单'],
  ])('a paid order of type %i stays with the success text', async (order_type, type) => {
    api.queryOrderPayResult.mockResolvedValue({ ...unpaid, order_type, status: 1 })
    const { wrapper } = await mountPage(Result, { pay_record_id: '7' })
    await tick()
    // Far beyond the 2000 ms after which a pinning order, type 3, would have been redirected.
    await tick(5000)
    expect([text(wrapper, 'type'), text(wrapper, 'status')]).toEqual([type, '支付成功,正在跳转请稍后..!'])
    expect(navigations()).toEqual([])
  })

  it('a type given as text matches no row, and a refused poll empties number and amount but keeps the type', async () => {
    // Three queued answers, after which the default unpaid one serves the fourth poll. The text
    // "1" matches no type, so the label from the first answer stays.
    api.queryOrderPayResult.mockResolvedValueOnce(unpaid).mockResolvedValueOnce({ ...unpaid, order_type: '1' }).mockResolvedValueOnce(false)
    const { wrapper } = await mountPage(Result, { pay_record_id: '7' })
    await tick()
    await tick()
    expect(text(wrapper, 'type')).toBe('置顶服务订单')
    await tick()
    expect([text(wrapper, 'type'), text(wrapper, 'order-no'), text(wrapper, 'amount')]).toEqual(['置顶服务订单', '--', '¥0.00'])
    await tick()
    expect(api.queryOrderPayResult).toHaveBeenCalledTimes(4)
  })

  it('a hung query holds the next ones back until it fails: one query outstanding, then the 1500 ms cadence again', async () => {
    const answers: ((v: unknown) => void)[] = []
    api.queryOrderPayResult.mockImplementation(() => new Promise((r) => answers.push(r)))
    await mountPage(Result, { pay_record_id: '7' })
    await tick()
    // Twenty intervals pass here, yet no further query may start while the first is unanswered.
    await tick(30_000)
    expect(answers).toHaveLength(1)
    // the client's time-out: a failure
    answers[0](false)
    await settle()
    await tick()
    expect(answers).toHaveLength(2)
    answers[1]({ ...unpaid, status: 1 })
    await settle()
    await tick(2000)
    expect(navigations()).toEqual([['redirectTo', '/pages/index/top']])
  })

  it.each([
    ['while polling', 0],
    ['during the 2000 ms wait', 1],
  ])('leaving %s stops the queries and the redirect', async (_c, paidAfter) => {
    // With 0 the default unpaid answer keeps the page polling; with 1 the first poll is already
    // paid, so the page is left during its redirect wait.
    if (paidAfter) api.queryOrderPayResult.mockResolvedValue({ ...unpaid, status: 1 })
    const page = await mountPage(Result, { pay_record_id: '7' })
    await tick()
    page.unload()
    await tick(10000)
    expect(api.queryOrderPayResult).toHaveBeenCalledTimes(1)
    expect(navigations()).toEqual([])
  })

  it('a paid answer that arrives after the page was left redirects nothing', async () => {
    let answer!: (v: unknown) => void
    api.queryOrderPayResult.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const page = await mountPage(Result, { pay_record_id: '7' })
    await tick()
    page.unload()
    // Unloading can't take back a query already sent, so the page itself has to ignore this late
    // paid answer.
    answer({ ...unpaid, status: 1 })
    await settle()
    await tick(5000)
    expect(navigations()).toEqual([])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeStandinAsker, installStandinProviders, standinRequests, setStandinAsker, type StandinOutcome } from '.'
import { getPaymentProviders, requestPayment } from '../payment'
import { payStandin, setPayStandinService } from './pay'
import { installProviders } from '..'

const alipayInfo = 'out_trade_no=ZD20261226000101P1&total_amount=29.70&subject=x&sign=standin'
const wxInfo = { appid: 'wxstandin', prepayid: 'wxZD20261226000101P2', package: 'Sign=WXPay' }

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  fetchMock = vi.fn(async () => new Response('{"ok":true}', { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  setStandinAsker(null)
  // Emptied in place: an imported binding can't be reassigned, and `window.__standinRequests` may
  // hold this same array.
  standinRequests.length = 0
})

/**
 * Also checks the address of each call, so a post to another path fails the test; without calls it
 * gives an empty list.
 */
function reportedOrderNos(): string[] {
  return fetchMock.mock.calls.map(([url, init]) => {
    expect(String(url)).toMatch(/\/__standin\/pay\/complete$/)
    return JSON.parse(String((init as RequestInit).body)).order_no
  })
}

describe('payment providers', () => {
  it('a plain browser offers none, and a request there fails instead of hanging', async () => {
    expect(getPaymentProviders()).toEqual([])
    expect(await requestPayment('alipay', alipayInfo)).toMatchObject({ ok: false, cancelled: false })
  })

  it('the stand-ins offer Alipay and WeChat Pay', () => {
    installStandinProviders()
    expect(getPaymentProviders()).toEqual(['alipay', 'wxpay'])
  })

  it('a provider that throws is reported as a failure', async () => {
    installProviders({ payment: { alipay: { channel: 'alipay', requestPayment: async () => Promise.reject(new Error('boom')) } } })
    expect(await requestPayment('alipay', alipayInfo)).toEqual({ ok: false, cancelled: false, message: 'boom' })
  })
})

describe('stand-in payment', () => {
  beforeEach(() => {
    // The trailing slash does no harm: the reported path starts with a slash, so `new URL`
    // replaces the base's path instead of appending to it.
    setPayStandinService('http://127.0.0.1:8080/')
    installProviders(payStandin())
  })

  it.each<[StandinOutcome, boolean, boolean]>([
    ['success', true, false],
    ['fail', false, false],
    ['cancel', false, true],
  ])('%s: Alipay answers ok=%s, and only a payment tells the service', async (outcome, ok, cancelled) => {
    const fake = installFakeStandinAsker([outcome])
    const answer = await requestPayment('alipay', alipayInfo)
    expect(answer.ok).toBe(ok)
    // `cancelled` exists only on the failed form of the outcome, so `ok` has to be tested first.
    if (!answer.ok) expect(answer.cancelled).toBe(cancelled)
    expect(fake.asked).toEqual([{ title: '支付宝支付', detail: '￥29.70' }])
    expect(reportedOrderNos()).toEqual(ok ? ['ZD20261226000101P1'] : [])
  })

  it('WeChat Pay reports its prepay id', async () => {
    installFakeStandinAsker(['success'])
    expect((await requestPayment('wxpay', wxInfo)).ok).toBe(true)
    expect(reportedOrderNos()).toEqual(['wxZD20261226000101P2'])
    expect(standinRequests).toEqual([{ provider: 'payment', action: 'wxpay', data: { orderNo: 'wxZD20261226000101P2' } }])
  })

  // Each row makes the trade reader return null: no `out_trade_no`, an object where text is
  // needed, text where an object is needed.
  it.each<[string, 'alipay' | 'wxpay', unknown]>([
    ['Alipay without a trade number', 'alipay', 'total_amount=1'],
    ['Alipay with an object', 'alipay', wxInfo],
    ['WeChat Pay with text', 'wxpay', '{"prepayid":"x"}'],
  ])('%s fails without asking', async (_name, channel, info) => {
    const fake = installFakeStandinAsker()
    expect(await requestPayment(channel, info)).toMatchObject({ ok: false, message: '订单信息有误' })
    expect(fake.asked).toEqual([])
  })

  it('a payment the service did not take is a failure', async () => {
    // The 404 makes `res.ok` false, so the person's choice of paid still ends as a failure.
    fetchMock.mockResolvedValueOnce(new Response('{}', { status: 404 }))
    installFakeStandinAsker(['success'])
    expect(await requestPayment('alipay', alipayInfo)).toMatchObject({ ok: false, message: '支付失败' })
  })
})

/*
 * Drives the payment page from mount to redirect with a mocked service, fake payment providers and
 * fake timers. A stored order and a channel list feed the page; a tap on submit asks the service
 * for a payment record, hands its pay_info to the chosen channel's provider, and then moves to the
 * result page. The two channels end differently: Alipay redirects whatever the outcome, while
 * WeChat Pay redirects only after success and a 1000 ms wait. The remaining cases cover double
 * taps, refusals and answers that arrive after the page was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, navigations, settle } from '@/test/fake-runtime'
import { setStorageSync } from '@/platform/storage'
import { toastTitles } from '@/platform/ui-fake'
import { installProviders } from '@/platform/providers'
import type { PaymentChannel, ProviderOutcome } from '@/platform/providers'
import Pay from './index.vue'

/**
 * Created through vi.hoisted because the mock factory below is lifted above ordinary constants and
 * could not reach them.
 */
const api = vi.hoisted(() => ({ payChannel: vi.fn(), pay: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * The id goes out as service_order_id and the type as product_type; the amount "29.7" is displayed
 * with two decimals, as 29.70.
 */
const order = { id: 101, real_money: '29.7', detail: { count: 3 }, type: 3 }
const channels = [
  { payType: 'alipay', payName: '支付宝支付' },
  { payType: 'wxpay', payName: '微信支付' },
]
const wxParams = { appid: 'wx', prepayid: 'wx1', package: 'Sign=WXPay' }
const paid: ProviderOutcome<void> = { ok: true, value: undefined }
const failed: ProviderOutcome<void> = { ok: false, cancelled: false, message: 'x' }
const cancelled: ProviderOutcome<void> = { ok: false, cancelled: true, message: 'x' }

/**
 * Installs a provider for just the channels named in `answers`, so leaving one out plays a phone
 * without it. The returned array fills up later, as each request first records its channel and
 * info and then yields the prepared outcome.
 */
function providers(answers: Partial<Record<PaymentChannel, ProviderOutcome<void>>>) {
  const asked: [PaymentChannel, unknown][] = []
  const payment = Object.fromEntries(
    Object.entries(answers).map(([channel, outcome]) => [
      channel,
      { channel, requestPayment: async (info: unknown) => (asked.push([channel as PaymentChannel, info]), outcome) },
    ]),
  )
  installProviders({ payment })
  return asked
}

const submit = (w: VueWrapper) => w.get('.pay__submit').trigger('click')
const row = (w: VueWrapper, code: string) => w.get(`[data-test="channel-${code}"]`)
/**
 * Reads the selection from the rendered radio icons, so a page that marks two rows, or none, shows
 * up in the list.
 */
const marked = (w: VueWrapper) => w.findAll('.pay__channel').filter((r) => r.find('.van-radio__icon--checked').exists()).map((r) => r.attributes('data-test'))

// Default answers are set again before each test because some tests replace them with a lasting
// mockResolvedValue. The clock is faked before any page is mounted, which puts the page's own
// timers under the test's control.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setStorageSync('teacherPayDetail', order)
  api.payChannel.mockResolvedValue(channels)
  // Alipay's pay_info is a plain string that is passed on as it is; WeChat Pay's is JSON text that
  // the page has to parse first.
  api.pay.mockImplementation(async (body: { pay_type: number }) => ({
    pay_record_id: 7,
    pay_info: body.pay_type === 1 ? 'out_trade_no=T1&total_amount=29.70' : JSON.stringify(wxParams),
  }))
})
afterEach(() => vi.useRealTimers())

describe('payment page', () => {
  it('opens with the first channel marked and the box ticked, and pays the stored order by Alipay', async () => {
    const asked = providers({ alipay: paid })
    // The query id 999 differs from the stored order's 101 on purpose: the call expected below
    // carries 101, so the stored order decides what is paid.
    const { wrapper } = await mountPage(Pay, { id: '999' })
    expect(marked(wrapper)).toEqual(['channel-alipay'])
    expect(wrapper.get('[data-test="amount"]').text()).toBe('29.70')
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(true)
    await submit(wrapper)
    await settle()
    expect(api.pay.mock.calls).toEqual([[{ pay_type: 1, product_type: 3, service_order_id: 101, method: 'app' }]])
    expect(asked).toEqual([['alipay', 'out_trade_no=T1&total_amount=29.70']])
    expect(navigations()).toEqual([['redirectTo', '/pages/pay/result?pay_record_id=7']])
  })

  it('marks the channel of the chosen pay type, not the row at that position', async () => {
    // With the list reversed, WeChat Pay is in the first row while the initial pay type is still
    // Alipay. Marking by position would pick the wrong row.
    api.payChannel.mockResolvedValueOnce([...channels].reverse())
    const { wrapper } = await mountPage(Pay)
    expect(marked(wrapper)).toEqual(['channel-alipay'])
    await row(wrapper, 'wxpay').get('.van-radio').trigger('click')
    expect(marked(wrapper)).toEqual(['channel-wxpay'])
    await submit(wrapper)
    await settle()
    expect(api.pay.mock.calls[0][0]).toMatchObject({ pay_type: 2 })
  })

  it.each([
    ['the row', ''],
    ['its name', '.pay__channel-name'],
    ['its icon', '.pay__channel-icon'],
  ])('a tap on %s selects the channel and pays by it', async (_c, part) => {
    const { wrapper } = await mountPage(Pay)
    // An empty part stands for the row itself. Alipay is marked at the start, so the mark has to
    // move for the test to pass.
    const target = part ? row(wrapper, 'wxpay').get(part) : row(wrapper, 'wxpay')
    await target.trigger('click')
    expect(marked(wrapper)).toEqual(['channel-wxpay'])
    await submit(wrapper)
    await settle()
    expect(api.pay.mock.calls[0][0]).toMatchObject({ pay_type: 2 })
  })

  it('of two rows that both pay by WeChat, the tapped one shows selected', async () => {
    // Both codes map to pay type 2, since everything but "alipay" does. A mark derived from the
    // pay type alone could not tell these rows apart, so the tapped code has to be remembered.
    api.payChannel.mockResolvedValueOnce([...channels, { payType: 'wxpay_h5', payName: '微信H5' }])
    const { wrapper } = await mountPage(Pay)
    await row(wrapper, 'wxpay_h5').get('.van-radio').trigger('click')
    expect(marked(wrapper)).toEqual(['channel-wxpay_h5'])
    await row(wrapper, 'wxpay').get('.van-radio').trigger('click')
    expect(marked(wrapper)).toEqual(['channel-wxpay'])
  })

  it.each([
    ['Alipay', 'alipay'],
    ['WeChat Pay', 'wxpay'],
  ] as const)('%s answering after the page was left hands over to no result page', async (_c, code) => {
    // Holds the provider's resolver so that the test decides when the payment ends; the `!` is
    // needed because the assignment happens inside a callback.
    let answer!: (v: ProviderOutcome<void>) => void
    installProviders({ payment: { [code]: { channel: code, requestPayment: () => new Promise((r) => (answer = r)) } } })
    const page = await mountPage(Pay)
    await row(page.wrapper, code).get('.van-radio').trigger('click')
    await submit(page.wrapper)
    await settle()
    page.unload()
    answer(paid)
    await settle()
    // 2000 ms is well past WeChat Pay's 1000 ms delay, so a redirect timer started by the late
    // answer would have fired by now.
    vi.advanceTimersByTime(2000)
    expect(navigations()).toEqual([])
  })

  it('asks for the agreement first; ticking again allows payment', async () => {
    providers({ alipay: paid })
    const { wrapper } = await mountPage(Pay)
    // The box starts ticked, so this first click clears it.
    await wrapper.get('.van-checkbox').trigger('click')
    await submit(wrapper)
    await settle()
    expect(toastTitles()).toEqual(['请勾选同意协议'])
    expect(api.pay).not.toHaveBeenCalled()
    await wrapper.get('.van-checkbox').trigger('click')
    await submit(wrapper)
    await settle()
    expect(api.pay).toHaveBeenCalledTimes(1)
  })

  // The provider's outcome doesn't decide anything for Alipay: even a failure or a cancellation
  // leads to the result page, and without a toast.
  it.each([['paid', paid], ['failed', failed], ['cancelled', cancelled]])('an Alipay payment that %s opens the result page all the same', async (_c, outcome) => {
    providers({ alipay: outcome })
    const { wrapper } = await mountPage(Pay)
    await submit(wrapper)
    await settle()
    expect(navigations()).toEqual([['redirectTo', '/pages/pay/result?pay_record_id=7']])
    expect(toastTitles()).toEqual([])
  })

  it('WeChat Pay: parsed parameters to the provider, "支付成功" and the result page 1000 ms later', async () => {
    const asked = providers({ wxpay: paid })
    const page = await mountPage(Pay)
    await row(page.wrapper, 'wxpay').get('.van-radio').trigger('click')
    await submit(page.wrapper)
    await settle()
    expect(asked).toEqual([['wxpay', wxParams]])
    expect(toastTitles()).toEqual(['支付成功'])
    // A tap during the wait before the redirect must not start a second payment; the call count at
    // the end stays at 1.
    await submit(page.wrapper)
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations()).toEqual([['redirectTo', '/pages/pay/result?pay_record_id=7']])
    expect(api.pay).toHaveBeenCalledTimes(1)
  })

  // A cancellation gets the same toast as a failure. The unparsable text never reaches the
  // provider's success, as parseWxPayParams turns it into null, and the empty set of answers
  // installs no WeChat provider at all.
  it.each([
    ['a failed WeChat payment', { wxpay: failed }, JSON.stringify(wxParams), '支付失败'],
    ['a cancelled WeChat payment', { wxpay: cancelled }, JSON.stringify(wxParams), '支付失败'],
    ['WeChat parameters that are no JSON', { wxpay: paid }, '{not json', '支付参数有误'],
    ['a phone without WeChat Pay', {}, JSON.stringify(wxParams), '当前环境不支持微信支付'],
  ])('%s: its toast, no redirect, and paying again makes a new call', async (_c, answers, info, toast) => {
    providers(answers)
    api.pay.mockResolvedValue({ pay_record_id: 7, pay_info: info })
    const { wrapper } = await mountPage(Pay)
    await row(wrapper, 'wxpay').get('.van-radio').trigger('click')
    await submit(wrapper)
    await settle()
    // Runs past the 1000 ms redirect delay, so the empty navigation list means that no redirect
    // was scheduled either.
    vi.advanceTimersByTime(2000)
    expect(toastTitles()).toEqual([toast])
    expect(navigations()).toEqual([])
    // The second tap shows that the guard against double payment is released after each of these
    // failures.
    await submit(wrapper)
    await settle()
    expect(api.pay).toHaveBeenCalledTimes(2)
  })

  it('a phone without Alipay says so and stays usable', async () => {
    const { wrapper } = await mountPage(Pay)
    await submit(wrapper)
    await settle()
    expect(toastTitles()).toEqual(['当前环境不支持支付宝支付'])
    expect(navigations()).toEqual([])
    await submit(wrapper)
    await settle()
    expect(api.pay).toHaveBeenCalledTimes(2)
  })

  // A plain false means that the refusal was already reported, so the page adds no toast of its
  // own. An object without pay_record_id is parsed to null instead, and that gets the failure
  // toast.
  it.each([
    ['refused', false, []],
    ['without a payment record', { pay_info: 'x' }, ['支付失败']],
  ])('a %s pay call asks no provider', async (_c, answer, toasts) => {
    const asked = providers({ alipay: paid })
    api.pay.mockResolvedValue(answer)
    const { wrapper } = await mountPage(Pay)
    await submit(wrapper)
    await settle()
    expect(asked).toEqual([])
    expect(toastTitles()).toEqual(toasts)
    expect(navigations()).toEqual([])
  })

  it('quick taps start one payment', async () => {
    let answer!: (v: unknown) => void
    // The service call stays open across the first two taps, so the second one meets a payment in
    // progress. The third comes after the payment was handed over and must be ignored as well.
    api.pay.mockReturnValueOnce(new Promise((r) => (answer = r)))
    providers({ alipay: paid })
    const { wrapper } = await mountPage(Pay)
    await submit(wrapper)
    await submit(wrapper)
    answer({ pay_record_id: 7, pay_info: 'out_trade_no=T1' })
    await settle()
    await submit(wrapper)
    await settle()
    expect(api.pay).toHaveBeenCalledTimes(1)
  })

  it('a refused channel list leaves no rows and pays by Alipay', async () => {
    providers({ alipay: paid })
    // A false instead of a list is parsed to no rows, yet the initial pay type 1 still holds, so
    // submitting works without a visible channel.
    api.payChannel.mockResolvedValueOnce(false)
    const { wrapper } = await mountPage(Pay)
    expect(wrapper.findAll('.pay__channel')).toHaveLength(0)
    await submit(wrapper)
    await settle()
    expect(api.pay.mock.calls[0][0]).toMatchObject({ pay_type: 1 })
  })

  it('opens the agreements', async () => {
    const { wrapper } = await mountPage(Pay)
    const links = wrapper.findAll('.pay__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(navigations()).toEqual([['navigateTo', '/page1/my/User_Agreement'], ['navigateTo', '/page1/my/Privacy_Agreement']])
  })
})

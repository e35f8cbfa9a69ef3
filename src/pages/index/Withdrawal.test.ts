/*
 * Checks the two amount rules on their own, then the withdrawal page that applies them to what is
 * typed. The page tests share one path: load the balance on mount, `fill` the inputs, `submit`,
 * then look at toasts, API calls and navigations. Time is faked throughout, because an accepted
 * withdrawal leaves the page only after a delay and the guard against repeated taps lasts until
 * then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, navigations, settle } from '@/test/fake-runtime'
import { toastTitles } from '@/platform/ui-fake'
import Withdrawal from './Withdrawal.vue'
import { exceedsBalance, isWithdrawalAmount } from './withdrawal-amount'

const api = vi.hoisted(() => ({ homePage: vi.fn(), withdraw: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * The keys are the inputs' `data-test` names, not the request's: 'bank-card' is sent as
 * `bank_card`. The price is left out so that each test adds its own.
 */
const card = { account: '林静', bank: '招商银行', 'bank-card': '6225880000000000', mobile: '13800000000' }

async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await w.get(`[data-test="${name}"] input`).setValue(value)
}
const submit = async (w: VueWrapper) => {
  await w.get('[data-test="submit"]').trigger('click')
  await settle()
}
const value = (w: VueWrapper, name: string) => (w.get(`[data-test="${name}"] input`).element as HTMLInputElement).value

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // The default answers are set again for each test, since clearing the mocks forgets their calls
  // but is not what undoes an answer such as `false`. For `withdraw`, null means accepted.
  api.homePage.mockResolvedValue({ money: '120.50' })
  api.withdraw.mockResolvedValue(null)
})

describe('withdrawal amount rules', () => {
  // The comparison is by number, so '120.5' equals '120.50' and is not over. An empty amount or an
  // unreadable balance also counts as not over, which leaves the empty amount to a later check.
  it.each([
    ['120.51', '120.50', true],
    ['120.5', '120.50', false],
    ['', '120.50', false],
    ['50', 'abc', false],
    ['1', 0, true],
  ])('%j over balance %j: %s', (amount, balance, over) => {
    expect(exceedsBalance(amount, balance)).toBe(over)
  })

  // Digits are needed on both sides of a point, with at most two decimals, and the value must be
  // above zero: '0.00' is well formed but still refused.
  it.each([
    ['12', true],
    ['0.5', true],
    ['120.50', true],
    ['0', false],
    ['0.00', false],
    ['1.234', false],
    ['.5', false],
    ['1.', false],
    ['-3', false],
  ])('%j is an amount: %s', (text, ok) => {
    expect(isWithdrawalAmount(text)).toBe(ok)
  })
})

describe('withdrawal page', () => {
  it('shows the balance after loading', async () => {
    const { wrapper } = await mountPage(Withdrawal)
    expect(api.homePage).toHaveBeenCalledWith({ platform: 'teacher' })
    expect(wrapper.get('[data-test="balance"]').text()).toBe('120.50')
    expect(wrapper.get('[data-test="available"]').text()).toBe('可提现金额(￥120.50)')
  })

  // The rows fix the order of the checks: over the balance, an empty field, an empty amount, then
  // the amount's form. So '500' with nothing else filled in complains about the balance, and a
  // mobile of two spaces counts as empty.
  it.each([
    ['more than the balance', { ...card, price: '120.51' }, '不可超过可提现金额'],
    ['more than the balance before an empty field', { price: '500' }, '不可超过可提现金额'],
    ['an empty field and an empty amount', { ...card, mobile: '  ' }, '必填内容不可为空'],
    ['only the amount empty', card, '请输入提现金额'],
    ['an amount of 0', { ...card, price: '0' }, '请输入正确的提现金额'],
    ['three decimals', { ...card, price: '1.005' }, '请输入正确的提现金额'],
  ])('%s stops with its toast and sends nothing', async (_case, values, toast) => {
    const { wrapper } = await mountPage(Withdrawal)
    await fill(wrapper, values)
    await submit(wrapper)
    expect(toastTitles()).toEqual([toast])
    expect(api.withdraw).not.toHaveBeenCalled()
  })

  it('sends the texts as typed; accepted: balance again, toast, home 1500 ms later', async () => {
    const { wrapper } = await mountPage(Withdrawal)
    await fill(wrapper, { ...card, price: '120.50' })
    // Changed only after the first load, so the 0.00 shown later can come from nothing but the
    // second one.
    api.homePage.mockResolvedValue({ money: '0.00' })
    await submit(wrapper)
    expect(api.withdraw).toHaveBeenCalledWith({ account: '林静', price: '120.50', bank: '招商银行', bank_card: '6225880000000000', mobile: '13800000000' })
    expect(toastTitles()).toEqual(['提现申请成功，等待后台操作!'])
    expect(api.homePage).toHaveBeenCalledTimes(2)
    expect(wrapper.get('[data-test="balance"]').text()).toBe('0.00')
    vi.advanceTimersByTime(1500)
    expect(navigations()).toEqual([['switchTab', '/pages/index/index']])
  })

  // Success is null alone; an object is treated like a refusal. The 2000 ms wait runs past the
  // 1500 ms after which a success would go home.
  it.each([
    ['a refusal', false],
    ['an answer with data', { id: 1 }],
  ])('%s: no success toast, the form stays filled', async (_case, answer) => {
    api.withdraw.mockResolvedValue(answer)
    const { wrapper } = await mountPage(Withdrawal)
    await fill(wrapper, { ...card, price: '20' })
    await submit(wrapper)
    vi.advanceTimersByTime(2000)
    expect(toastTitles()).toEqual([])
    expect(navigations()).toEqual([])
    expect([value(wrapper, 'price'), value(wrapper, 'account')]).toEqual(['20', '林静'])
  })

  it('ignores a second tap while the request is on its way', async () => {
    let answer!: (v: unknown) => void
    // The promise is built right here, so `answer` is set before the page mounts, and the request
    // stays open until it is called.
    api.withdraw.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { wrapper } = await mountPage(Withdrawal)
    await fill(wrapper, { ...card, price: '20' })
    await submit(wrapper)
    await submit(wrapper)
    expect(api.withdraw).toHaveBeenCalledTimes(1)
    answer(null)
    await settle()
    expect(toastTitles()).toEqual(['提现申请成功，等待后台操作!'])
  })

  it('three taps 400 ms apart make one withdrawal: the guard holds until the page leaves', async () => {
    const { wrapper } = await mountPage(Withdrawal)
    await fill(wrapper, { ...card, price: '20' })
    // The taps fall at 0, 400 and 800 ms and the loop ends at 1200, inside the 1500 ms before the
    // page leaves. The request is already answered by the second tap, so a guard that lasted only
    // as long as the request would let it through.
    for (let tap = 0; tap < 3; tap++) {
      await submit(wrapper)
      await vi.advanceTimersByTimeAsync(400)
    }
    expect(api.withdraw).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigations()).toEqual([['switchTab', '/pages/index/index']])
  })

  it('a refused withdrawal frees the button for the next tap', async () => {
    // Refuses once; the second tap then gets the default null.
    api.withdraw.mockResolvedValueOnce(false)
    const { wrapper } = await mountPage(Withdrawal)
    await fill(wrapper, { ...card, price: '20' })
    await submit(wrapper)
    await submit(wrapper)
    expect(api.withdraw).toHaveBeenCalledTimes(2)
  })

  it('a refused balance load keeps 0, so any amount is over it', async () => {
    api.homePage.mockResolvedValue(false)
    const { wrapper } = await mountPage(Withdrawal)
    expect(wrapper.get('[data-test="balance"]').text()).toBe('0')
    await fill(wrapper, { ...card, price: '1' })
    await submit(wrapper)
    expect(toastTitles()).toEqual(['不可超过可提现金额'])
  })
})

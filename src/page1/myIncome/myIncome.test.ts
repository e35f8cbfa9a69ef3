/*
 * Mounts the income page and the wallet page against one fake api and checks the figures each
 * shows for a normal answer and for a refusal, which arrives as false. The income tests also cover
 * the loading screen and the list of entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '@/test/fake-runtime'
import IncomePage from './myIncome.vue'
import WalletPage from '../my/my_wallet.vue'

const api = vi.hoisted(() => ({ myIncome: vi.fn(), homePage: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
/**
 * The same module instance as the static import, so navigations() here reads what the mounted page
 * recorded.
 */
const runtime = await import('@/test/fake-runtime')

/**
 * Months are given as 1 to 12 and lowered by one for Date. The time is built in local time and cut
 * to whole seconds, so at(2023, 5, 26, 10, 22, 5) reads 2023-05-26 10:22:05 in whatever zone the
 * tests run.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000)

beforeEach(() => vi.clearAllMocks())

describe('income page', () => {
  it('covers itself with the loading screen until the answer, then shows totals and entries', async () => {
    let answer!: (v: unknown) => void
    api.myIncome.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await mountPage(IncomePage)
    expect(wrapper.text()).toContain('loading...')
    // The totals come once as text and once as a number; both are shown as they are, without added
    // decimals.
    answer({
      total_income: '3180.00',
      today_income: 99,
      income_list: [{ id: 1, service_item_name: '情绪疏导', order_number: 'FW1', createtime: at(2023, 5, 26, 10, 22, 5), money: '99.00' }],
    })
    await settle()
    expect(wrapper.text()).not.toContain('loading...')
    expect([wrapper.get('[data-test="total"]').text(), wrapper.get('[data-test="today"]').text()]).toEqual(['3180.00', '99'])
    const entry = wrapper.get('[data-test="entry"]').text()
    for (const part of ['情绪疏导', '订单号:FW1', '2023-05-26 10:22:05', '+99.00']) expect(entry).toContain(part)
  })

  // The figures differ on purpose: 0.00 comes from the answer, 0 is what remains when there is
  // none.
  it.each([
    ['an empty list', { total_income: '0.00', today_income: '0.00', income_list: [] }, ['0.00', '0.00']],
    ['a refusal', false, ['0', '0']],
  ])('%s shows "暂无收益"', async (_case, answer, figures) => {
    api.myIncome.mockResolvedValue(answer)
    const { wrapper } = await mountPage(IncomePage)
    expect([wrapper.get('[data-test="total"]').text(), wrapper.get('[data-test="today"]').text()]).toEqual(figures)
    expect(wrapper.find('[data-test="entry"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无收益')
  })
})

describe('wallet page', () => {
  // A balance of "0" is shown unformatted, which tells it apart from the "0.00" fallback.
  it.each([
    ['the balance answered', { money: '0' }, '0'],
    ['"0.00" after a refusal', false, '0.00'],
  ])('shows %s and opens the withdrawal page', async (_case, answer, balance) => {
    api.homePage.mockResolvedValue(answer)
    const { wrapper } = await mountPage(WalletPage)
    expect(api.homePage).toHaveBeenCalledWith({ platform: 'teacher' })
    expect(wrapper.get('[data-test="balance"]').text()).toBe(balance)
    expect(wrapper.text()).toContain('账单明细')
    await wrapper.get('[data-test="withdraw"]').trigger('click')
    expect(runtime.navigations()).toEqual([['navigateTo', '/pages/index/Withdrawal']])
  })
})

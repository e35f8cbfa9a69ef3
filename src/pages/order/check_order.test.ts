import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, navigations, settle } from '@/test/fake-runtime'
import { fakeUiBackend, uiHistory, useUiBackend } from '@/platform/ui'
import CheckOrder from './check_order.vue'

vi.mock('@/platform/runtime', async () => (await import('@/test/fake-runtime')).fakeRuntime)
const api = vi.hoisted(() => ({ orderDetailZhiding: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

beforeEach(() => vi.clearAllMocks())

const home = [['switchTab', '/pages/index/index']]

describe('order check page', () => {
  it('without an order number goes home without asking the service', async () => {
    await mountPage(CheckOrder, { product_type: '3' })
    expect(api.orderDetailZhiding).not.toHaveBeenCalled()
    expect(navigations()).toEqual(home)
  })

  it('a refused look-up goes home without a dialog', async () => {
    api.orderDetailZhiding.mockResolvedValue(false)
    await mountPage(CheckOrder, { order_sn: 'ZD1', product_type: '3' })
    expect(uiHistory).toEqual([])
    expect(navigations()).toEqual(home)
  })

  it.each([
    [{ status: 1 }, '订单支付成功', true],
    [{ status: '1' }, '订单支付成功', false],
    [{ status: 0 }, '订单未支付', true],
    [{ status: 0 }, '订单未支付', false],
    [null, '订单未支付', true],
  ])('answer %j: "%s", and home whichever button closes it (confirm %s)', async (answer, content, confirm) => {
    const ui = fakeUiBackend()
    ui.modalAnswers.push(confirm)
    useUiBackend(ui)
    api.orderDetailZhiding.mockResolvedValue(answer)
    await mountPage(CheckOrder, { order_sn: 'ZD1', product_type: '3' })
    await settle()
    expect(api.orderDetailZhiding.mock.calls).toEqual([[{ order_sn: 'ZD1', product_type: '3' }]])
    expect(uiHistory).toEqual([{ kind: 'modal', title: '提示', content }])
    expect(navigations()).toEqual(home)
  })
})

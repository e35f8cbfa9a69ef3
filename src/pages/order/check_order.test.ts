/*
 * Mounts the order check page with the look-up mocked and follows its ways out. With no order
 * number or a refused look-up it goes straight home; otherwise a dialog tells whether the order is
 * paid, and closing it leads home too. `uiHistory` shows the dialog and `navigations` the way
 * home.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, navigations, settle } from '@/test/fake-runtime'
import { setUiBackend } from '@/platform/ui'
import { fakeUiBackend, uiHistory } from '@/platform/ui-fake'
import CheckOrder from './check_order.vue'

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

  // Compare the null row below: false ends without a dialog, while null is treated as an unpaid
  // order.
  it('a refused look-up goes home without a dialog', async () => {
    api.orderDetailZhiding.mockResolvedValue(false)
    await mountPage(CheckOrder, { order_sn: 'ZD1', product_type: '3' })
    expect(uiHistory).toEqual([])
    expect(navigations()).toEqual(home)
  })

  it.each([
    [{ status: 1 }, '订单支付成功', '确定', true],
    [{ status: '1' }, '订单支付成功', '确定', false],
    [{ status: 0 }, '订单未支付', '去付款', true],
    [{ status: 0 }, '订单未支付', '去付款', false],
    [null, '订单未支付', '去付款', true],
  ])('answer %j: "%s" with "%s", and home whichever button closes it (confirm %s)', async (answer, content, confirmText, confirm) => {
    const ui = fakeUiBackend()
    // Queues the user's choice before mounting, since the dialog opens during the page's load.
    ui.modalAnswers.push(confirm)
    const buttons: [string | undefined, string | undefined][] = []
    // The original is kept before being replaced, as the wrapper calls it. The wrapper is needed
    // because the `uiHistory` entry carries no button labels.
    const modal = ui.modal
    ui.modal = (o) => (buttons.push([o.confirmText, o.cancelText]), modal(o))
    setUiBackend(ui)
    api.orderDetailZhiding.mockResolvedValue(answer)
    await mountPage(CheckOrder, { order_sn: 'ZD1', product_type: '3' })
    await settle()
    expect(api.orderDetailZhiding.mock.calls).toEqual([[{ order_sn: 'ZD1', product_type: '3' }]])
    expect(uiHistory).toEqual([{ kind: 'modal', title: '提示', content }])
    expect(buttons).toEqual([[confirmText, '关闭']])
    expect(navigations()).toEqual(home)
  })
})

// A chat that opens never sends on the last chat's terms: from an unlimited
// order's chat the counselor opens a client's chat whose order is still
// loading, and a send is refused until that client's own order has answered.
import type { Route } from '@playwright/test'
import { test, expect, openChat, startSignedIn } from './fixtures'
import { editor, messageList, sendText, shownChat, storedMessages } from './chat-line'

test('while the next chat\'s order loads, nothing goes out on the last chat\'s unlimited allowance', async ({ page, standin, request }) => {
  await standin.control('im/bot', { on: false })
  await startSignedIn(page, standin)
  await openChat(page, 'C2Cuser_1')
  await expect(shownChat(page).locator('.chat-header__timer')).toHaveText(/^[1-9]\d*秒$/)
  await sendText(page, '一小时的咨询里可以随便发')
  await expect(messageList(page).getByText('一小时的咨询里可以随便发')).toBeVisible()
  await page.goBack()

  // the next client's order answers only when the flow lets it
  const held: Route[] = []
  await page.route('**/api/order/get_start_order_for_teacher', (route) => void held.push(route))
  await openChat(page, 'C2Cuser_2')
  await expect(messageList(page).getByText('很高兴听到这个，有需要随时联系我')).toBeVisible()
  await expect.poll(() => held.length).toBeGreaterThan(0)
  await editor(page).fill('趁订单还没回来')
  await editor(page).press('Enter')
  await expect(page.getByText(/今日免费聊天已用完/)).toBeVisible()
  await expect(editor(page)).toHaveValue('趁订单还没回来')

  for (const route of held) await route.continue()
  await page.unroute('**/api/order/get_start_order_for_teacher')
  await expect(shownChat(page).locator('.chat-header__timer')).toHaveText('未下单')
  await editor(page).press('Enter')
  await expect(messageList(page).getByText('趁订单还没回来')).toBeVisible()
  await expect.poll(async () => (await storedMessages(request, 'C2Cuser_2')).filter((m) => m.payload.text === '趁订单还没回来').length).toBe(1)
})

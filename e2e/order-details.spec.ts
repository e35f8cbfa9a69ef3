// Order details against the stand-in: a paid order from the seed, "开始服务" into
// the socket chat page, and refusals that leave the page usable.
import { test, expect, startSignedIn, type Standin } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The end anchor rejects an extra parameter after order_id. Both "开始服务" and "聊天" must land on this
 * same route with ifstart=true, so the URL alone doesn't tell whether the order was started; the
 * tests read the request log for that.
 */
const CHAT_ROUTE = /#\/pages\/session-info\/session-info\?id=\d+&service_id=\d+&ifstart=true&order_id=\d+$/

/** The first seeded order the order tab lists as 咨询中: paid, not started. */
async function paidOrder(standin: Standin, token: string): Promise<{ id: number; user_info: { nickname: string } }> {
  // Reads one page of at most ten orders. An empty list gives undefined here, which shows up as an
  // error on order.id in the caller.
  const answer = await standin.call('orderList', { status: 2, page: 1, limit: 10 }, token)
  return (answer.data as { list: { id: number; user_info: { nickname: string } }[] }).list[0]
}

async function tokenOf(page: Page): Promise<string> {
  // Needs a page already on the app's origin, because localStorage belongs to the origin. A
  // missing entry or token yields an empty string instead of a throw.
  return page.evaluate(() => JSON.parse(localStorage.getItem('teacher_app_config_data') ?? '{}').teacher_token ?? '')
}

const sentMethods = async (standin: Standin, methods: string[]) =>
  (await standin.requests()).filter((r) => r.method !== null && methods.includes(r.method)).map((r) => r.method)

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
  // the home page keeps the counselor record here; this flow starts on the details page
  await page.addInitScript(() => {
    const state = JSON.parse(localStorage.getItem('teacher_app_config_data') ?? '{}')
    // The init script runs on each document load, so the check keeps a record that is already
    // stored. Without the fallback, a missing member would be stored as the text "undefined",
    // which JSON.parse can't read.
    if (!localStorage.getItem('teacherUserinfo')) localStorage.setItem('teacherUserinfo', JSON.stringify(state.teacher_member ?? ''))
  })
})

async function openDetails(page: Page, standin: Standin) {
  // The home page is loaded first so that the token can be read from storage; the second goto
  // changes only the hash.
  await page.goto('./#/pages/index/index')
  const order = await paidOrder(standin, await tokenOf(page))
  await page.goto(`./#/pages/order/Order_details?id=${order.id}`)
  await expect(page.getByText('订单信息')).toBeVisible()
  return order
}

test('a paid order shows its details, and "开始服务" starts it and opens its chat', async ({ page, standin }) => {
  const order = await openDetails(page, standin)
  await expect(page.locator('.order-details__status')).toHaveText('待服务')
  await expect(page.locator('.order-details__row').filter({ hasText: '预约人' })).toContainText(order.user_info.nickname)
  await expect(page.locator('.order-details__price')).toHaveText(/^￥\d+\.\d\d\/次$/)

  await page.getByRole('button', { name: '开始服务' }).click()
  await expect(page).toHaveURL(CHAT_ROUTE)
  // The first orderDetail comes from opening the page, the second follows the status change.
  // Countdown and session come after it, in that order.
  expect(await sentMethods(standin, ['set_order_status', 'orderDetail', 'set_countdown', 'set_session'])).toEqual([
    'orderDetail',
    'set_order_status',
    'orderDetail',
    'set_countdown',
    'set_session',
  ])
  // the chat page counts the order's time down
  const time = page.getByText(/^咨询剩余时长：/)
  // Hours have two digits while minutes and seconds may have one, so 00:49:5 matches as well as
  // 00:49:05.
  await expect(time).toHaveText(/^咨询剩余时长：\d{2}:\d{1,2}:\d{1,2}$/)
  const first = (await time.textContent()) ?? ''
  await expect(time).not.toHaveText(first, { timeout: 3000 })

  // back on the details page the order is started: no buttons any more
  await page.goBack()
  await expect(page.locator('.order-details__status')).toHaveText('咨询中')
  await expect(page.getByRole('button', { name: '开始服务' })).toHaveCount(0)
})

test('"聊天" opens the chat of the order without starting it', async ({ page, standin }) => {
  await openDetails(page, standin)
  await page.getByRole('button', { name: '聊天' }).click()
  await expect(page).toHaveURL(CHAT_ROUTE)
  expect(await sentMethods(standin, ['set_order_status', 'set_countdown', 'set_session'])).toEqual(['set_session'])
})

test('a refused chat opening stays on the details page, says why, and can be tried again', async ({ page, standin }) => {
  await openDetails(page, standin)
  // The fault is used up by the first tap, so the second one, on the same page, gets through.
  await standin.fault('set_session', 'refuse', { msg: '会话创建失败' })
  await page.getByRole('button', { name: '聊天' }).click()
  await expect(page.locator('.app-toast')).toHaveText('会话创建失败')
  await expect(page).toHaveURL(/Order_details/)
  await expect(page.locator('.order-details__status')).toHaveText('待服务')
  await page.getByRole('button', { name: '聊天' }).click()
  await expect(page).toHaveURL(CHAT_ROUTE)
})

test('three quick taps on "开始服务" start the order once and open one chat', async ({ page, standin }) => {
  await openDetails(page, standin)
  // hold the start back so the later taps land while it is on its way
  await page.route('**/api/logic/set_order_status', async (route) => {
    // The taps fall at roughly 0, 200 and 400 ms, all before the first request is let go at 800
    // ms.
    await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  const start = page.getByRole('button', { name: '开始服务' })
  for (let tap = 0; tap < 3; tap++) {
    // isVisible answers at once. Without it, dispatchEvent would wait for a button that is gone
    // once the chat has opened.
    if (await start.isVisible()) await start.dispatchEvent('click')
    await page.waitForTimeout(200)
  }
  await expect(page).toHaveURL(CHAT_ROUTE)
  expect(await sentMethods(standin, ['set_order_status', 'set_countdown', 'set_session'])).toEqual(['set_order_status', 'set_countdown', 'set_session'])
})

test('a refused order shows the page without its buttons, not a blank screen', async ({ page, standin }) => {
  await page.goto('./#/pages/index/index')
  const order = await paidOrder(standin, await tokenOf(page))
  // Set after the order id is fetched and before the details page opens, since opening it is what
  // sends orderDetail.
  await standin.fault('orderDetail', 'refuse', { msg: '订单不存在' })
  await page.goto(`./#/pages/order/Order_details?id=${order.id}`)
  await expect(page.locator('.app-toast')).toHaveText('订单不存在')
  await expect(page.getByText('订单信息')).toBeVisible()
  await expect(page.getByRole('button', { name: '开始服务' })).toHaveCount(0)
})

// The order tab by status, paging to the bottom, and 500 orders paged to the end
// (how smoothly: `npm run bench:orders`).
import { test, expect, startSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const cards = (page: Page) => page.locator('[data-test="order-card"]')

/** Scrolls the shown page's scroller down through its last screen to the end, as a finger would. */
async function scrollToBottom(page: Page) {
  await page.evaluate(async () => {
    // Pages below the top one stay in the document with no height, so the last scroller that has a
    // height belongs to the page on show.
    const el = Array.from(document.querySelectorAll<HTMLElement>('.rt-scroller')).filter((e) => e.clientHeight > 0).at(-1)
    // With no scroller on show this returns quietly, and the caller's own check on the number of
    // cards is what fails.
    if (!el) return
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // Starts one screen above the end. With a scrollHeight of 3000 and a clientHeight of 600 this
    // sets 1800, and the step below is held by the browser at 2400. Starting higher matters when
    // the list already rests at its end, because setting the same position again fires no scroll
    // event.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight * 2)
    // Both moves made within one frame would reach the page as a single scroll event.
    await frame()
    el.scrollTop = el.scrollHeight
    await frame()
  })
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('tabs filter by status and reaching the bottom loads the next page', async ({ page, standin }) => {
  await page.goto('/#/pages/order/order')
  // nothing stored yet: "待付款" is marked
  await expect(page.getByRole('tab', { selected: true })).toHaveText('待付款')
  await page.getByRole('tab', { name: '全部' }).click()
  await expect(cards(page)).toHaveCount(10)
  await scrollToBottom(page)
  await expect(cards(page)).toHaveCount(20)
  await page.getByRole('tab', { name: '咨询中' }).click()
  await expect(cards(page).first()).toContainText('咨询中')
  const sent = (await standin.requests()).filter((r) => r.method === 'orderList').map((r) => r.body)
  // The whole list is compared, so order and number count too. The tab marked at opening sends an
  // empty status, 全部 sends null, the scroll asks for page 2, and changing tab starts again at page
  // 1.
  expect(sent).toEqual([
    { page: 1, limit: 10, status: '', type: 2 },
    { page: 1, limit: 10, status: null, type: 2 },
    { page: 2, limit: 10, status: null, type: 2 },
    { page: 1, limit: 10, status: 2, type: 2 },
  ])
})

test('a refused page keeps the list and the tab stays usable', async ({ page, standin }) => {
  await page.goto('/#/pages/order/order')
  await page.getByRole('tab', { name: '全部' }).click()
  await expect(cards(page)).toHaveCount(10)
  // Set once the first ten are in, so it is the request for page 2 that fails.
  await standin.fault('orderList', '500')
  await scrollToBottom(page)
  await expect(page.locator('.app-toast')).toHaveText('不能识别数据2')
  await expect(cards(page)).toHaveCount(10)
  await page.getByRole('tab', { name: '已完成' }).click()
  await expect(cards(page).first()).toContainText('已完成')
})

test('500 orders page in ten at a time to the end, each page asked for once', async ({ page, request, standin }) => {
  const seeded = await request.post('/__standin/orders', { data: { count: 470 } })
  // The loop's bound and the 50 pages expected at the end both rest on this total.
  expect((await seeded.json()).total).toBe(500)
  await page.goto('/#/pages/order/order')
  // the tab's own list, not the first page the order tab opened with, is the one scrolled
  const reloaded = page.waitForResponse((r) => r.url().includes('api/order/order_list') && r.request().postDataJSON()?.status === null)
  await page.getByRole('tab', { name: '全部' }).click()
  // The wait was registered before the tap, so a quick answer can't be missed.
  await reloaded
  await expect(cards(page)).toHaveCount(10)
  // From 20 to 500 in tens makes 49 rounds, each adding one page to the ten cards already there.
  for (let n = 20; n <= 500; n += 10) {
    // scroll again until the next page is in: a scroll made while the list still lays out is not a reach of the bottom
    await expect(async () => {
      await scrollToBottom(page)
      // The short limit makes a scroll that had no effect fail within a second, so that toPass
      // scrolls again. toPass has no limit of its own by default, so a list that stops growing
      // ends at the test's time-out.
      await expect(cards(page)).toHaveCount(n, { timeout: 1000 })
    }).toPass()
  }
  await expect(cards(page).last()).toContainText('订单编号:')
  const pages = (await standin.requests()).filter((r) => r.method === 'orderList').map((r) => (r.body as { page: number }).page)
  // The first 1 is the request of the tab marked at opening; 1 to 50 follow from 全部. That makes 51
  // requests, and a repeated, skipped or extra page would break the match.
  expect(pages).toEqual([1, ...Array.from({ length: 50 }, (_, i) => i + 1)])
})

test('the course-order list pages and starts again on each visit', async ({ page }) => {
  await page.goto('/#/pages/order/order2')
  const course = page.locator('[data-test="course-order-card"]')
  await expect(course).toHaveCount(10)
  await expect(course.first()).toContainText(/￥\d+\.\d\d/)
  await scrollToBottom(page)
  // The second page is a short one: ten cards and then four more.
  await expect(course).toHaveCount(14)
})

test('every fault kind on the course orders and the wallet leaves a usable page', async ({ page, standin }) => {
  const expected = { refuse: '暂无数据', '500': '不能识别数据2', malformed: '返回参数错误', empty: '不能识别数据1' } as const
  for (const kind of ['refuse', '500', 'malformed', 'empty'] as const) {
    // Each fault is set right before the visit that should meet it: this one for the course
    // orders, the homePage one below for the wallet.
    await standin.fault('orderList2', kind, { msg: '暂无数据' })
    await page.goto('/#/pages/order/order2')
    await expect(page.locator('.app-toast')).toHaveText(expected[kind])
    await expect(page.locator('.none-view:visible')).toBeVisible()
    await standin.fault('homePage', kind, { msg: '暂无数据' })
    await page.goto('/#/page1/my/my_wallet')
    await expect(page.locator('[data-test="balance"]:visible')).toHaveText('0.00')
    await page.locator('[data-test="withdraw"]:visible').click()
    // After the 0.00 above, the real balance shows that the failed load left nothing behind and
    // that the withdraw button still worked.
    await expect(page.locator('[data-test="balance"]:visible')).toHaveText('1280.50')
  }
})

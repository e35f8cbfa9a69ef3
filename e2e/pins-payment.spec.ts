// Buying and spending ranking pins, paid through the stand-in Alipay.
import { test, expect, roundTrip, startSignedIn, type Standin } from './fixtures'
import type { Page } from '@playwright/test'

async function pinsLeft(standin: Standin, page: Page): Promise<number> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('teacher_app_config_data') ?? '{}').teacher_token as string)
  const answer = await standin.call('zhidingPrice', {}, token)
  return (answer.data as { zhiding_count: number }).zhiding_count
}

/** from the home page's menu, as a counselor gets there */
async function openPins(page: Page) {
  // Each flow that calls this starts with two pins, and the later counts build on that: 2 + 3 = 5
  // after buying, 2 - 1 = 1 after spending.
  await page.goto('/#/pages/index/index')
  // the entry asks for a home answer first: certified once it is in
  await expect(page.locator('[data-test="certified"]:visible')).toHaveText('已认证')
  await page.getByText('置顶排名', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/top$/)
  await expect(page.locator('[data-test="pins-left"]')).toHaveText('2')
}

async function buy(page: Page, count: number) {
  // The quantity starts at one, so the loop clicks plus count - 1 times: twice for three pins, not
  // at all for one.
  for (let i = 1; i < count; i++) await page.locator('[data-test="plus"]').click()
  await page.locator('.pins__buy').click()
  await expect(page).toHaveURL(/#\/pages\/pay\/index\?id=\d+/)
}

const toast = (page: Page) => page.locator('.app-toast')
const chooser = (page: Page) => page.getByRole('dialog', { name: '支付宝支付' })

// the page's clock: the result page's polls (every 1500 ms) and its redirect come when a flow moves it on
test.beforeEach(async ({ page, standin }) => {
  // Installed before sign-in loads the app, so that the timers the pages set belong to this clock
  // and runFor can fire them.
  await page.clock.install()
  await startSignedIn(page, standin)
})

const POLL_MS = 1500

test('buys three pins with Alipay; the result page polls until paid and returns to the pins page', async ({ page, standin }) => {
  await openPins(page)
  await buy(page, 3)
  // Three pins at 9.90 each come to 29.70; the chooser and the result page must repeat the same
  // amount.
  await expect(page.locator('[data-test="amount"]')).toHaveText('29.70')
  await expect(page.locator('.pay__channel').first()).toContainText('支付宝支付')
  await page.getByRole('button', { name: '立即支付' }).click()
  await expect(chooser(page)).toContainText('￥29.70')
  // the first poll fails; polling goes on
  await standin.fault('queryOrderPayResult', '500')
  // The fault has to be in place before this click, because the click leads to the result page and
  // its first query. That query meets the 500 and raises the toast; the one a POLL_MS later finds
  // the payment made.
  await chooser(page).getByRole('button', { name: '成功' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/result\?pay_record_id=\d+/)
  await expect(toast(page)).toHaveText('不能识别数据2')
  await page.clock.runFor(POLL_MS)
  await expect(page.locator('[data-test="status"]')).toHaveText('支付成功,正在跳转请稍后..!')
  await expect(page.locator('[data-test="type"]')).toHaveText('置顶服务订单')
  await expect(page.locator('[data-test="amount"]')).toHaveText('¥29.70')
  // it goes back 2 s after saying so
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(/#\/pages\/index\/top$/)
  // the pins page that opened the payment stays alive below the new one
  await expect(page.locator('[data-test="pins-left"]:visible')).toHaveText('5')
  expect(await pinsLeft(standin, page)).toBe(5)
})

test('spends one pin and goes to the home tab', async ({ page, standin }) => {
  await openPins(page)
  // The refused attempt must cost nothing. It is followed by one that succeeds, so a final count
  // of 1 also shows that only one of the two took a pin.
  await standin.fault('zhiding', 'refuse', { msg: '置顶服务暂停' })
  await page.locator('.pins__spend').click()
  await page.locator('.app-modal .van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('置顶服务暂停')
  await expect(page).toHaveURL(/#\/pages\/index\/top$/)
  await page.locator('.pins__spend').click()
  await expect(page.locator('.app-modal')).toContainText('确定要置顶吗？')
  await page.locator('.app-modal .van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('置顶成功！')
  await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 5_000 })
  expect(await pinsLeft(standin, page)).toBe(1)
})

test('a cancelled payment adds no pins; the result page keeps polling until the counselor leaves', async ({ page, standin }) => {
  await openPins(page)
  await buy(page, 1)
  await page.getByRole('button', { name: '立即支付' }).click()
  await chooser(page).getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/result/)
  const polls = async () => (await standin.requests()).filter((r) => r.method === 'queryOrderPayResult').length
  await expect.poll(polls).toBeGreaterThanOrEqual(1)
  await page.clock.runFor(POLL_MS)
  await expect.poll(polls).toBeGreaterThanOrEqual(2)
  await expect(page.locator('[data-test="status"]')).toHaveText('正在查询支付结果，请稍候..')
  expect(await pinsLeft(standin, page)).toBe(2)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/top/)
  const after = await polls()
  // 3 × 1500 = 4500 ms is room for three more polls if the timer had outlived the page; the count
  // must equal the one read just after leaving.
  await page.clock.runFor(3 * POLL_MS)
  await roundTrip(page)
  expect(await polls()).toBe(after)
})

test('a refused or broken purchase or payment shows its toast and the page stays usable', async ({ page, standin }) => {
  await openPins(page)
  // Each fault is spent by the single tap that follows it. The next round taps the same button
  // again, so the loop also proves that the page recovers from the failure before.
  for (const [kind, text] of [['refuse', '下单失败'], ['500', '不能识别数据2'], ['malformed', '返回参数错误'], ['empty', '不能识别数据1']] as const) {
    await standin.fault('buyZhiding', kind, { msg: text })
    await page.locator('.pins__buy').click()
    await expect(toast(page)).toHaveText(text)
    await expect(page).toHaveURL(/#\/pages\/index\/top$/)
  }
  // With the four faults used up, the same page completes a purchase, which leads to the payment
  // page for the second loop.
  await buy(page, 1)
  for (const [kind, text] of [['refuse', '支付通道维护中'], ['500', '不能识别数据2'], ['malformed', '返回参数错误'], ['empty', '不能识别数据1']] as const) {
    await standin.fault('pay', kind, { msg: text })
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText(text)
    // A failed pay call must not open the Alipay dialog.
    await expect(chooser(page)).toHaveCount(0)
  }
  await page.getByRole('button', { name: '立即支付' }).click()
  await chooser(page).getByRole('button', { name: '失败' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/result/)
})

test('the browser payment page runs nothing of a stored form and refuses a host off the allow-list', async ({ page }) => {
  // Any page of the app will do here: the form has to be in the origin's storage before the
  // payment page opens and reads it.
  await page.goto('/#/pages/index/top')
  await page.evaluate(() => {
    // Three ways for markup to run code: a script element, an image whose load fails, and an svg
    // load handler. Each sets its own number, so a value left in __ran names the one that ran.
    const markup = '<form action="https://pay.untrusted.example/gateway.do" method="post"><input name="biz" value="1"></form>' +
      '<script>window.__ran = 1</script><img src="data:," onerror="window.__ran = 2"><svg onload="window.__ran = 3"></svg>'
    localStorage.setItem('aliPayFrom', JSON.stringify(markup))
  })
  await page.goto('/#/pages/pay/alipay')
  await expect(toast(page)).toHaveText('支付地址不受信任')
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await expect(page.locator('form')).toHaveCount(0)
  // An unchanged address shows that the form was not submitted, as a submit would have navigated
  // away.
  expect(page.url()).toMatch(/#\/pages\/pay\/alipay$/)
})

test('slow result queries never pile up: at most one is outstanding', async ({ page, standin }) => {
  await openPins(page)
  await buy(page, 1)
  let outstanding = 0
  let most = 0
  const isQuery = (url: string) => url.includes('/api/order/pay_result')
  page.on('request', (r) => {
    if (!isQuery(r.url())) return
    outstanding++
    most = Math.max(most, outstanding)
  })
  // Registered for both endings of a request. If failed ones were not subtracted, they would count
  // as outstanding for the rest of the test and inflate the maximum.
  const done = (r: { url(): string }) => {
    if (isQuery(r.url())) outstanding--
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  // the service holds its answers back; a few ticks of the 1500 ms cadence show the pile-up or its absence
  await standin.fault('queryOrderPayResult', 'timeout', { times: 20 })
  await page.getByRole('button', { name: '立即支付' }).click()
  await chooser(page).getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/result/)
  // Waits for the first query to be on its way before the clock moves, so that the five ticks that
  // follow fall while it is unanswered.
  await expect.poll(() => most).toBe(1)
  await page.clock.runFor(5 * POLL_MS)
  await roundTrip(page)
  expect(most).toBe(1)
  // A maximum of one would also hold for queries sent one after another. Exactly one in the log
  // shows that the five ticks, 7500 ms, sent nothing while the first was held.
  expect((await standin.requests()).filter((r) => r.method === 'queryOrderPayResult')).toHaveLength(1)
})

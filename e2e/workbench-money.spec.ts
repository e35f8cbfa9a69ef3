// Online status, income and a withdrawal that lowers the balance.
import { test, expect, startSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('.app-toast')
// pages below the top one stay in the document, hidden
const shown = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
/**
 * The data-test mark is on the wrapper, while fill and toHaveValue need the input inside it.
 */
const field = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible input`)

/**
 * Fills every field of the withdrawal form but doesn't submit, so a test can set a fault or hold
 * the request back before it taps the button. Only the amount differs between tests.
 */
async function fillCard(page: Page, price: string) {
  await field(page, 'price').fill(price)
  await field(page, 'account').fill('林静')
  await field(page, 'bank').fill('招商银行')
  await field(page, 'bank-card').fill('6225880000000000')
  await field(page, 'mobile').fill('13800000000')
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('the online status saves and is shown again next time', async ({ page, standin }) => {
  await page.goto('/#/pages/index/index')
  await expect(shown(page, 'nickname')).toHaveText('林静')
  await shown(page, 'menu-在线设置').click()
  // Confirms that the stored status starts as 在线, so 离线 on the second visit can only be the choice
  // saved here.
  await expect(page.getByRole('radio', { name: '在线' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('radio', { name: '离线' }).click()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('设置成功')
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // Comparing the whole list also proves that the tap sent exactly one save.
  expect((await standin.requests()).filter((r) => r.method === 'setOnlineStatus').map((r) => r.body)).toEqual([{ status: 'Offline' }])
  await shown(page, 'menu-在线设置').click()
  await expect(page.getByRole('radio', { name: '离线' })).toHaveAttribute('aria-checked', 'true')
})

test('a refused online-status save keeps the page and its choice', async ({ page, standin }) => {
  await page.goto('/#/page1/my/settime')
  await expect(page.getByRole('radio', { name: '在线' })).toHaveAttribute('aria-checked', 'true')
  // Set after the status has loaded, and on the save method only, so the page opens normally and
  // just the save is refused.
  await standin.fault('setOnlineStatus', 'refuse', { msg: '设置失败' })
  await page.getByRole('radio', { name: '离线' }).click()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('设置失败')
  await expect(page).toHaveURL(/#\/page1\/my\/settime/)
  await expect(page.getByRole('radio', { name: '离线' })).toHaveAttribute('aria-checked', 'true')
})

test('the income page lists the entries with their times', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await shown(page, 'menu-我的收益').click()
  await expect(shown(page, 'entry').first()).toBeVisible()
  await expect(shown(page, 'entry').first()).toContainText(/订单号:FW\d+/)
  await expect(shown(page, 'entry').first()).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  // The amount needs a plus sign and two decimals: +12.50 matches, while 12.50 and +12.5 don't.
  await expect(shown(page, 'entry').first()).toContainText(/\+\d+\.\d\d/)
})

test('a withdrawal lowers the balance', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(shown(page, 'balance')).toHaveText('1280.50')
  await shown(page, 'withdraw').click()
  await expect(shown(page, 'available')).toHaveText('可提现金额(￥1280.50)')
  // 1280.50 less 280.50 leaves the 1000.00 expected below.
  await fillCard(page, '280.50')
  await page.getByRole('button', { name: '确认提现' }).click()
  await expect(toast(page)).toHaveText('提现申请成功，等待后台操作!')
  await expect(shown(page, 'balance')).toHaveText('1000.00')
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // The withdrawal page shows a balance under the same data-test name, so the check above may have
  // read either page. Repeated after the URL check, it reads the home page.
  await expect(shown(page, 'balance')).toHaveText('1000.00')
})

test('amount checks stop before any call; more than the balance is refused', async ({ page, standin }) => {
  await page.goto('/#/pages/index/Withdrawal')
  // The balance must be in before an amount is tried, since 2000 is turned down only by comparison
  // with 1280.50.
  await expect(shown(page, 'balance')).toHaveText('1280.50')
  await fillCard(page, '2000')
  await page.getByRole('button', { name: '确认提现' }).click()
  await expect(toast(page)).toHaveText('不可超过可提现金额')
  await field(page, 'price').fill('0')
  await page.getByRole('button', { name: '确认提现' }).click()
  await expect(toast(page)).toHaveText('请输入正确的提现金额')
  // An empty list shows that both amounts, 2000 and 0, were stopped in the page and never reached
  // the service.
  expect((await standin.requests()).filter((r) => r.method === 'withdraw')).toEqual([])
})

for (const kind of ['refuse', '401', '500', 'malformed', 'empty'] as const) {
  test(`a ${kind} answer to the withdrawal keeps the form filled`, async ({ page, standin }) => {
    await page.goto('/#/pages/index/Withdrawal')
    await expect(shown(page, 'balance')).toHaveText('1280.50')
    await fillCard(page, '100')
    // The form is filled and the balance loaded before the fault is set, so only the withdrawal
    // call meets it. The msg given here is expected on screen for refuse alone; the other kinds
    // show the app's own texts.
    await standin.fault('withdraw', kind, { msg: '今日提现次数已用完' })
    await page.getByRole('button', { name: '确认提现' }).click()
    const expected = { refuse: '今日提现次数已用完', '401': '请登录后操作', '500': '不能识别数据2', malformed: '返回参数错误', empty: '不能识别数据1' }[kind]
    await expect(toast(page)).toHaveText(expected)
    // A 401 sends the counselor to the sign-in page, so there is no form left to check and the
    // test ends here.
    if (kind === '401') {
      await expect(page).toHaveURL(/#\/pages\/login\/login/)
      return
    }
    await expect(page).toHaveURL(/#\/pages\/index\/Withdrawal/)
    await expect(field(page, 'price')).toHaveValue('100')
    await expect(field(page, 'account')).toHaveValue('林静')
    // The 100 asked for must not have been taken off after a failed call.
    await expect(shown(page, 'balance')).toHaveText('1280.50')
  })
}

test('a second tap while the request is on its way sends one withdrawal', async ({ page, standin }) => {
  await page.goto('/#/pages/index/Withdrawal')
  await expect(shown(page, 'balance')).toHaveText('1280.50')
  await fillCard(page, '10')
  // Holds the request for 600 ms so that the second tap lands while the first is still unanswered.
  // The route must be in place before the first tap.
  await page.route('**/api/teacher/withdraw', async (route) => {
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  const button = shown(page, 'submit')
  await button.click()
  // A second click() would wait for the button to be enabled, and so might come only after the
  // answer. Dispatching the event skips that wait and reaches the handler at once, whatever state
  // the button is in.
  await button.dispatchEvent('click')
  await expect(toast(page)).toHaveText('提现申请成功，等待后台操作!')
  expect((await standin.requests()).filter((r) => r.method === 'withdraw')).toHaveLength(1)
})

for (const kind of ['refuse', '500', 'malformed', 'empty'] as const) {
  test(`a ${kind} answer to the income or status load leaves usable empty pages`, async ({ page, standin }) => {
    await standin.fault('myIncome', kind)
    await page.goto('/#/page1/myIncome/myIncome')
    // The fault was set before the page opened, so the total falls back to 0 and the empty text
    // shows instead of entries.
    await expect(shown(page, 'total')).toHaveText('0')
    await expect(page.getByText('暂无收益')).toBeVisible()
    await standin.fault('getCustomOnlineStatus', kind)
    await page.goto('/#/page1/my/settime')
    // The wording depends on the kind of fault, so only the toast's presence is checked.
    await expect(page.locator('.app-toast')).toBeVisible()
    // After a failed load neither status is marked, rather than one being shown that the service
    // never confirmed.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('设置成功')
    const saved = (await standin.requests()).filter((r) => r.method === 'setOnlineStatus').map((r) => r.body)
    // Saving with no radio checked still goes through, and the status sent is Offline.
    expect(saved).toEqual([{ status: 'Offline' }])
  })
}

// Money and publishing actions tapped three times in quick succession, as an
// impatient or hostile hand would: the stand-in must see exactly one request.
import { test, expect, startSignedIn, type Standin } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * Used twice in tapThrice: as the pause after a tap and as the longest wait for a dialog. Without
 * a dialog to confirm, the taps land at about 0, 350 and 700 ms; with one that fails to open, a
 * round takes about 700 ms.
 */
const TAP_GAP_MS = 350
const toast = (page: Page) => page.locator('.app-toast')
/**
 * Locators are looked up when used, so this one can be handed to tapThrice before the dialog
 * exists.
 */
const modalConfirm = (page: Page) => page.locator('.app-modal .van-dialog__confirm')

/**
 * Taps `button` three times, TAP_GAP_MS apart, straight on the element (an
 * overlay that a real finger would hit does not spare it), and confirms a
 * dialog that a tap opens. A button whose page is no longer shown is not tapped.
 */
async function tapThrice(page: Page, button: Locator, confirm?: Locator) {
  for (let tap = 0; tap < 3; tap++) {
    // isVisible answers at once instead of waiting, so a tap after the page has changed is
    // skipped. It also means the button must be on screen before tapThrice is called, or the first
    // tap is lost; the callers wait for page content first.
    if (await button.isVisible()) await button.dispatchEvent('click')
    if (confirm) {
      // A timeout rejects waitFor. Turning that into false lets a tap that opens no dialog count
      // as a normal outcome instead of failing the test.
      const asked = await confirm.waitFor({ state: 'visible', timeout: TAP_GAP_MS }).then(
        () => true,
        () => false,
      )
      if (asked) await confirm.click()
    }
    await page.waitForTimeout(TAP_GAP_MS)
  }
}

async function sent(standin: Standin, method: string): Promise<number> {
  return (await standin.requests()).filter((r) => r.method === method).length
}

/** Holds every answer of `path` back by `ms`, so taps land while the request is on its way. */
async function slowDown(page: Page, path: string, ms: number) {
  await page.route(`**/${path}`, async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('withdrawal: three taps make one withdrawal, also while the success toast is up', async ({ page, standin }) => {
  await page.goto('/#/pages/index/Withdrawal')
  await expect(page.locator('[data-test="balance"]:visible')).toHaveText('1280.50')
  const field = (name: string) => page.locator(`[data-test="${name}"]:visible input`)
  await field('price').fill('300')
  await field('account').fill('林静')
  await field('bank').fill('招商银行')
  await field('bank-card').fill('6225880000000000')
  await field('mobile').fill('13800000000')
  await tapThrice(page, page.locator('[data-test="submit"]:visible'))
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // Read after the return to the index page, when the three taps are over.
  expect(await sent(standin, 'withdraw')).toBe(1)
  // 1280.50 less one withdrawal of 300 is 980.50; a second one would leave 680.50.
  await expect(page.locator('[data-test="balance"]:visible')).toHaveText('980.50')
})

test('ranking pins: three taps buy once, and three taps spend one pin', async ({ page, standin }) => {
  await page.goto('/#/pages/index/top')
  await expect(page.locator('[data-test="pins-left"]')).toHaveText('2')
  await tapThrice(page, page.locator('.pins__spend'), modalConfirm(page))
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  expect(await sent(standin, 'zhiding')).toBe(1)

  await page.goto('/#/pages/index/top')
  // One of the two pins was spent above, so 2 - 1 = 1 is left.
  await expect(page.locator('[data-test="pins-left"]:visible')).toHaveText('1')
  // With 800 ms of delay, the taps at about 0, 350 and 700 ms all fall before the first request is
  // passed on.
  await slowDown(page, 'api/teacher/buyZhiding', 800)
  await tapThrice(page, page.locator('.pins__buy:visible'))
  await expect(page).toHaveURL(/#\/pages\/pay\/index\?id=\d+/)
  expect(await sent(standin, 'buyZhiding')).toBe(1)
})

test('payment: three taps on 立即支付 start one payment', async ({ page, standin }) => {
  await page.goto('/#/pages/index/top')
  await expect(page.locator('[data-test="pins-left"]')).toHaveText('2')
  await page.locator('.pins__buy').click()
  await expect(page).toHaveURL(/#\/pages\/pay\/index\?id=\d+/)
  await expect(page.locator('.pay__channel').first()).toBeVisible()
  await tapThrice(page, page.getByRole('button', { name: '立即支付' }))
  const chooser = page.getByRole('dialog', { name: '支付宝支付' })
  // A count of one fails if a repeated tap stacks a second chooser on the first.
  await expect(chooser).toHaveCount(1)
  await chooser.getByRole('button', { name: '成功' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/result/)
  expect(await sent(standin, 'pay')).toBe(1)
})

test('services: three taps publish once, and three taps on 删除 delete once', async ({ page, standin }) => {
  await page.goto('/#/pages/index/my_service')
  await page.getByRole('tab', { name: '审核失败' }).click()
  await expect(page.getByText('服务标题请写明服务对象')).toBeVisible()
  // The second tap comes about 350 ms after the first is confirmed, well inside the 800 ms hold,
  // so it meets a deletion still under way.
  await slowDown(page, 'api/teacher/del_service', 800)
  await tapThrice(page, page.locator('.service-card__delete:visible').first(), modalConfirm(page))
  await expect(toast(page)).toHaveText('删除成功')
  expect(await sent(standin, 'del_service')).toBe(1)

  await page.goto('/#/pages/index/put_service')
  await page.locator('.van-field:visible input').fill('焦虑疏导')
  await page.locator('.van-dropdown-menu__item:visible').click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '60分钟' }).click()
  await page.locator('.put-service__chip', { hasText: '情绪管理' }).click()
  await tapThrice(page, page.getByRole('button', { name: '发布' }))
  await expect(page).toHaveURL(/#\/pages\/index\/my_service/)
  expect(await sent(standin, 'teacherItem')).toBe(1)
})

test('profile: three taps on 提交 save once', async ({ page, standin, baseURL }) => {
  // the seeded counselor has no avatar yet, and the save needs one
  const { token } = await standin.signIn()
  await standin.call('profile', { nickname: '林静', avatar: `${baseURL}/static/my/t1.png` }, token)
  await page.goto('/#/pages/index/index')
  await expect(page.locator('[data-test="nickname"]:visible')).toHaveText('林静')
  await page.locator('[data-test="status-card"]:visible').click()
  // Waits for the form to show the stored name; filling earlier could let the loaded value
  // overwrite the new one.
  await expect(page.locator('[data-test="nickname"]:visible input')).toHaveValue('林静')
  await page.locator('[data-test="nickname"]:visible input').fill('林老师')
  // The setup above already calls 'profile' directly, so the check is for a rise of one and not
  // for a total of one.
  const before = await sent(standin, 'profile')
  await tapThrice(page, page.getByRole('button', { name: '提交' }))
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  expect(await sent(standin, 'profile')).toBe(before + 1)
})

// The chat mock-up as a client would see it: the clock, the input modes and
// panels, and the change of counselor through the recommended counselors to
// the order payment with its pay-way choice. Nothing reaches the service.
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn, type Standin } from './fixtures'

/**
 * Limits lookups to the page on screen. Dialogs and toasts have helpers of their own that search
 * the whole document.
 */
const shown = (page: Page) => page.locator('section.rt-page:visible')
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Returns only when the empty chat is shown, so a request count taken afterwards leaves out calls
 * made before that point.
 */
async function openMockup(page: Page) {
  await page.goto('./#/page1/communicate/communicate')
  await expect(page.getByRole('heading', { name: '66' })).toBeVisible()
  await expect(shown(page).getByText('暂时没有聊天记录...')).toBeVisible()
}

// the app's own version check at launch (sent once the first frame is up) is not the page's
const LAUNCH_CHECK = 'api/app_version/check'

/**
 * `before` is the length of the log at an earlier moment, so slice keeps what came later: with 5
 * before and 7 now, the last two. Paths are returned instead of a number so that a failure names
 * the call.
 */
async function callsSince(standin: Standin, before: number): Promise<string[]> {
  return (await standin.requests()).slice(before).map((r) => r.path).filter((path) => path !== LAUNCH_CHECK)
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('the input bar switches between text, voice and the picture panel, and sends nothing', async ({ page, standin }) => {
  await openMockup(page)
  const before = (await standin.requests()).length
  // The countdown runs on real time in this test, so the pattern accepts the start and the ten
  // seconds after it, down to 29:59:50.
  await expect(shown(page).getByRole('timer')).toHaveText(/^(30:00:00|29:59:5\d)$/)

  const line = shown(page).getByRole('textbox', { name: '输入消息' })
  await line.fill('你好')
  await shown(page).getByRole('button', { name: '发送' }).click()
  // The text stays in the field after a tap on send.
  await expect(line).toHaveValue('你好')
  // Emptying the field brings the 更多 button back, which the picture panel needs further down.
  await line.fill('')
  await expect(shown(page).getByRole('button', { name: '更多' })).toBeVisible()

  const voice = shown(page).getByRole('button', { name: '语音' })
  await voice.click()
  await expect(shown(page).getByText('按住 说话')).toBeVisible()
  await expect(shown(page).getByRole('textbox', { name: '输入内容' })).toHaveCount(0)
  // The same button switches back to text, and the next lines check that this does not open the
  // picture panel.
  await voice.click()
  await expect(shown(page).getByRole('textbox', { name: '输入内容' })).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '照片' })).toHaveCount(0)

  await shown(page).getByRole('button', { name: '更多' }).click()
  await expect(shown(page).getByRole('button', { name: '照片' })).toBeVisible()
  // The wait starts before the click; started after it, the chooser could open unnoticed and the
  // test would hang.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: '拍照' }).click()
  // Choosing no file stands for a user who backs out of the picker.
  await (await chooser).setFiles([])
  await voice.click()
  await expect(shown(page).getByRole('button', { name: '照片' })).toHaveCount(0)

  expect(await callsSince(standin, before)).toEqual([])
})

test('changing the counselor leads through the recommended counselors to the payment, whose pay ways take at most one', async ({ page, standin }) => {
  await openMockup(page)
  const before = (await standin.requests()).length

  await shown(page).getByRole('button', { name: '更换大师' }).click()
  // Carrying on with the current counselor closes the dialog and must not lead to the recommended
  // ones.
  await dialog(page, '更换大师').getByRole('button', { name: '继续沟通' }).click()
  await expect(dialog(page, '更换大师')).toBeHidden()
  await expect(dialog(page, '推荐大师')).toBeHidden()

  await shown(page).getByRole('button', { name: '更换大师' }).click()
  // The page and the dialog each have a button of this name; searching inside the dialog picks the
  // one that confirms.
  await dialog(page, '更换大师').getByRole('button', { name: '更换大师' }).click()
  const recommended = dialog(page, '推荐大师')
  await expect(recommended.locator('.dashi__card')).toHaveCount(3)

  // the counselor detail is not part of this app: a clear message, and the page stays
  await recommended.locator('.dashi__name').first().click()
  await expect(toast(page, '页面不存在')).toBeVisible()
  // The $ rejects anything added after the path, so the failed jump has left the address
  // unchanged.
  await expect(page).toHaveURL(/#\/page1\/communicate\/communicate$/)

  // nth counts from zero: this is the second of the three cards, and further down nth(2) is the
  // third of the three services.
  await recommended.getByRole('button', { name: '立即沟通' }).nth(1).click()
  const services = dialog(page, '选择服务项目')
  await expect(services.locator('.dashi__service')).toHaveCount(3)
  await services.getByRole('button', { name: '立即沟通' }).nth(2).click()
  await expect(services).toBeHidden()

  const payment = dialog(page, '订单支付')
  await expect(payment.getByText('￥9.90/次')).toBeVisible()
  const wechat = payment.getByRole('radio', { name: '微信' })
  const balance = payment.getByRole('radio', { name: '余额' })
  await wechat.click()
  await expect(wechat.locator('img').last()).toHaveAttribute('src', 'static/my/icon_active.png')
  await balance.click()
  await expect(wechat).toHaveAttribute('aria-checked', 'false')
  await expect(balance).toHaveAttribute('aria-checked', 'true')
  // A second tap on the chosen way clears it, so having none chosen is a valid state.
  await balance.click()
  await expect(balance).toHaveAttribute('aria-checked', 'false')
  // Choosing the balance had cleared 微信, so these two taps turn it on and off again and no way is
  // chosen when 立即支付 is tapped.
  await wechat.click()
  await wechat.click()
  await expect(wechat).toHaveAttribute('aria-checked', 'false')
  await payment.getByRole('button', { name: '立即支付' }).click()
  // With no pay way chosen, the payment dialog stays open.
  await expect(payment).toBeVisible()

  await payment.getByRole('button', { name: '关闭' }).click()
  await expect(payment).toBeHidden()
  await expect(services).toBeHidden()
  expect(await callsSince(standin, before)).toEqual([])
})

test('when the 30 hours are up the input area gives way to the time-ended text', async ({ page }) => {
  // Installed before the mock-up opens, so its countdown starts on the controlled clock.
  await page.clock.install()
  await openMockup(page)
  await expect(shown(page).getByRole('timer')).toHaveText('30:00:00')
  // 30:00:00 less 29:59:58 leaves 00:00:02. fastForward fires a due timer at most once, so the
  // display is right only if the countdown works from the clock; taking off one second per tick
  // would barely move it.
  await page.clock.fastForward('29:59:58')
  await expect(shown(page).getByRole('timer')).toHaveText('00:00:02')
  await expect(shown(page).getByText('开始服务')).toBeVisible()
  // A number is in milliseconds, so this uses up the two seconds left.
  await page.clock.fastForward(2000)
  await expect(shown(page).getByText('您的服务时间已用完,请再次下单后咨询')).toBeVisible()
  await expect(shown(page).getByRole('textbox', { name: '输入消息' })).toHaveCount(0)
  await expect(shown(page).getByRole('timer')).toHaveText('00:00:00')
})

// Registration and password reset: a new phone registers, then resets its
// password; each success leads to the sign-in page. Failures keep the form.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The page being left can still hold a field with the same placeholder, so only visible matches
 * count.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).locator('visible=true')

/**
 * Keys are placeholders, filled one after another in the order written. `fill` replaces what a
 * field holds, so it can be repeated on a form already filled.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await field(page, placeholder).fill(value)
}

test('register a new phone, then reset its password, each ending on the sign-in page', async ({ page, standin }) => {
  const mobile = '13600002222'
  await page.goto('./#/pages/login/register')
  await fill(page, { 请输入手机号: mobile })
  // a failed send starts no countdown and the button works again
  await standin.fault('send_code', '500')
  await page.getByText('获取验证码').click()
  await expect(toast(page, '不能识别数据2')).toBeVisible()
  // The same click succeeds now, so the fault set above served one request only.
  await page.getByText('获取验证码').click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await expect(page.getByText('59 秒')).toBeVisible({ timeout: 2500 })

  // The code is read after the success toast, when the send is known to have gone through.
  await fill(page, { 请输入验证码: await standin.sms(mobile), 请输入密码: 'pw-1', 确认密码: 'pw-1' })
  await standin.fault('mobileregister', 'refuse', { msg: '注册失败了' })
  await page.getByRole('button', { name: '注册' }).click()
  await expect(toast(page, '注册失败了')).toBeVisible()
  await expect(field(page, '请输入密码')).toHaveValue('pw-1')
  // Nothing is typed again after the refusal: the second press sends the kept values and succeeds.
  await page.getByRole('button', { name: '注册' }).click()
  await expect(toast(page, '注册成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login/, { timeout: 4000 })

  await page.goto('./#/pages/login/forget')
  // the sign-in page has a phone field too: fill only once the reset page has replaced it
  await expect(page.getByRole('heading', { name: '重置密码' })).toBeVisible()
  await fill(page, { 请输入手机号: mobile })
  await page.getByText('获取验证码').locator('visible=true').click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await fill(page, { 请输入验证码: await standin.sms(mobile), 请输入新密码: 'pw-2', 确认密码: 'pw-2' })
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '修改成功，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login/, { timeout: 4000 })

  // Filtering keeps the order of sending, so the last entry is the reset itself, which follows its
  // code request.
  const sent = (await standin.requests()).filter((r) => r.method === 'forgetPassword' || r.method === 'send_code').map((r) => r.body)
  expect(sent.at(-1)).toMatchObject({ mobile, platform: 'user', event: 3 })
})

test('a reset for a phone without an account is refused with the service text', async ({ page }) => {
  await page.goto('./#/pages/login/forget')
  await fill(page, { 请输入手机号: '13600009999' })
  await page.getByText('获取验证码').click()
  await expect(toast(page, '该手机号未注册')).toBeVisible()
  // A running countdown would show seconds in place of this label, so seeing it means none has
  // started.
  await expect(page.getByText('获取验证码')).toBeVisible()
})

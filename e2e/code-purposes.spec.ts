// Signing in while a stranger who knows the counselor's phone asks for its
// binding and registration codes and guesses at them: the sign-in code the
// counselor was sent still signs them in.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, DEMO_MOBILE } from './fixtures'

const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).locator('visible=true')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test("a stranger's codes for the counselor's phone neither cancel nor hold up the sign-in code", async ({ page, standin }) => {
  await page.goto('./#/pages/login/login')
  await field(page, '请输入手机号').fill(DEMO_MOBILE)
  await page.getByText('获取验证码').locator('visible=true').click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  const code = await standin.sms(DEMO_MOBILE)

  // the stranger, straight at the service
  for (const event of [1, 2, 3]) expect(await standin.call('send_code', { mobile: DEMO_MOBILE, event, platform: 'teacher' })).toMatchObject({ code: 1 })
  for (let i = 0; i < 5; i++) await standin.call('forgetPassword', { mobile: DEMO_MOBILE, password: 'x', code: '000000', platform: 'user' })
  expect(await standin.call('send_code', { mobile: DEMO_MOBILE, event: 3, platform: 'user' })).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })

  await field(page, '请输入验证码').fill(code)
  await page.getByText('同意并勾选').click()
  expect((await new AxeBuilder({ page }).analyze()).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])
  await page.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(page.getByText('林静')).toBeVisible()
})

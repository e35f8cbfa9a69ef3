// A counselor signs in: by SMS code on a first launch, staying signed in across a
// restart; a 401 sends them back to the sign-in page; a new WeChat account binds
// a phone first. Failures of the sign-in calls leave the page usable.
import type { Page } from '@playwright/test'
import { test, expect, DEMO_MOBILE, startSignedIn, type Standin } from './fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function onlineUsers(page: Page): Promise<string[]> {
  return (await page.request.get('/__standin/im/online-users')).json()
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('./#/pages/login/login')
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
}

// pages below the top one stay alive (hidden); look at the shown one
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).locator('visible=true')

async function requestCode(page: Page, standin: Standin, mobile: string): Promise<string> {
  await field(page, '请输入手机号').fill(mobile)
  await page.getByText('获取验证码').locator('visible=true').click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  return standin.sms(mobile)
}

test('first launch: sign in by SMS code, land on the home page, IM online, still signed in after a restart', async ({ page, standin }) => {
  // nobody is signed in: the home page's card leads to the sign-in page
  await page.goto('./')
  await page.getByRole('main').getByText('登录', { exact: true }).click()
  await expect(field(page, '请输入手机号')).toBeVisible()
  const code = await requestCode(page, standin, DEMO_MOBILE)
  await expect(page.getByText('59 秒')).toBeVisible({ timeout: 2500 })
  await field(page, '请输入验证码').fill(code)
  await page.getByText('同意并勾选').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()

  // relaunched: the sign-in page is gone, nothing is below the home page
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0)

  const me = (await standin.signIn()).userinfo.im_userid as string
  await expect.poll(() => onlineUsers(page)).toContain(me)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('teacher_app_config_data') ?? '{}'))
  expect(stored.teacher_member.mobile).toBe(DEMO_MOBILE)

  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(page.getByText('林静')).toBeVisible()
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0)
  // each launch asks for a newer version (once its first frame is drawn), without the token header
  const checks = async () => (await standin.requests()).filter((r) => r.path === 'api/app_version/check')
  await expect.poll(async () => (await checks()).length).toBeGreaterThanOrEqual(2)
  expect((await checks()).every((r) => r.headers.token === undefined)).toBe(true)
  await expect.poll(() => onlineUsers(page)).toContain(me)
})

test('a 401 on the home page says 请登录后操作 and opens the sign-in page 1500 ms later', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await standin.fault('homePage', '401')
  await page.goto('./#/pages/index/index')
  await expect(toast(page, '请登录后操作')).toBeVisible()
  const shownAt = Date.now()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  expect(Date.now() - shownAt).toBeGreaterThan(1000)
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('teacher_app_config_data') ?? '{}'))
  expect(stored.teacher_member).toEqual({})
})

test('a new WeChat account binds a phone, then lands on the home page', async ({ page, standin }) => {
  await openSignIn(page)
  await page.getByText('同意并勾选').click()
  await page.getByText('微信快捷登录').click()
  await page.getByRole('dialog', { name: '微信授权登录' }).getByRole('button', { name: '成功' }).click()

  await expect(page).toHaveURL(/#\/pages\/login\/bindPhone\?login_platform=wechat&login_platform_id=/)
  const code = await requestCode(page, standin, '13700001111')
  await field(page, '请输入验证码').fill(code)
  await page.getByRole('button', { name: '绑定' }).click()
  await expect(toast(page, '绑定成功！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  const bind = (await standin.requests()).find((r) => r.method === 'bindPhone')
  expect(bind?.body).toMatchObject({ mobile: '13700001111', login_platform: 'wechat', platform: 'teacher', event: 1, password: '' })
})

test('each failure of the code sign-in shows its toast and keeps what was typed', async ({ page, standin }) => {
  await page.clock.install()
  await openSignIn(page)
  await page.getByText('同意并勾选').click()
  const cases: ['refuse' | '401' | '500' | 'malformed' | 'empty', string][] = [
    ['refuse', '验证码不正确了'],
    ['500', '不能识别数据2'],
    ['malformed', '返回参数错误'],
    ['empty', '不能识别数据1'],
    ['401', '请登录后操作'],
  ]
  await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE)
  await page.getByPlaceholder('请输入验证码').fill('0000')
  for (const [kind, text] of cases) {
    await standin.fault('mobileCodeLogin', kind, { msg: '验证码不正确了' })
    await page.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, text)).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(DEMO_MOBILE)
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('0000')
    // the toast, which covers the page, goes; after the 401 the time its sign-in page would open passes too
    await page.clock.runFor(2000)
  }
  // the sign-in page is already on top: the 401 opened no second one
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(1)
})

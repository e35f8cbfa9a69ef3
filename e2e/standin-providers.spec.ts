// The stand-in providers let the person at the screen answer a phone facility:
// here WeChat sign-in, cancelled and then refused, leaves the counselor signed out.
import { test, expect } from './fixtures'

test('the stand-in chooser answers WeChat sign-in with cancel and failure', async ({ page }) => {
  await page.goto('./#/pages/login/login')
  const wechat = page.getByText('微信快捷登录')
  await expect(wechat).toBeVisible()
  await page.getByText('同意并勾选').click()
  for (const choice of ['取消', '失败']) {
    await wechat.click()
    const dialog = page.getByRole('dialog', { name: '微信授权登录' })
    await expect(dialog.getByRole('button')).toHaveText(['成功', '失败', '取消'])
    await dialog.getByRole('button', { name: choice }).click()
    await expect(dialog).toHaveCount(0)
    await expect(page.getByText('登录失败，请尝试使用手机号码登录App！')).toBeVisible()
  }
  await expect(page).toHaveURL(/pages\/login\/login/)
  const asked = await page.evaluate(() => {
    const log = (window as unknown as { __standinRequests?: { provider: string; action: string }[] }).__standinRequests ?? []
    return log.map((r) => `${r.provider}.${r.action}`)
  })
  expect(asked).toEqual(['weixin.authorize', 'weixin.authorize'])
})

// The chat kit starts with the app: once the counselor is signed in, a client's
// message raises the "消息" tab badge and the app-icon badge together. The
// app-icon badge is read where the app sets it, the browser's Badging API.
import { test, expect, startSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

interface BadgeWindow {
  __appBadge: number
}

async function recordAppBadge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as BadgeWindow
    w.__appBadge = -1
    Object.defineProperty(navigator, 'setAppBadge', { configurable: true, value: async (n: number) => void (w.__appBadge = n) })
    Object.defineProperty(navigator, 'clearAppBadge', { configurable: true, value: async () => void (w.__appBadge = 0) })
  })
}

const appBadge = (page: Page) => page.evaluate(() => (window as unknown as BadgeWindow).__appBadge)
const tabBadge = (page: Page) => page.getByRole('button', { name: /消息/ }).locator('.rt-tabbar__badge')

test('a client writes to the signed-in counselor: the tab badge and the app-icon badge show the count', async ({ page, standin, request }) => {
  const { userinfo } = await standin.signIn()
  await startSignedIn(page, standin)
  await recordAppBadge(page)
  await page.goto('/#/pages/index/index')

  // the seed leaves one unread message from a client
  await expect(tabBadge(page)).toHaveText('1')
  await expect.poll(() => appBadge(page)).toBe(1)

  const sent = await request.post('/__standin/im/send', { data: { from: 'user_3', to: String(userinfo.im_userid), text: '老师您好，周末可以约吗' } })
  expect(sent.ok()).toBeTruthy()
  await expect(tabBadge(page)).toHaveText('2')
  await expect.poll(() => appBadge(page)).toBe(2)
})

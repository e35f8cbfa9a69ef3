// Ways out of the socket chat, against the stand-in: the back icon and both
// buttons of the order-end dialog lead back to the page the chat was opened
// from (home after a reload), never to a page the app does not have.
import type { Page } from '@playwright/test'
import { test, expect, openSocketChat, startSignedIn } from './fixtures'
import { goTo, shown } from './socket-support'

/** The order's chat, with its time running; yields the chat's address. */
async function openChatFromOrder(page: Page): Promise<string> {
  await openSocketChat(page)
  await expect(shown(page).locator('.session__time')).toHaveText(/^咨询剩余时长：/)
  return new URL(page.url()).hash
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('the back icon and the order-end dialog lead back to the page below', async ({ page }) => {
  await page.clock.install()
  const chat = await openChatFromOrder(page)

  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/Order_details\?id=29$/)
  await expect(shown(page).getByText('订单信息')).toBeVisible()

  // the chat again, above the order; then its time runs out
  await goTo(page, chat)
  await expect(shown(page).locator('.session__time')).toBeVisible()
  await page.clock.fastForward('02:00:00')
  const ended = page.getByRole('dialog', { name: '该订单已结束' })
  await expect(ended).toBeVisible()
  await ended.getByRole('button', { name: '确定' }).first().click()
  await expect(page).toHaveURL(/#\/pages\/order\/Order_details\?id=29$/)
  await expect(page.getByText('页面不存在')).toHaveCount(0)
})

test('a reloaded chat leads back home', async ({ page }) => {
  await openChatFromOrder(page)
  await page.reload()
  await expect(shown(page).getByRole('heading')).not.toHaveText('加载中...')
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(page.getByText('页面不存在')).toHaveCount(0)
})

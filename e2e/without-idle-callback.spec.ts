// Both chats as Safari runs them: without requestIdleCallback. Rows of sizes
// the list has not met yet arrive while it is at its newest row, which is when
// the list lays itself out again once the browser is idle; no page error may
// come of it (the fixture fails the flow on any).
import type { Page } from '@playwright/test'
import { test, expect, openChat, openSocketChat, startSignedIn } from './fixtures'
import { messageList, sendText, shown } from './socket-support'

const COUNSELOR = 'teacher_1'

// texts of lengths the list has no row height for yet, each a new row class
const NEW_SIZES = [3, 20, 70, 160, 400].map((length, i) => `${i}号`.padEnd(length, '长'))

test.beforeEach(async ({ page, standin }) => {
  await page.addInitScript(() => {
    delete (window as { requestIdleCallback?: unknown }).requestIdleCallback
  })
  await startSignedIn(page, standin)
})

async function withoutIdleCallback(page: Page): Promise<void> {
  expect(await page.evaluate(() => 'requestIdleCallback' in window)).toBe(false)
}

test('the socket chat takes rows of new sizes at its bottom without an idle callback', async ({ page, standin }) => {
  const session = await openSocketChat(page)
  await withoutIdleCallback(page)
  const list = messageList(page)
  for (const text of NEW_SIZES) {
    await standin.control('socket/send', { session, type: 'default', message: text })
    // the list follows its newest row
    await expect(list.getByText(text)).toBeInViewport()
  }
  await standin.control('socket/send', { session, type: 'link', message: 'https://www.qorvell.example/guide' })
  await expect(list.getByRole('button', { name: 'https://www.qorvell.example/guide' })).toBeInViewport()
  await sendText(page, '老师这边收到了')
  await expect(list.getByText('老师这边收到了')).toBeInViewport()
  await expect(shown(page).getByRole('textbox', { name: '输入消息' })).toBeVisible()
})

test('the kit chat takes new messages at its bottom without an idle callback', async ({ page, standin }) => {
  await openChat(page)
  await withoutIdleCallback(page)
  const list = page.getByRole('region', { name: '消息列表' })
  for (const text of NEW_SIZES) {
    await standin.control('im/send', { from: 'user_1', to: COUNSELOR, text })
    await expect(list.getByText(text)).toBeInViewport()
  }
})

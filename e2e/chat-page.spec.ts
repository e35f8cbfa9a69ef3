// The chat page against the stand-in: the counselor opens a client's chat, reads
// it, sees the order's time run, reports the client, scrolls a long history to
// its first message, and keeps a whole chat through order-service faults and a
// dropped IM line.
import type { Page } from '@playwright/test'
import { test, expect, openChat, scrollToTopUntilVisible, startSignedIn } from './fixtures'

/**
 * The IM commands below name this user as the recipient and as the one whose line is cut, so it
 * has to be the same user that the sign-in before each test puts on the page.
 */
const COUNSELOR = 'teacher_1'

const timer = (page: Page) => page.locator('.chat-header__timer')
const list = (page: Page) => page.getByRole('region', { name: '消息列表' })

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('the counselor opens a chat: the client\'s message shows and the order time counts down', async ({ page }) => {
  await openChat(page, 'C2Cuser_1')
  await expect(list(page).getByText('老师您好，我最近总是失眠，想预约一次咨询')).toBeVisible()
  await expect(page.locator('section.rt-page:visible .rt-navbar__title')).toHaveText('小雨【客户】')
  // "0秒" until the first tick, then the seconds left
  await expect(timer(page)).toHaveText(/^[1-9]\d*秒$/)
  // The pattern above has already ruled out 未下单, which would turn into NaN here. A label such as
  // "3599秒" becomes 3599, and the poll then passes on any smaller number.
  const first = Number((await timer(page).textContent())?.replace('秒', ''))
  await expect.poll(async () => Number((await timer(page).textContent())?.replace('秒', '')), { timeout: 4000 }).toBeLessThan(first)
})

test('a client with no running order shows 未下单', async ({ page }) => {
  await openChat(page, 'C2Cuser_2')
  await expect(timer(page)).toHaveText('未下单')
})

test('举报 opens the report page for the client', async ({ page }) => {
  await openChat(page, 'C2Cuser_1')
  await page.getByRole('button', { name: '举报' }).click()
  await expect(page).toHaveURL(/#\/page1\/report\/report\?userId=user_1$/)
})

test('a 2,000-message conversation scrolls to its first message', async ({ page, standin }) => {
  // Seeded before the chat opens, so the first load already ends at message 2000 and the older
  // ones can only come in by scrolling up.
  await standin.control('im/seed', { conversation: 'C2Cuser_3', count: 2000 })
  await openChat(page, 'C2Cuser_3')
  await expect(list(page).getByText('第2000条消息', { exact: false })).toBeVisible()
  // an older page goes in front and the reader stays where they were, not at the new top
  const height = () => list(page).evaluate((el) => el.scrollHeight)
  const before = await height()
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
  // A taller scroll area is the sign that older messages were put in front. Only after that does
  // the scroll position mean anything, since it was set to 0 just before.
  await expect.poll(height).toBeGreaterThan(before)
  expect(await list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // 第 has to stand directly before the 1, so 第11条消息 or 第1001条消息 cannot end the scrolling early.
  await scrollToTopUntilVisible(list(page), list(page).getByText(/^第1条消息：/))
})

// Registers one test for each kind of failure, with the kind in the title so that a failing run
// tells which answer broke the chat.
for (const kind of ['refuse', '500', 'malformed', 'empty'] as const) {
  test(`the order service failing (${kind}) leaves the chat whole`, async ({ page, standin }) => {
    await standin.fault('getStartOrderForTeacher', kind)
    await openChat(page, 'C2Cuser_1')
    await expect(list(page).getByText('老师您好，我最近总是失眠，想预约一次咨询')).toBeVisible()
    // Without a usable order the timer stays at its starting value. It must not read 未下单, which is
    // what a client known to have no running order gets.
    await expect(timer(page)).toHaveText('0秒')
    await standin.control('im/send', { from: 'user_1', to: COUNSELOR, text: `故障之后的消息 ${kind}` })
    await expect(list(page).getByText(`故障之后的消息 ${kind}`)).toHaveCount(1)
  })
}

test('the order service answering 401 sends the counselor to the sign-in page', async ({ page, standin }) => {
  await standin.fault('getStartOrderForTeacher', '401')
  await openChat(page, 'C2Cuser_1')
  await expect(page).toHaveURL(/#\/pages\/login\/login/, { timeout: 5000 })
})

test('an IM line cut while the chat is open: messages sent meanwhile show once when it is back', async ({ page, standin }) => {
  await openChat(page, 'C2Cuser_1')
  await expect(list(page).getByText('老师您好，我最近总是失眠，想预约一次咨询')).toBeVisible()
  // The user is held offline before the cut. In the other order the page could reconnect before
  // the message is sent, and the message would arrive live instead of being caught up on.
  await standin.control('im/online', { user: COUNSELOR, online: false })
  await standin.control('im/cut', { user: COUNSELOR })
  await standin.control('im/send', { from: 'user_1', to: COUNSELOR, text: '断线时发来的消息' })
  await standin.control('im/online', { user: COUNSELOR, online: null })
  await expect(list(page).getByText('断线时发来的消息')).toHaveCount(1, { timeout: 15000 })
  await standin.control('im/send', { from: 'user_1', to: COUNSELOR, text: '重连之后的消息' })
  await expect(list(page).getByText('重连之后的消息')).toHaveCount(1)
  // Looked at again after a live message has come through, so a late catch-up that added the
  // missed message a second time would show up here.
  await expect(list(page).getByText('断线时发来的消息')).toHaveCount(1)
  await expect(list(page).getByText('老师您好，我最近总是失眠，想预约一次咨询')).toHaveCount(1)
})

test('the counselor sends a text under the allowance; markup from the peer shows as text', async ({ page, standin }) => {
  await openChat(page, 'C2Cuser_1')
  // The image and the link would each set `__ran` if they became real elements. The text ends with
  // a right-to-left override and a zero-width space around plain letters.
  const hostile = '<img src=x onerror="window.__ran=1"> <a href="javascript:window.__ran=1">点我</a> \u202Eabc\u200B'
  await standin.control('im/send', { from: 'user_1', to: COUNSELOR, text: hostile })
  await expect(list(page).getByText('<img src=x onerror="window.__ran=1">', { exact: false })).toBeVisible()
  // the longest text the service carries (12 kB); the 100,000-character case is a unit test of the bubble
  await standin.control('im/send', { from: 'user_1', to: COUNSELOR, text: '长'.repeat(4000) })
  await expect(list(page).locator('.message-item__text--long')).toHaveCount(1)
  const width = await page.evaluate(() => document.documentElement.scrollWidth)
  expect(width).toBeLessThanOrEqual(390)
  // Read only after the message has been rendered, so a handler that ran on insertion would have
  // had its chance to leave the mark.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await page.getByRole('textbox', { name: '请输入消息' }).fill('您好，我是您的咨询师')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(list(page).getByText('您好，我是您的咨询师')).toBeVisible()
  await expect(list(page).locator('.message-item--out').getByText('您好，我是您的咨询师')).toBeVisible()
})

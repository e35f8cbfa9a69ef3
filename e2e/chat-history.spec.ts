// A long history in the chat kit: a fast fling to the top loads every older page
// until the first message, without waiting for another scroll; and the chat
// shows the time between messages far apart, as dividers.
import { test, expect, openChat, startSignedIn } from './fixtures'
import { messageList } from './chat-line'

test.beforeEach(async ({ page, standin }) => {
  await standin.control('im/bot', { on: false })
  await startSignedIn(page, standin)
})

test('a fast fling to the top of a 2,000-message chat ends with the first message loaded', async ({ page, standin }) => {
  await standin.control('im/seed', { conversation: 'C2Cuser_3', count: 2000 })
  await openChat(page, 'C2Cuser_3')
  await expect(messageList(page).getByText(/^第2000条消息：/)).toBeVisible()
  const box = await messageList(page).boundingBox()
  if (!box) throw new Error('no message list')
  // one long fling, faster than a phone's top fling speed, over more than the whole history measures
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 3),
    yDistance: 300_000,
    speed: 30_000,
    gestureSourceType: 'mouse',
  })
  await expect(messageList(page).getByText(/^第1条消息：/)).toBeVisible()
})

test('repeated jumps to the top of a 2,000-message chat load every older page, however fast they come', async ({ page, standin }) => {
  await standin.control('im/seed', { conversation: 'C2Cuser_3', count: 2000 })
  await openChat(page, 'C2Cuser_3')
  await expect(messageList(page).getByText(/^第2000条消息：/)).toBeVisible()
  // the top again every few milliseconds, as a fling's momentum does while older rows go in front
  const first = messageList(page).getByText(/^第1条消息：/)
  await messageList(page).evaluate((el) => {
    const jump = setInterval(() => {
      el.scrollTop = 0
      if (el.querySelector('.message-item__text')?.textContent?.startsWith('第1条消息：')) clearInterval(jump)
    }, 4)
    setTimeout(() => clearInterval(jump), 20_000)
  })
  await expect(first).toBeVisible({ timeout: 20_000 })
})

test('messages a day apart show a divider with their date; messages minutes apart share one', async ({ page, standin }) => {
  await standin.control('im/seed', { conversation: 'C2Cuser_3', count: 3, gapSeconds: 24 * 3600 })
  await openChat(page, 'C2Cuser_3')
  const dividers = messageList(page).locator('[data-test="time-divider"]')
  await expect(dividers).toHaveCount(3)
  await expect(dividers).toHaveText([/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/])
  const days = (await dividers.allTextContents()).map((text) => Date.parse(text.replace(' ', 'T')))
  expect(days[1] - days[0]).toBe(24 * 3600 * 1000)

  // today's messages, a moment apart: one divider with the time alone
  await standin.control('im/send', { from: 'user_3', to: 'teacher_1', text: '老师早上好' })
  await standin.control('im/send', { from: 'user_3', to: 'teacher_1', text: '今天有空吗' })
  await expect(messageList(page).getByText('今天有空吗')).toBeVisible()
  await expect(dividers).toHaveCount(4)
  await expect(dividers.last()).toHaveText(/^\d{2}:\d{2}$/)
})

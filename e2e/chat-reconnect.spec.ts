// The IM line comes back by itself: a sign-in the service turns away at launch
// is tried again with back-off, the tab says the line is down meanwhile, and a
// client's message sent in between shows once the kit is in; a reconnect the
// service turns away is tried again the same way, and the open chat catches up.
import { test, expect, chatUrl, openChat, startSignedIn } from './fixtures'
import { COUNSELOR, messageList, sendText, shownChat, storedMessages } from './chat-line'

const DOWN = '网络异常，请您检查网络设置'

test.beforeEach(async ({ standin }) => {
  await standin.control('im/bot', { on: false })
})

test('one refused IM sign-in at launch on the message tab: the strip says so, and a client\'s message shows within the back-off', async ({ page, standin, request }) => {
  await startSignedIn(page, standin)
  await standin.control('im/fault', { code: 6012, message: '服务繁忙', op: 'connect', times: 1 })
  await page.goto('./#/pages/KitConversation/index')
  const strip = shownChat(page).locator('[data-test="network-state"]')
  await expect(strip).toHaveText(DOWN)
  await standin.control('im/send', { from: 'user_1', to: COUNSELOR, text: '老师，登录失败时我发了消息' })
  await expect(shownChat(page).getByText('老师，登录失败时我发了消息')).toBeVisible({ timeout: 10_000 })
  await expect(strip).toHaveCount(0)

  // the chat opens whole, and sends
  await shownChat(page).getByText('老师，登录失败时我发了消息').click()
  await expect(messageList(page).getByText('老师，登录失败时我发了消息')).toBeVisible()
  await sendText(page, '收到，我在')
  await expect.poll(async () => (await storedMessages(request, 'C2Cuser_1')).map((m) => m.payload.text)).toContain('收到，我在')
})

test('a chat opened by its link while the sign-in is refused shows once the retry goes through', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await standin.control('im/fault', { code: 6012, message: '服务繁忙', op: 'connect', times: 2 })
  await page.goto(chatUrl('C2Cuser_1'))
  await standin.control('im/send', { from: 'user_1', to: COUNSELOR, text: '我等您上线' })
  await expect(messageList(page).getByText('我等您上线')).toBeVisible({ timeout: 10_000 })
  await expect(messageList(page).getByText('老师您好，我最近总是失眠，想预约一次咨询')).toBeVisible()
})

test('a reconnect the service turns away is tried again, and the message sent during the cut shows', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await openChat(page, 'C2Cuser_1')
  await expect(messageList(page).getByText('老师您好，我最近总是失眠，想预约一次咨询')).toBeVisible()
  await standin.control('im/fault', { code: 6012, message: '服务繁忙', op: 'connect', times: 1 })
  await standin.control('im/online', { user: COUNSELOR, online: false })
  await standin.control('im/cut', { user: COUNSELOR })
  await standin.control('im/send', { from: 'user_1', to: COUNSELOR, text: '断线时发来的消息' })
  await standin.control('im/online', { user: COUNSELOR, online: null })
  await expect(messageList(page).getByText('断线时发来的消息')).toHaveCount(1, { timeout: 10_000 })
})

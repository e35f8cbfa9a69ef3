// The socket chat follows the sign-in, against the stand-in: after a sign-out and
// a sign-in as another counselor in the same tab nothing of the first one shows
// or is sent under her name; a reloaded chat connects again by itself and what is
// written there, while it connects too, reaches the service once.
import type { Page } from '@playwright/test'
import { test, expect, openSocketChat, startSignedIn, type Standin } from './fixtures'
import { goTo, keptMessages as kept, messageList as list, sendText as send, sentCommands as sent, shown } from './socket-support'

const OTHER_MOBILE = '13900000002'

const field = (page: Page) => shown(page).getByRole('textbox', { name: '输入消息' })
const tips = (page: Page) => shown(page).locator('.session__tips')

/** From the signed-out home page, through its card, by SMS code. */
async function signInThroughPage(page: Page, standin: Standin, mobile: string) {
  await shown(page).getByText('登录', { exact: true }).click()
  await shown(page).getByPlaceholder('请输入手机号').fill(mobile)
  await shown(page).getByText('获取验证码').click()
  await expect(page.locator('.van-toast').filter({ hasText: '验证码发送成功' })).toBeVisible()
  await shown(page).getByPlaceholder('请输入验证码').fill(await standin.sms(mobile))
  await shown(page).getByText('同意并勾选').click()
  await shown(page).getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test("after signing out and in as another counselor, the first one's chat, quick replies and applications are gone, and nothing goes under her name", async ({ page, request, standin }) => {
  await standin.control('socket/bot', { on: false })
  const session = await openSocketChat(page)
  await send(page, '林静的话')
  await expect.poll(async () => kept(request, session)).toEqual(['林静的话'])
  const first = (await sent(request)).find((c) => c.data.message === '林静的话')?.person

  await goTo(page, '#/pages/index/index')
  await shown(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('已退出')).toBeVisible()
  await expect(shown(page).getByText('登录', { exact: true })).toBeVisible()
  await signInThroughPage(page, standin, OTHER_MOBILE)

  await goTo(page, `#/pages/session-info/session-info?id=${session}`)
  await expect(shown(page).getByText('暂时没有聊天记录...')).toBeVisible()
  await expect(shown(page).getByText('林静的话')).toHaveCount(0)
  // the conversation is not hers: the service says so, and the chat stays unnamed
  await expect(page.getByText('会话不存在')).toBeVisible()
  await expect(shown(page).getByRole('heading')).toHaveText('加载中...')
  await field(page).fill('冒名的话')
  await shown(page).getByRole('button', { name: '发送' }).click()
  await expect(shown(page).getByText('发送失败')).toBeVisible()
  const sends = (await sent(request)).filter((c) => c.data.message === '冒名的话')
  expect(sends.length).toBeGreaterThan(0)
  expect(sends.every((c) => c.person !== first)).toBe(true)
  expect(await kept(request, session)).toEqual(['林静的话'])

  await goTo(page, '#/pages/center/quick-reply')
  await expect(shown(page).getByText('没有更多了~')).toBeVisible()
  await expect(shown(page).getByText('问候')).toHaveCount(0)

  await goTo(page, '#/pages/session-info/notice-session-info?session_id=700')
  await expect(shown(page).getByText('没有更多了')).toBeVisible()
  await expect(shown(page).getByRole('listitem')).toHaveCount(0)
})

test('a reloaded chat connects by itself; a text written while it connects reaches the service once', async ({ page, request, standin }) => {
  await standin.control('socket/bot', { on: false })
  const session = await openSocketChat(page)
  const heading = shown(page).getByRole('heading')
  await expect(heading).not.toHaveText('加载中...')
  const title = (await heading.textContent()) ?? ''

  // the line stays down a while after the reload: the page says so, and the text waits for it
  await standin.control('socket/drop', { refuseMs: 2000 })
  await page.reload()
  await expect(tips(page)).toHaveText(/正在连接聊天服务|网络连接已断开/)
  await field(page).fill('刷新后的话')
  await shown(page).getByRole('button', { name: '发送' }).click()
  await expect(list(page).getByText('刷新后的话')).toBeVisible()

  await expect(tips(page)).toHaveCount(0, { timeout: 15_000 })
  await expect(heading).toHaveText(title)
  await expect.poll(async () => kept(request, session)).toEqual(['刷新后的话'])
  await expect(list(page).getByText('未读')).toBeVisible()
  await expect(list(page).getByText('刷新后的话')).toHaveCount(1)

  // and the client's answer arrives live
  await standin.control('socket/send', { session, message: '收到了' })
  await expect(list(page).getByText('收到了')).toBeVisible()
})

// The socket chat page against the stand-in: a paid order started from its
// details leads into the chat with the order time running; messages go both
// ways; a group offers its members to mention; the client's typing shows; the
// long-press menu copies and deletes; a muted counselor can't send and sees why.
import type { Page } from '@playwright/test'
import { test, expect, openSocketChat, scrollToTopUntilVisible, startSignedIn } from './fixtures'
import { messageList as list, sendText as send, sentCommands as sent, shown } from './socket-support'

const GROUP_SESSION = 2

const field = (page: Page) => shown(page).getByRole('textbox', { name: '输入消息' })
const timeBar = (page: Page) => shown(page).locator('.session__time')

/** Another conversation over the same connection, as a link would open it. */
async function openConversation(page: Page, id: number) {
  // Setting the hash changes the route without loading the document again, so the open connection
  // carries on.
  await page.evaluate((sessionId) => {
    location.hash = `#/pages/session-info/session-info?id=${sessionId}`
  }, id)
  await expect(page).toHaveURL(new RegExp(`session-info\\?id=${id}$`))
}

/** Holds a message past the long press's 500 ms on the page's clock (installed by the flow). */
async function longPress(page: Page, text: string) {
  // The box is null when the message isn't visible; throwing here names the missing text instead
  // of failing later on the coordinates.
  const box = await list(page).getByText(text).boundingBox()
  if (!box) throw new Error(`${text} is not on screen`)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Runs the page's timers 700 ms ahead, past the 500 ms threshold, while the button is still
  // down. Releasing first would make it a tap.
  await page.clock.runFor(700)
  await page.mouse.up()
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('开始服务 on a paid order opens its chat with the order time counting down', async ({ page }) => {
  await openSocketChat(page)
  // Minutes and seconds may have a single digit, so a text ending in 01:5:9 matches too.
  await expect(timeBar(page)).toHaveText(/^咨询剩余时长：\d{2}:\d+:\d+$/)
  const read = async () => (await timeBar(page).textContent()) ?? ''
  const first = await read()
  // Any change from the first reading shows that the time is running; the 4 seconds leave room for
  // several ticks.
  await expect.poll(read, { timeout: 4000 }).not.toBe(first)
  await expect(shown(page).getByText('该订单已结束')).toHaveCount(0)
})

test('messages go both ways', async ({ page, request, standin }) => {
  const session = await openSocketChat(page)
  await send(page, '您好，我们开始吧')
  // Looks at what the service received, since a message in the list alone wouldn't prove it was
  // sent. It polls because the command arrives some time after the tap.
  await expect
    .poll(async () => (await sent(request)).filter((c) => c.a === 'sendMessage').map((c) => [c.data.session_id, c.data.message]))
    .toContainEqual([session, '您好，我们开始吧'])
  await standin.control('socket/send', { session, type: 'default', message: '好的老师' })
  // A count of exactly one also catches a message that is drawn twice.
  await expect(list(page).getByText('好的老师')).toHaveCount(1)
})

test('a group shows its notice for a receipt; an @ there opens the member list and the chosen member is mentioned', async ({ page, request }) => {
  await openSocketChat(page)
  await openConversation(page, GROUP_SESSION)
  const notice = page.getByRole('dialog', { name: '群公告' })
  await expect(notice.getByText('本群为情绪互助小组，请友善交流，勿发广告。')).toBeVisible()
  await notice.getByRole('button', { name: '确认收到' }).click()
  await expect(notice).toBeHidden()
  // The whole list is compared, so a second receipt for the same notice would fail here.
  await expect
    .poll(async () => (await sent(request)).filter((c) => c.a === 'receiptGroupChatNotice').map((c) => c.data))
    .toEqual([{ id: 1, session_id: GROUP_SESSION }])
  // Typed key by key, so the page sees the @ arrive as the last character, as it would from a
  // keyboard.
  await field(page).pressSequentially('大家好 @')
  const members = shown(page).getByRole('region', { name: '提到的人' })
  // the members arrive with the service's reply; the close button is there at once
  const member = members.getByRole('listitem').first().getByRole('button')
  await expect(member).toBeVisible()
  // Cuts a bracketed ending off the label: "Ann (3)" becomes "Ann", the form in which the name
  // goes into the field.
  const name = ((await member.textContent()) ?? '').replace(/\(.*\)$/, '').trim()
  await member.click()
  // Two spaces follow the name in the field, while the nickname sent in at_users below ends in
  // one.
  await expect(field(page)).toHaveValue(`大家好 @${name}  `)
  await shown(page).getByRole('button', { name: '发送' }).click()
  await expect
    .poll(async () => (await sent(request)).filter((c) => c.a === 'sendMessage').map((c) => c.data.at_users))
    .toContainEqual([expect.objectContaining({ nickname: `${name} ` })])
})

test('the client typing shows under the list', async ({ page, standin }) => {
  const session = await openSocketChat(page)
  const notice = shown(page).getByText('对方正在输入...')
  // the notice needs the page's settings, which may come after the list: the client keeps typing until it shows
  await expect
    .poll(async () => {
      await standin.control('socket/typing', { session, typing: true })
      // isVisible answers at once without waiting, so each round of the poll sends the typing
      // signal again.
      return notice.isVisible()
    })
    .toBe(true)
  await standin.control('socket/typing', { session, typing: false })
  await expect(shown(page).getByText('对方正在输入...')).toHaveCount(0)
})

test('the long-press menu copies and deletes a message', async ({ page, request }) => {
  // Has to come before the page opens, so that the long press's timer is on the clock that
  // longPress moves.
  await page.clock.install()
  await openSocketChat(page)
  await send(page, '这条要复制')
  await send(page, '这条要删除')
  await longPress(page, '这条要复制')
  const menu = shown(page).getByRole('menu', { name: '消息操作' })
  // Given a list, toHaveText checks the number of entries and their order as well as their words.
  await expect(menu.getByRole('menuitem')).toHaveText(['复制', '删除', '撤回'])
  await menu.getByRole('menuitem', { name: '复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // the menu stays until the mask is tapped
  await shown(page).locator('.session__mask').click()
  await expect(menu).toHaveCount(0)
  await longPress(page, '这条要删除')
  await shown(page).getByRole('menu', { name: '消息操作' }).getByRole('menuitem', { name: '删除' }).click()
  await expect(list(page).getByText('这条要删除')).toHaveCount(0)
  await expect(list(page).getByText('这条要复制')).toBeVisible()
  const operations = (await sent(request)).filter((c) => c.a === 'messageOperation').map((c) => c.data.action)
  // Copying is reported to the service as well as deleting, so the two choices give two operations
  // in the order they were tapped.
  expect(operations).toEqual(['message-copy', 'message-delete'])
})

test('a muted counselor cannot send and sees why', async ({ page, request, standin }) => {
  const session = await openSocketChat(page)
  // Text is put in before the mute, so the tap on send has something to send. The empty list at
  // the end then comes from the mute and not from an empty field.
  await field(page).fill('还没发出去')
  await standin.control('socket/mute', { session, muted: true })
  await expect(field(page)).toBeDisabled()
  await expect(field(page)).toHaveAttribute('placeholder', '管理员已禁止发言!')
  await shown(page).getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('管理员已禁止发言!').last()).toBeVisible()
  expect((await sent(request)).filter((c) => c.a === 'sendMessage')).toEqual([])
})

test('older messages come in front as the reader scrolls up, and the reader stays put', async ({ page, request, standin }) => {
  // 300 messages at 50 a page make six pages, which is the list of requests expected at the end.
  // Seeding comes before the conversation opens, so its first page already holds the newest
  // messages.
  await standin.control('socket/seed', { session: 1, count: 300, pageSize: 50 })
  await openSocketChat(page)
  await openConversation(page, 1)
  await expect(list(page).getByText(/^第300条消息/)).toBeVisible()
  const height = () => list(page).evaluate((el) => el.scrollHeight)
  const before = await height()
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect.poll(height).toBeGreaterThan(before)
  // The list was scrolled to 0 before the older page came in. A position above 0 means it moved
  // down with the added height, keeping the same messages in view.
  expect(await list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await scrollToTopUntilVisible(list(page), list(page).getByText(/^第1条消息/))
  const pages = (await sent(request)).filter((c) => c.a === 'loadSession' && c.data.session_id === 1).map((c) => c.data.page)
  // Each page is asked for once and in order; a repeated or skipped request would fail.
  expect(pages).toEqual([1, 2, 3, 4, 5, 6])
})

test('the page says when the line is down', async ({ page, standin }) => {
  await openSocketChat(page)
  await standin.control('socket/drop', {})
  // The notice must be seen first, because a count of zero would also hold before the line has
  // dropped. Its disappearance then marks the reconnection, after which sending is tried.
  await expect(shown(page).getByRole('status').filter({ hasText: '网络连接已断开，正在重新连接...' })).toBeVisible()
  await expect(shown(page).getByText('网络连接已断开，正在重新连接...')).toHaveCount(0)
  await send(page, '重新连上了')
})

test('a voice message from the client shows its length, an unplayed dot and its picture', async ({ page, standin }) => {
  const session = await openSocketChat(page)
  await standin.control('socket/send', { session, type: 'voice', message: { url: '/socket/files/none.wav', duration: 4 } })
  const voice = list(page).getByRole('button').filter({ has: page.getByRole('img', { name: '语音' }) })
  await expect(voice).toHaveText('" 4•')
  // naturalWidth stays 0 until the picture has loaded, and for a broken one, so reaching 32 proves
  // a real picture was drawn.
  await expect.poll(() => voice.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(32)
})

test('older pages are asked for at once while the messages shown do not fill the list', async ({ page, request, standin }) => {
  // With one message a page, the first page can't fill the list and there is nothing to scroll.
  // The test never scrolls, so pages 2 to 4 must be requested by the page itself.
  await standin.control('socket/seed', { session: 1, count: 4, pageSize: 1 })
  await openSocketChat(page)
  await openConversation(page, 1)
  await expect(list(page).getByText(/^第1条消息/)).toBeVisible()
  await expect(list(page).getByText(/^第4条消息/)).toBeVisible()
  const pages = (await sent(request)).filter((c) => c.a === 'loadSession' && c.data.session_id === 1).map((c) => c.data.page)
  expect(pages).toEqual([1, 2, 3, 4])
})

// The day's allowance against failed texts, with the IM line down: a failed text
// gives its one back and its words back to the input, and whichever way it goes
// out again (its bubble's re-send, or the words sent from the input) it goes
// out once, through the allowance like a new send. A text that failed is still
// there, failed, after a reload.
import type { Page } from '@playwright/test'
import { test, expect, openChat, startSignedIn, type Standin } from './fixtures'
import { controlImLine, editor, messageList, sendButton, sendText, shownChat, storedMessages, type ImLine } from './chat-line'

const CLIENT = 'user_2'
const CONVERSATION = `C2C${CLIENT}`
const USED_UP = /今日免费聊天已用完/
const TEXTS = ['第一句', '第二句', '第三句', '第四句', '第五句']

const failedBubble = (page: Page, text: string) => messageList(page).locator('.message-item--out', { hasText: text })
const resendOf = (page: Page, text: string) => failedBubble(page, text).getByRole('button', { name: '重新发送' })
const delivered = async (request: Parameters<typeof storedMessages>[0], texts: readonly string[]) =>
  (await storedMessages(request, CONVERSATION)).filter((m) => texts.includes(m.payload.text ?? ''))

async function openWithLine(page: Page, standin: Standin, allowance: number): Promise<ImLine> {
  await standin.control('im/bot', { on: false })
  await standin.control('im/order', { client: CLIENT, remainingSeconds: 0, serviceLevel: 1, allowance })
  await startSignedIn(page, standin)
  const line = await controlImLine(page)
  await openChat(page, CONVERSATION)
  await expect(messageList(page).getByText('很高兴听到这个，有需要随时联系我')).toBeVisible()
  await expect(page.locator('.chat-header__timer')).toHaveText('未下单')
  return line
}

test('with an allowance of 1 and the line down, five failed texts end as one delivered message and the gate\'s text', async ({ page, standin, request }) => {
  const line = await openWithLine(page, standin, 1)
  await line.down()
  for (const text of TEXTS) {
    await sendText(page, text)
    await expect(resendOf(page, text)).toBeVisible()
    // each failure gives its words and its one back
    await expect(editor(page)).toHaveValue(text)
  }
  line.up()
  // the engine reconnects by itself; the bubbles stay failed with their re-send
  await expect.poll(async () => (await page.request.get('/__standin/im/online-users')).json()).toContain('teacher_1')

  await resendOf(page, TEXTS[0]).click()
  await expect(resendOf(page, TEXTS[0])).toHaveCount(0)
  await resendOf(page, TEXTS[1]).click()
  await expect(page.getByText(USED_UP)).toBeVisible()
  await expect(resendOf(page, TEXTS[1])).toBeVisible()
  // the words of the last one, still in the input, are refused too
  await sendButton(page).click()
  await expect(editor(page)).toHaveValue(TEXTS[4])
  for (const text of TEXTS.slice(2)) await resendOf(page, text).click()

  await expect.poll(async () => (await delivered(request, TEXTS)).map((m) => m.payload.text)).toEqual([TEXTS[0]])
  // a second look once a text of another chat (an hour-long order's) has gone out over the same line: still only that one
  await openChat(page, 'C2Cuser_1')
  await expect(shownChat(page).locator('.chat-header__timer')).toHaveText(/^[1-9]\d*秒$/)
  await sendText(page, '下午见')
  await expect.poll(async () => (await storedMessages(request, 'C2Cuser_1')).some((m) => m.payload.text === '下午见')).toBe(true)
  expect((await delivered(request, TEXTS)).map((m) => m.payload.text)).toEqual([TEXTS[0]])
})

test('a failed text goes out once: its words sent from the input give its bubble up, and its re-send takes the words out of the input', async ({ page, standin, request }) => {
  const line = await openWithLine(page, standin, 5)
  await line.down()
  await sendText(page, '明天下午三点')
  await expect(resendOf(page, '明天下午三点')).toBeVisible()
  await expect(editor(page)).toHaveValue('明天下午三点')
  line.up()
  await expect.poll(async () => (await page.request.get('/__standin/im/online-users')).json()).toContain('teacher_1')

  // the words go from the input: the failed bubble goes
  await sendButton(page).click()
  await expect(messageList(page).getByText('明天下午三点')).toHaveCount(1)
  await expect(resendOf(page, '明天下午三点')).toHaveCount(0)

  await line.down()
  await sendText(page, '周六上午')
  await expect(editor(page)).toHaveValue('周六上午')
  line.up()
  await expect.poll(async () => (await page.request.get('/__standin/im/online-users')).json()).toContain('teacher_1')
  // the bubble goes again: the words leave the input
  await resendOf(page, '周六上午').click()
  await expect(editor(page)).toHaveValue('')
  await expect.poll(async () => (await delivered(request, ['明天下午三点', '周六上午'])).map((m) => m.payload.text)).toEqual(['明天下午三点', '周六上午'])
})

test('a text that failed while offline is still there, failed with its re-send, after a reload, and goes out once', async ({ page, standin, request }) => {
  const line = await openWithLine(page, standin, 5)
  await line.down()
  await sendText(page, '我们下周再约')
  await expect(resendOf(page, '我们下周再约')).toBeVisible()
  line.up()
  await page.reload()
  await expect(messageList(page).getByText('很高兴听到这个，有需要随时联系我')).toBeVisible()
  await expect(resendOf(page, '我们下周再约')).toBeVisible()

  await resendOf(page, '我们下周再约').click()
  await expect(resendOf(page, '我们下周再约')).toHaveCount(0)
  await expect.poll(async () => (await delivered(request, ['我们下周再约'])).length).toBe(1)
  // sent (whether or not its answer is back yet): a reload shows it once, as sent
  await page.reload()
  await expect(messageList(page).getByText('我们下周再约')).toHaveCount(1)
  await expect(resendOf(page, '我们下周再约')).toHaveCount(0)
  expect(await delivered(request, ['我们下周再约'])).toHaveLength(1)
})

// The chat input against the stand-in: what the counselor types reaches the
// client with its contact details starred, the day's allowance of a client
// without an order counts down and then refuses, and a hundred texts sent in a
// row arrive once each and in order.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, startSignedIn } from './fixtures'

const COUNSELOR = 'teacher_1'

interface StoredMessage {
  ID: string
  from: string
  type: string
  payload: { text?: string }
}

const chatUrl = (conversationID: string) => `./#/ChatKit/components/KitChat/index?conversationID=${conversationID}`
const list = (page: Page) => page.getByRole('region', { name: '消息列表' })
const editor = (page: Page) => page.getByRole('textbox', { name: '请输入消息' })
const timer = (page: Page) => page.locator('.chat-header__timer')

/** The counselor's texts as the client's side of the conversation holds them. */
async function textsAtClient(request: APIRequestContext, client: string): Promise<string[]> {
  const res = await request.get(`/__standin/im/messages?conversation=C2C${COUNSELOR}&viewer=${client}`)
  expect(res.ok()).toBeTruthy()
  const messages = (await res.json()) as StoredMessage[]
  return messages.filter((m) => m.from === COUNSELOR && m.type === 'text').map((m) => m.payload.text ?? '')
}

async function send(page: Page, text: string) {
  await editor(page).fill(text)
  await editor(page).press('Enter')
}

test.beforeEach(async ({ page, standin }) => {
  await standin.control('im/bot', { on: false })
  await startSignedIn(page, standin)
})

test('a text with a phone number and a WeChat id goes out starred and arrives starred', async ({ page, request }) => {
  await page.goto(chatUrl('C2Cuser_1'))
  await expect(timer(page)).toHaveText(/^[1-9]\d*秒$/)
  const before = await textsAtClient(request, 'user_1')
  await send(page, '加我vx 98765432，手机13812345678')
  const starred = '加我** 9*****32，**138****5678'
  await expect(list(page).locator('.message-item--out').getByText(starred)).toBeVisible()
  await expect(editor(page)).toHaveValue('')
  await expect.poll(() => textsAtClient(request, 'user_1')).toEqual([...before, starred])
})

test('without an order the day\'s allowance counts down and refuses at 0 with its text', async ({ page, request, standin }) => {
  await standin.control('im/order', { client: 'user_2', remainingSeconds: 0, serviceLevel: 1, allowance: 2 })
  await page.goto(chatUrl('C2Cuser_2'))
  await expect(timer(page)).toHaveText('未下单')
  const before = await textsAtClient(request, 'user_2')
  // a blank send costs nothing, or the second text would be refused
  await send(page, '   ')
  await send(page, '第一条')
  await send(page, '第二条')
  await expect(list(page).getByText('第二条')).toBeVisible()
  await send(page, '第三条')
  await expect(page.getByText(/今日免费聊天已用完，\s*请选择右上角点击继续！/)).toBeVisible()
  await expect(editor(page)).toHaveValue('第三条')
  await expect.poll(() => textsAtClient(request, 'user_2')).toEqual([...before, '第一条', '第二条'])
  await expect(list(page).getByText('第三条')).toHaveCount(0)
})

test('a hundred texts sent in a row arrive once each and in order', async ({ page, request }) => {
  await page.goto(chatUrl('C2Cuser_1'))
  await expect(timer(page)).toHaveText(/^[1-9]\d*秒$/)
  const before = await textsAtClient(request, 'user_1')
  const texts = Array.from({ length: 100 }, (_, i) => `连发第${i + 1}条`)
  for (const text of texts) await send(page, text)
  await expect.poll(() => textsAtClient(request, 'user_1'), { timeout: 20000 }).toHaveLength(before.length + 100)
  expect(await textsAtClient(request, 'user_1')).toEqual([...before, ...texts])
  await expect(list(page).getByText('连发第100条', { exact: true })).toBeVisible()
})

// The chat page's message actions, as a counselor uses them: pick three of a
// client's messages and forward them to another client one by one and then
// merged; quote a message in a reply; recall an own text and edit it again.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, openChat, startSignedIn } from './fixtures'
import { COUNSELOR, editor, messageList, sendText, shownChat, storedMessages } from './chat-line'

const PICKED = ['老师您好，我最近总是失眠，想预约一次咨询', '晚上十一点躺下，两点还醒着', '白天上班也没精神']

/**
 * Matches on the message text element alone and in full, so a reply that quotes the same words
 * under a sender's name is not taken for the original. Clicks need exactly one match, so a text
 * must occur once in the open chat.
 */
const bubble = (page: Page, text: string) => messageList(page).locator('[data-bubble-of]').filter({ has: page.locator('.message-item__text').getByText(text, { exact: true }) })

/** The actions of a message, as a long press (the browser's context-menu gesture) opens them. */
async function actionOn(page: Page, text: string, action: string): Promise<void> {
  await bubble(page, text).click({ button: 'right' })
  await page.locator('.van-action-sheet').getByRole('button', { name: action, exact: true }).click()
}

async function expectNoSeriousAxeFindings(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  // Lesser impacts pass. Each remaining finding becomes its rule id plus the first 120 characters
  // of the element's HTML, so a failed comparison with the empty list shows what to look at.
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((n) => `${v.id} ${n.html.slice(0, 120)}`))).toEqual([])
}

/**
 * Starts and ends in the open chat with no selection active, which is what lets one test call it
 * twice in a row.
 */
async function pickAndForward(page: Page, how: '逐条转发' | '合并转发'): Promise<void> {
  // Opening the selection from the first message already picks it, so only the other two are
  // tapped below and the count still comes to 3.
  await actionOn(page, PICKED[0], '多选')
  const panel = shownChat(page).getByRole('toolbar', { name: '多选' })
  await expect(panel).toBeVisible()
  // a tap on a message picks it while picking
  for (const text of PICKED.slice(1)) await bubble(page, text).click()
  await expect(messageList(page).locator('.multiple-selected')).toHaveCount(3)
  await panel.getByRole('button', { name: how }).click()
  const forward = page.getByRole('dialog', { name: '转发到' })
  await expect(forward).toBeVisible()
  // Scanned while the dialog is open, so that its markup is covered too.
  await expectNoSeriousAxeFindings(page)
  await forward.getByRole('button', { name: '晨曦' }).click()
  await expect(page.getByText('已转发')).toBeVisible()
  // the selection ends and the input is back
  await expect(panel).toHaveCount(0)
  await expect(editor(page)).toBeVisible()
}

test.beforeEach(async ({ page, standin }) => {
  await standin.control('im/bot', { on: false })
  // Only the second and third texts are sent here; the first has to be in the conversation
  // already, as the visibility check at the end of this setup expects all three.
  for (const text of PICKED.slice(1)) await standin.control('im/send', { from: 'user_1', to: COUNSELOR, text })
  await startSignedIn(page, standin)
  await openChat(page, 'C2Cuser_1')
  for (const text of PICKED) await expect(bubble(page, text)).toBeVisible()
})

test('three messages picked and forwarded one by one, then merged, arrive in another client\'s conversation', async ({ page, request }) => {
  await pickAndForward(page, '逐条转发')
  // Polled because the notice on the page may come before the service holds the messages. The
  // comparison covers order and number: the counselor's earlier text first, then the three picked
  // texts, now with the counselor as sender.
  await expect.poll(async () => (await storedMessages(request, 'C2Cuser_2')).filter((m) => m.from === COUNSELOR).map((m) => m.payload.text)).toEqual([
    '很高兴听到这个，有需要随时联系我',
    ...PICKED,
  ])

  await pickAndForward(page, '合并转发')
  await expect.poll(async () => (await storedMessages(request, 'C2Cuser_2')).filter((m) => m.type === 'merger').length).toBe(1)
  // Read from the client's side, where the same conversation is named after the counselor.
  const merged = (await storedMessages(request, `C2C${COUNSELOR}`, 'user_2')).find((m) => m.type === 'merger')
  // Each abstract line names the original sender, not the counselor who forwarded it.
  expect(merged?.payload).toMatchObject({ title: '林静和小雨的聊天记录', abstractList: PICKED.map((text) => `小雨: ${text}`) })

  // the other chat draws it as the merged record it is
  await openChat(page, 'C2Cuser_2')
  await expect(messageList(page).getByText('[聊天记录] 林静和小雨的聊天记录')).toBeVisible()
})

test('a quoted reply carries its quote, and the quote leads back to the message', async ({ page, request }) => {
  await actionOn(page, PICKED[1], '引用')
  await expect(shownChat(page).locator('.message-input-quote')).toHaveText(`小雨: ${PICKED[1]}`)
  await sendText(page, '睡前一小时放下平板')
  await expect(shownChat(page).locator('.message-input-quote')).toHaveCount(0)
  const reply = messageList(page).locator('.message-item--out', { hasText: '睡前一小时放下平板' })
  await expect(reply.getByTestId('message-reply').or(reply.locator('[data-test="message-reply"]'))).toHaveText(`小雨: ${PICKED[1]}`)

  // Waits until the stored reply has its custom data, a JSON string, before it is read again and
  // parsed.
  await expect.poll(async () => (await storedMessages(request, `C2C${COUNSELOR}`, 'user_1')).find((m) => m.payload.text === '睡前一小时放下平板')?.cloudCustomData).toBeTruthy()
  const sent = (await storedMessages(request, `C2C${COUNSELOR}`, 'user_1')).find((m) => m.payload.text === '睡前一小时放下平板')
  // The quoted text and its sender are stored apart; the chat joins them as "小雨: " plus the text.
  expect(JSON.parse(sent?.cloudCustomData ?? '{}')).toMatchObject({ messageReply: { messageAbstract: PICKED[1], messageSender: '小雨', messageType: 'text' } })

  await reply.locator('[data-test="message-reply"]').click()
  await expect(bubble(page, PICKED[1])).toHaveClass(/message-bubble--blink/)
})

test('an own text recalled within the window shows as recalled on both sides, and its words go back into the input', async ({ page, request }) => {
  await sendText(page, '我刚才说的不对')
  await expect(bubble(page, '我刚才说的不对')).toBeVisible()
  await actionOn(page, '我刚才说的不对', '撤回')
  const tip = messageList(page).locator('.message-revoked', { hasText: '你撤回了一条消息' })
  await expect(tip).toBeVisible()
  await expect(bubble(page, '我刚才说的不对')).toHaveCount(0)
  // the client keeps no words of it
  const seen = (await storedMessages(request, `C2C${COUNSELOR}`, 'user_1')).find((m) => m.isRevoked)
  // If no recalled message were found, undefined would not equal the empty object, so this line
  // checks the flag as well as the emptied payload.
  expect(seen?.payload).toEqual({})

  await tip.getByRole('button', { name: '重新编辑' }).click()
  await expect(editor(page)).toHaveValue('我刚才说的不对')
})

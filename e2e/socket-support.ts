// What the socket chat's browser flows share: the page on top, the message
// list, and what the stand-in's socket chat kept and was sent.
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'

/** Pages below the top one stay alive (hidden): flows look at the shown one. */
export const shown = (page: Page) => page.locator('section.rt-page:visible')
export const messageList = (page: Page) => shown(page).getByRole('region', { name: '消息列表' })

/** Types a text into the chat's field and sends it; it shows in the list. */
export async function sendText(page: Page, text: string): Promise<void> {
  await shown(page).getByRole('textbox', { name: '输入消息' }).fill(text)
  await shown(page).getByRole('button', { name: '发送' }).click()
  await expect(messageList(page).getByText(text)).toBeVisible()
}

/** Another page by its address, as a link would open it. */
export async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h
  }, hash)
}

export interface SentCommand {
  person: number
  c: string
  a: string
  data: Record<string, unknown>
}

export async function sentCommands(request: APIRequestContext): Promise<SentCommand[]> {
  const res = await request.get('/__standin/socket/sent')
  expect(res.ok()).toBeTruthy()
  return res.json()
}

/** The texts (or addresses) a conversation holds, in the service's order. */
export async function keptMessages(request: APIRequestContext, session: number): Promise<string[]> {
  const res = await request.get(`/__standin/socket/messages?session=${session}`)
  expect(res.ok()).toBeTruthy()
  return ((await res.json()) as Array<{ message: unknown }>).map((m) => String(m.message))
}

/** Serious and critical axe findings on the page shown. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('section.rt-page:not([hidden])').analyze()
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
}

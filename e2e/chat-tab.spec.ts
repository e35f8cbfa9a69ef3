// The message tab against the stand-in IM service: a client's message shows in
// the list and on both badges, "mark all read" clears them, the IM line's strip
// shows while the line is cut, and a count above 99 reads "99+".
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, startSignedIn, type Standin } from './fixtures'

const TAB = './#/pages/KitConversation/index'

const pageBadge = (page: Page) => page.locator('[data-test="unread-badge"]')
const tabBadge = (page: Page) => page.getByRole('button', { name: /消息/ }).locator('.rt-tabbar__badge')
const row = (page: Page, name: string) => page.locator('.conversation-item__body', { hasText: name })

/** Signs in, opens the tab with the bot quiet, and gives the counselor's IM id. */
async function openTab(page: Page, standin: Standin, request: APIRequestContext): Promise<string> {
  const { userinfo } = await standin.signIn()
  await request.post('/__standin/im/bot', { data: { on: false } })
  await startSignedIn(page, standin)
  await page.goto(TAB)
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible()
  return String(userinfo.im_userid)
}

async function clientWrites(request: APIRequestContext, to: string, text: string, from = 'user_3'): Promise<void> {
  const sent = await request.post('/__standin/im/send', { data: { from, to, text } })
  expect(sent.ok()).toBeTruthy()
}

test('a client writes: the list shows it and both badges count it; mark all read clears them', async ({ page, standin, request }) => {
  const me = await openTab(page, standin, request)
  // the seed leaves one unread message from 小雨
  await expect(row(page, '小雨')).toContainText('老师您好，我最近总是失眠')
  await expect(pageBadge(page)).toHaveText('1')
  await expect(tabBadge(page)).toHaveText('1')

  await clientWrites(request, me, '老师，周五下午有空吗')
  await expect(row(page, '安然')).toContainText('老师，周五下午有空吗')
  await expect(row(page, '安然').locator('[data-test="unread"]')).toHaveText('1')
  await expect(pageBadge(page)).toHaveText('2')
  await expect(tabBadge(page)).toHaveText('2')

  await page.getByRole('button', { name: '全部已读' }).click()
  await expect(pageBadge(page)).toHaveCount(0)
  await expect(tabBadge(page)).toHaveCount(0)
  await expect(page.locator('[data-test="unread"]')).toHaveCount(0)
})

test('the network strip shows while the IM line is cut and goes once it is back', async ({ page, standin, request }) => {
  const me = await openTab(page, standin, request)
  await expect(row(page, '小雨')).toBeVisible()
  const strip = page.locator('[data-test="network-state"]')
  await expect(strip).toHaveCount(0)
  // the first reconnects fail as a dropped network would, so the line stays down a few seconds
  await request.post('/__standin/im/fault', { data: { code: 2800, message: '网络断开', op: 'connect', times: 2 } })
  expect((await request.post('/__standin/im/cut', { data: { user: me } })).ok()).toBeTruthy()
  await expect(strip).toBeVisible()
  await expect(strip).toHaveText(/网络异常，请您检查网络设置|连接中/)
  await expect(strip).toHaveCount(0, { timeout: 15_000 })
  // what a client writes after the line is back still arrives
  await clientWrites(request, me, '网络恢复了吗')
  await expect(row(page, '安然')).toContainText('网络恢复了吗')
})

test('more than 99 unread read "99+" on the page badge and on the tab', async ({ page, standin, request }) => {
  const me = await openTab(page, standin, request)
  await expect(pageBadge(page)).toHaveText('1')
  for (let i = 0; i < 100; i++) await clientWrites(request, me, `第${i}条`)
  await expect(pageBadge(page)).toHaveText('99+')
  await expect(tabBadge(page)).toHaveText('99+')
  await expect(row(page, '安然').locator('[data-test="unread"]')).toHaveText('99+')
})

test('signed out, a tap on the message tab opens the sign-in page', async ({ page }) => {
  await page.goto('./#/pages/index/index')
  await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '消息' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test('a hostile message shows as plain text in one row of the usual height and runs nothing', async ({ page, standin, request }) => {
  const me = await openTab(page, standin, request)
  let dialogs = 0
  page.on('dialog', (dialog) => {
    dialogs++
    void dialog.dismiss()
  })
  const markup = '<img src=x onerror="alert(1)"><a href="javascript:alert(2)">点我</a>'
  // a message's content stops at 12 kB on the service: a description of nearly 4,000 characters, far past a row
  const description = `${markup}\u200b\u202e反向文字\u202c${'长'.repeat(3_900)}`
  const sent = await request.post('/__standin/im/send', { data: { from: 'user_3', to: me, type: 'custom', payload: { data: '{}', description } } })
  expect(sent.ok()).toBeTruthy()
  const hostile = row(page, '安然')
  await expect(hostile.locator('.conversation-item__abstract')).toContainText(markup)
  await expect(hostile.locator('a, img:not(.conversation-item__avatar)')).toHaveCount(0)
  const heights = await page.locator('.conversation-item__body').evaluateAll((rows) => rows.map((r) => Math.round(r.getBoundingClientRect().height)))
  expect(new Set(heights).size).toBe(1)
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
  expect(dialogs).toBe(0)
})

test('customer service opens through the share stand-in; a failure says so', async ({ page, standin, request }) => {
  await openTab(page, standin, request)
  await page.getByRole('button', { name: '联系客服' }).click()
  await page.getByRole('button', { name: '失败' }).click()
  await expect(page.getByText('打开微信失败')).toBeVisible()
  const asked = await page.evaluate(() => {
    const log = (window as unknown as { __standinRequests?: { provider: string }[] }).__standinRequests ?? []
    return log.filter((r) => r.provider === 'share')
  })
  expect(asked).toEqual([{ provider: 'share', action: 'openCustomerServiceChat', data: { corpid: expect.any(String), url: expect.stringMatching(/^https:\/\//) } }])
})

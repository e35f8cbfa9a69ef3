// Reporting a client from the chat: the counselor taps 举报 in the chat's title
// bar, chooses a type, writes what happened, adds two pictures and sends. The
// report reaches the stand-in once, however often 提交 is tapped meanwhile, and
// the page goes back to the chat; a report the service turns down is never
// shown as sent.
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn, type Standin } from './fixtures'

// a 1 x 1 PNG, so the previews have a real picture to draw
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

const shown = (page: Page) => page.locator('section.rt-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const submit = (page: Page) => shown(page).getByRole('button', { name: '提交' })

interface KeptReport {
  user_id: string
  type: string
  describe: string
  direction: number
  reportimage: string[]
}

async function keptReports(page: Page): Promise<KeptReport[]> {
  return (await page.request.get('/__standin/reports')).json()
}

async function reportCalls(standin: Standin): Promise<number> {
  return (await standin.requests()).filter((r) => r.method === 'userReportAdd').length
}

async function openReportFromChat(page: Page) {
  await page.goto('./#/ChatKit/components/KitChat/index?conversationID=C2Cuser_1')
  await expect(page.locator('.kit-chat__header')).toBeVisible()
  await page.getByRole('button', { name: '举报' }).click()
  await expect(page).toHaveURL(/#\/page1\/report\/report\?userId=user_1$/)
  await expect(shown(page).getByRole('radio')).not.toHaveCount(0)
}

async function fillReport(page: Page) {
  await shown(page).getByRole('radio', { name: '辱骂骚扰' }).click()
  await expect(shown(page).getByRole('radio', { name: '辱骂骚扰' })).toHaveAttribute('aria-checked', 'true')
  await shown(page).getByLabel('问题描述').fill('多次辱骂并索要私人联系方式')
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('a report with two pictures lands once at the stand-in, and the page goes back to the chat', async ({ page, standin }) => {
  await openReportFromChat(page)
  await fillReport(page)

  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([picture('first.png'), picture('second.png')])
  await expect(shown(page).getByRole('img', { name: /^举报图片\d$/ })).toHaveCount(2)

  // hold the report's answer until the second tap has been made
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  let reached!: () => void
  const sent = new Promise<void>((resolve) => (reached = resolve))
  await page.route('**/api/user_report/add', async (route) => {
    reached()
    await held
    await route.continue()
  })

  await submit(page).click()
  await sent
  // the loading mask lies over the page: the second tap reaches the button directly
  await submit(page).dispatchEvent('click')
  release()
  await expect(toast(page, '举报成功！')).toBeVisible()
  // a tap during the toast, before the page goes back, sends nothing either
  await submit(page).dispatchEvent('click')
  await expect(page).toHaveURL(/#\/ChatKit\/components\/KitChat\/index\?conversationID=C2Cuser_1$/)

  expect(await reportCalls(standin)).toBe(1)
  const reports = await keptReports(page)
  expect(reports).toEqual([
    expect.objectContaining({ user_id: 'user_1', type: '2', describe: '多次辱骂并索要私人联系方式', direction: 2 }),
  ])
  expect(reports[0].reportimage).toHaveLength(2)
  const uploads = (await (await page.request.get('/__standin/uploads')).json()) as { url: string; name: string; user: string | null }[]
  expect(uploads.map((u) => [u.name, u.user])).toEqual([['first.png', null], ['second.png', null]])
  expect(reports[0].reportimage).toEqual(uploads.map((u) => expect.stringMatching(new RegExp(`^https?://[^/]+${u.url}$`))))
})

test('a report the service refuses shows 举报失败！ and stays filled; nothing is kept', async ({ page, standin }) => {
  await page.clock.install()
  await openReportFromChat(page)
  await fillReport(page)
  await standin.fault('userReportAdd', 'refuse', { msg: '举报过于频繁' })
  await submit(page).click()
  await expect(toast(page, '举报失败！')).toBeVisible()
  await expect(toast(page, '举报成功！')).toHaveCount(0)
  // past the toast and any back that would follow a success
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(/#\/page1\/report\/report\?userId=user_1$/)
  await expect(shown(page).getByLabel('问题描述')).toHaveValue('多次辱骂并索要私人联系方式')
  expect(await keptReports(page)).toEqual([])
})

test('a report answered 401 is no success: the sign-in page opens and nothing is kept', async ({ page, standin }) => {
  await openReportFromChat(page)
  await fillReport(page)
  await standin.fault('userReportAdd', '401')
  await submit(page).click()
  await expect(toast(page, '举报失败！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  await expect(toast(page, '举报成功！')).toHaveCount(0)
  expect(await keptReports(page)).toEqual([])
})

test('a type list that fails in any way leaves the form usable, without types', async ({ page, standin }) => {
  for (const kind of ['refuse', '500', 'malformed', 'empty'] as const) {
    await standin.fault('userReportTypeList', kind)
    await page.goto('./#/page1/report/report?userId=user_1')
    await expect(shown(page).getByText('请选择举报类型', { exact: true })).toBeVisible()
    await expect(shown(page).getByRole('radio')).toHaveCount(0)
    await submit(page).click()
    await expect(toast(page, '请选择举报类型！')).toBeVisible()
    await page.goto('./')
  }
  const typeCalls = (await standin.requests()).filter((r) => r.method === 'userReportTypeList')
  expect(typeCalls).toHaveLength(4)
  expect(await reportCalls(standin)).toBe(0)
  await page.goto('./#/page1/report/report?userId=user_1')
  await expect(shown(page).getByRole('radio')).toHaveCount(5)
})

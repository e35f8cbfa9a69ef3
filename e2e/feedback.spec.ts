// Feedback about the app: the counselor writes a text and a contact phone and
// sends it; the stand-in keeps it and the page goes back to the one below.
// A send the service turns down in any way leaves both texts in their fields.
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn, type Standin } from './fixtures'

const TEXT = '订单列表偶尔加载很慢，希望能改进'
const PHONE = '13912345678'

/**
 * Every locator below goes through this one, because a page left underneath stays in the document
 * with its fields and must not be matched.
 */
const shown = (page: Page) => page.locator('section.rt-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const textField = (page: Page) => shown(page).getByRole('textbox', { name: '请描述您遇到的相关问题(必填)' })
const phoneField = (page: Page) => shown(page).getByLabel('联系电话')

async function keptFeedback(page: Page): Promise<{ content: string; mobile: string }[]> {
  return (await page.request.get('/__standin/feedback')).json()
}

async function sends(standin: Standin): Promise<number> {
  return (await standin.requests()).filter((r) => r.method === 'feedback').length
}

async function openFilled(page: Page) {
  await page.goto('./#/page1/my/feedback')
  await textField(page).fill(TEXT)
  await phoneField(page).fill(PHONE)
}

async function expectStillFilled(page: Page) {
  await expect(page).toHaveURL(/#\/page1\/my\/feedback$/)
  await expect(textField(page)).toHaveValue(TEXT)
  await expect(phoneField(page)).toHaveValue(PHONE)
}

// Has to run before the first `goto`, since the sign-in state is planted by an init script that
// only acts on later page loads.
test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('feedback tapped three times is sent once, reaches the stand-in, and the page goes back to the one below', async ({ page, standin }) => {
  await page.goto('./#/page1/my/feedback')
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible()
  // Both fields are still empty here; the count of 1 at the end also proves that this tap sent
  // nothing.
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入手机号')).toBeVisible()

  await textField(page).fill(TEXT)
  await phoneField(page).fill(PHONE)
  // hold the answer until a second tap has been made
  let release!: () => void
  // A promise runs its executor at once, so `release` and `reached` are assigned before the route
  // handler can use them.
  const held = new Promise<void>((resolve) => (release = resolve))
  let reached!: () => void
  const sent = new Promise<void>((resolve) => (reached = resolve))
  await page.route('**/api/teacher/feedback', async (route) => {
    reached()
    await held
    await route.continue()
  })
  await shown(page).getByRole('button', { name: '提交' }).click()
  await sent
  // `dispatchEvent` skips Playwright's checks that the button is enabled and uncovered, so the tap
  // arrives even while the page blocks it.
  await shown(page).getByRole('button', { name: '提交' }).dispatchEvent('click')
  release()
  await expect(toast(page, '意见反馈成功')).toBeVisible()
  // a tap during the toast sends nothing more
  await shown(page).getByRole('button', { name: '提交' }).dispatchEvent('click')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  expect(await keptFeedback(page)).toEqual([expect.objectContaining({ content: TEXT, mobile: PHONE })])
  expect(await sends(standin)).toBe(1)
})

test('after a refusal or a 500 the texts stay, and sending again works', async ({ page, standin }) => {
  // Installed before the page loads so that the page's timers run on this clock and `runFor` can
  // fire them.
  await page.clock.install()
  await openFilled(page)
  // Each fault is used up by one send: the second round sets its own, and the send after the loop
  // succeeds without a reset.
  for (const [kind, message] of [['refuse', '提交过于频繁'], ['500', '不能识别数据2']] as const) {
    await standin.fault('feedback', kind, { msg: message })
    await shown(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, message)).toBeVisible()
    // past the toast and any back that would follow a success
    await page.clock.runFor(2000)
    await expectStillFilled(page)
  }
  // Still empty after two failed sends, so the single entry found later comes from the retry.
  expect(await keptFeedback(page)).toEqual([])
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await keptFeedback(page)).toEqual([expect.objectContaining({ content: TEXT, mobile: PHONE })])
})

test('after a 401 the sign-in page opens over the page, which still holds both texts', async ({ page, standin }) => {
  await openFilled(page)
  await standin.fault('feedback', '401')
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请登录后操作')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  await expect(toast(page, '意见反馈成功')).toHaveCount(0)
  // Going back, not opening the link again, returns to the page instance that was left underneath.
  await page.goBack()
  await expectStillFilled(page)
  expect(await keptFeedback(page)).toEqual([])
})

// The home page after sign-in: status card, counters, balance, the order
// shortcuts, and signing out.
import { test, expect, startSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('.app-toast')
/**
 * The figure sits in a strong element inside its tile. A string given to toHaveText must match the
 * whole text, so the locator stops at that element and leaves out the rest of the tile.
 */
const counter = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible strong`)
// pages below the top one stay in the document, hidden
const shown = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('shows the counselor, certification, counters and balance from the service', async ({ page, standin }) => {
  await page.goto('/#/pages/index/index')
  await expect(shown(page, 'nickname')).toHaveText('林静')
  await expect(shown(page, 'certified')).toHaveText('已认证')
  await expect(shown(page, 'task-state')).toHaveText('已完成')
  await expect(shown(page, 'balance')).toHaveText('1280.50')
  await expect(counter(page, 'likes')).toHaveText('36')
  // The log is read before this test makes its own homePage call below, so that call can't be the
  // last entry checked here.
  const requests = await standin.requests()
  expect(requests.filter((r) => r.method === 'homePage').at(-1)?.body).toEqual({ platform: 'teacher' })
  // Today's counters are compared with what the service answers now, not with fixed numbers. The
  // values go through String because toHaveText compares text.
  const home = (await standin.call('homePage', { platform: 'teacher' }, (await standin.signIn()).token)).data as Record<string, unknown>
  await expect(counter(page, 'today-orders')).toHaveText(String(home.today_orders))
  await expect(counter(page, 'today-income')).toHaveText(String(home.today_income))
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
})

test('a shortcut opens the order tab on its status', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(shown(page, 'certified')).toHaveText('已认证')
  await shown(page, 'order-3').click()
  await expect(page).toHaveURL(/#\/pages\/order\/order/)
  await expect(page.getByRole('tab', { selected: true })).toHaveText('已完成')
  await expect(shown(page, 'order-card').first()).toContainText('已完成')
  // Without exact, getByText would also match longer texts that contain 首页.
  await page.getByText('首页', { exact: true }).click()
  await shown(page, 'all-orders').click()
  await expect(page.getByRole('tab', { selected: true })).toHaveText('全部')
  // Ten cards are one full page: the order list asks for 10 at a time and nothing has scrolled
  // yet.
  await expect(shown(page, 'order-card')).toHaveCount(10)
})

test('a refused refresh keeps the card, and the page stays usable', async ({ page, standin }) => {
  // The fault has to be set before the page opens, because opening it is what sends the refresh.
  // The nickname expected below therefore can't come from that refused answer.
  await standin.fault('homePage', 'refuse', { msg: '服务繁忙' })
  await page.goto('/#/pages/index/index')
  await expect(toast(page)).toHaveText('服务繁忙')
  await expect(shown(page, 'nickname')).toHaveText('林静')
  await shown(page, 'menu-在线设置').click()
  await expect(page).toHaveURL(/#\/page1\/my\/settime/)
})

// One test per kind, so each starts from its own sign-in in beforeEach and meets a single fault.
for (const kind of ['500', 'malformed', 'empty'] as const) {
  test(`a ${kind} answer to the refresh shows its toast and keeps the card`, async ({ page, standin }) => {
    await standin.fault('homePage', kind)
    await page.goto('/#/pages/index/index')
    // Each kind has its own wording: empty gives 不能识别数据1, malformed gives 返回参数错误 and 500 gives
    // 不能识别数据2.
    await expect(toast(page)).toHaveText(kind === 'empty' ? '不能识别数据1' : kind === 'malformed' ? '返回参数错误' : '不能识别数据2')
    await expect(shown(page, 'nickname')).toHaveText('林静')
    await expect(shown(page, 'balance')).toHaveText('1280.50')
  })
}

test('sign-out clears the sign-in and the IM session, and reopens home signed out', async ({ page, request }) => {
  // The whole answer is turned into one string, so the checks below are plain substring searches
  // and don't depend on how the list of users is shaped.
  const imOnline = async () => JSON.stringify(await (await request.get('/__standin/im/online-users')).json())
  await page.goto('/#/pages/index/index')
  await expect(shown(page, 'certified')).toHaveText('已认证')
  // The counselor must be seen online first. Without this wait, the later check that teacher_1 is
  // gone could pass simply because the IM sign-in had not happened yet.
  await expect.poll(imOnline).toContain('teacher_1')
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page)).toHaveText('已退出')
  await expect(shown(page, 'nickname')).toHaveText('登录')
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  const stored = await page.evaluate(() => ({
    config: JSON.parse(localStorage.getItem('teacher_app_config_data') ?? '{}'),
    keys: ['teacherUserinfo', 'teacherToken', 'im_token', 'im_user_id'].map((k) => localStorage.getItem(k)),
    gone: ['userinfo', 'token'].map((k) => localStorage.getItem(k)),
  }))
  expect(stored.config.teacher_member).toEqual({})
  expect(stored.config.teacher_token).toEqual({})
  expect(stored.keys).toEqual(['""', '""', '""', '""'])
  // getItem gives null only for a key that is absent. These two keys must be removed outright,
  // while the four checked above stay in storage with an emptied value.
  expect(stored.gone).toEqual([null, null])
  // the emptied record signs out of IM and push
  await expect.poll(imOnline).not.toContain('teacher_1')
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('push 登出成功！')
  await modal.getByRole('button').last().click()
  // The modal has to be closed before the shortcut behind it is tapped.
  await expect(modal).toBeHidden()
  // signed out: the shortcuts ask for sign-in
  await shown(page, 'order-0').click()
  await expect(toast(page)).toHaveText('请先登录')
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
})

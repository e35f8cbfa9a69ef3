// Applications in the socket chat's notice conversation, against the stand-in:
// a friend application agreed on its page returns to the list and the client
// becomes a contact; a group application refused keeps its result.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openSocketChat, startSignedIn } from './fixtures'
import { goTo, shown } from './socket-support'

const NOTICE_SESSION = 700

/**
 * A substring match on the shown page's list items, looked up afresh at each use, so the same call
 * finds the row again after the list reloads. Give it a text that one row alone contains: a click
 * or visibility check on several matches fails.
 */
const row = (page: Page, name: string) => shown(page).getByRole('listitem').filter({ hasText: name })

/**
 * `T` is a cast and nothing checks the shape. A failed answer stops at the `ok` check, before its
 * body is parsed.
 */
async function standinJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`/__standin/socket/${path}`)
  expect(res.ok()).toBeTruthy()
  return res.json() as Promise<T>
}

/** An order's chat first, then the notice conversation by its address. */
async function openNotices(page: Page) {
  await openSocketChat(page)
  // Only the hash changes, so the document is not reloaded and what the chat set up in it stays.
  await goTo(page, `#/pages/session-info/notice-session-info?session_id=${NOTICE_SESSION}`)
  await expect(row(page, '晓楠')).toBeVisible()
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('a friend application agreed on its page: back at the list it shows agreed, and the client is a contact', async ({ page, request }) => {
  await openNotices(page)
  await row(page, '晓楠').getByRole('button', { name: '查看通知' }).click()
  await expect(page).toHaveURL(/notice-message-info\?id=5$/)
  // A locator, not a snapshot: it means whichever page is shown at the time. Once the page has
  // gone back, `detail` would point at the list, so the checks after that go through `row`.
  const detail = shown(page)
  await expect(detail.getByRole('heading', { level: 2 })).toHaveText('晓楠 申请添加你为好友')
  await expect(detail.getByText('您好，想请您做我的咨询师')).toBeVisible()
  await expect(detail.getByRole('button', { name: '拉黑该用户' })).toBeVisible()
  await detail.getByRole('button', { name: '同意' }).click()
  await expect(detail.getByText('已同意', { exact: true })).toBeVisible()
  // two seconds after the answer the page goes back, and the list reloads
  await expect(page).toHaveURL(/notice-session-info\?session_id=700$/)
  await expect(row(page, '晓楠').getByText('已同意', { exact: true })).toBeVisible()
  // A button name given as a string matches in part, so this also rules out a button named 已同意:
  // the result is plain text in the row.
  await expect(row(page, '晓楠').getByRole('button', { name: '同意' })).toHaveCount(0)
  // Read once, without polling, which works because the list already shows the result. The whole
  // entry is compared, so a contact with a further field would not match.
  expect(await standinJson<{ id: number }[]>(request, 'contacts')).toContainEqual({ id: 105, nickname: '晓楠' })
})

test('a group application refused keeps its result, on the list too', async ({ page, request }) => {
  await openNotices(page)
  // Seen here first, so that its absence after the refusal means something.
  await expect(row(page, '王女士').getByRole('button', { name: '同意' })).toBeVisible()
  await row(page, '王女士').getByRole('button', { name: '想和大家一起交流' }).click()
  const detail = shown(page)
  await expect(detail.getByRole('heading', { level: 2 })).toHaveText('王女士 申请加入群聊 情绪互助小组')
  await expect(detail.getByText('5/200')).toBeVisible()
  await detail.getByRole('button', { name: '拒绝' }).click()
  await expect(detail.getByText('已拒绝该用户入群')).toBeVisible()
  await expect(detail.getByRole('button', { name: '同意' })).toHaveCount(0)
  // The test itself goes back here, through the history, unlike after the agreed friend
  // application.
  await page.goBack()
  await expect(page).toHaveURL(/notice-session-info/)
  // a long result takes the second line and leaves the right side empty
  await expect(row(page, '王女士').getByRole('button', { name: /已拒绝该用户入群/ })).toBeVisible()
  await expect(row(page, '王女士').getByRole('button', { name: '同意' })).toHaveCount(0)
  const notices = await standinJson<{ id: number; result: string; option: boolean }[]>(request, 'notices')
  // Only these two fields are compared. If no notice has id 2, `find` yields undefined and the
  // check fails.
  expect(notices.find((n) => n.id === 2)).toMatchObject({ result: '已拒绝该用户入群', option: false })
})

test('同意 tapped twice while the first is on its way agrees once', async ({ page, request, standin }) => {
  await openNotices(page)
  // the line is down for a moment: the first decision waits for it, and the second tap comes meanwhile
  await standin.control('socket/drop', { refuseMs: 1500 })
  // Taps must wait until the page knows it is offline; sooner, the first decision could be
  // answered before the second tap.
  await expect(shown(page).getByRole('status')).toHaveText('网络连接已断开，正在重新连接...')
  const agree = row(page, '晓楠').getByRole('button', { name: '同意' })
  await agree.click()
  // The button is looked up again for this click, so it has to be still there and enabled while
  // the first decision waits.
  await agree.click()
  await expect(row(page, '晓楠').getByText('已同意', { exact: true })).toBeVisible({ timeout: 15_000 })
  const sent = await standinJson<{ a: string }[]>(request, 'sent')
  // Exactly one: a decision lost in the outage fails here just as a doubled one does.
  expect(sent.filter((c) => c.a === 'createNewContact')).toHaveLength(1)
  await expect(page.getByText('该申请已处理')).toHaveCount(0)
})

test('an application that needs the add-contact page is not agreed here; 举报用户 opens the report page about the applicant', async ({ page }) => {
  await openNotices(page)
  await expect(row(page, '李同学').getByRole('button', { name: '同意' })).toBeDisabled()
  await row(page, '李同学').getByRole('button', { name: '查看通知' }).click()
  const detail = shown(page)
  await expect(detail.getByRole('heading', { level: 2 })).toHaveText('李同学 申请添加你为好友')
  await expect(detail.getByRole('button', { name: '同意' })).toBeDisabled()
  // Only agreeing is blocked; the application can still be refused from its page.
  await expect(detail.getByRole('button', { name: '拒绝' })).toBeEnabled()
  await detail.getByRole('button', { name: '举报用户' }).click()
  await expect(page).toHaveURL(/#\/page1\/report\/report\?userId=106$/)
  await expect(shown(page).getByText('请选择举报类型')).toBeVisible()
})

test("a list opened for a notice conversation and a service's notices shows the rows of both", async ({ page }) => {
  await openNotices(page)
  await goTo(page, `#/pages/session-info/notice-session-info?session_id=${NOTICE_SESSION}&service_id=1`)
  await expect(row(page, '晓楠')).toBeVisible()
  await expect(row(page, '平台通知')).toBeVisible()
  await expect(row(page, '发布了新的群公告')).toBeVisible()
})

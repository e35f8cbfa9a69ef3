// Quick replies against the stand-in: one is added, edited, chosen in the chat's
// reply panel and sent, then deleted.
import type { Page } from '@playwright/test'
import { test, expect, openSocketChat, startSignedIn } from './fixtures'
import { goTo, sentCommands, shown } from './socket-support'

/**
 * hasText matches part of the text, so "预约提醒" also finds "预约提醒（改）". Checks made after the edit use
 * the longer title to be exact.
 */
const rowOf = (page: Page, title: string) => shown(page).getByRole('listitem').filter({ hasText: title })

/**
 * Serves both the add and the edit form. fill replaces what a field holds, so an edit doesn't
 * append to the old text.
 */
async function fillAndSubmit(page: Page, title: string, content: string) {
  const form = shown(page)
  await form.getByPlaceholder('请输入快捷回复标题').fill(title)
  await form.getByPlaceholder('请输入快捷回复内容').fill(content)
  await form.getByRole('button', { name: '提交' }).click()
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('a quick reply is added, edited, sent from the chat’s reply panel, and deleted', async ({ page, request }) => {
  // The session id is kept from here: it reopens the same chat later and identifies the message in
  // the command log.
  const session = await openSocketChat(page)
  await goTo(page, '#/pages/center/quick-reply')
  // One seeded reply is on and one is off; the reply panel check further down relies on "节假日安排"
  // being off.
  await expect(rowOf(page, '问候')).toContainText('已启用')
  await expect(rowOf(page, '节假日安排')).toContainText('已关闭')

  await shown(page).getByRole('button', { name: '添加快捷回复' }).click()
  await expect(page.locator('.rt-navbar__title:visible')).toHaveText('添加快捷回复')
  await fillAndSubmit(page, '预约提醒', '请记得明天下午三点的咨询')
  await expect(page).toHaveURL(/#\/pages\/center\/quick-reply$/)
  await expect(rowOf(page, '预约提醒')).toContainText('已启用')

  await rowOf(page, '预约提醒').getByRole('button').click()
  await page.getByRole('button', { name: '编辑' }).click()
  await expect(page.locator('.rt-navbar__title:visible')).toHaveText('编辑快捷回复')
  // The prefilled content shows that the edit form loaded the reply just added, before it is
  // overwritten with the new time, from three o'clock to four.
  await expect(shown(page).getByPlaceholder('请输入快捷回复内容')).toHaveValue('请记得明天下午三点的咨询')
  await fillAndSubmit(page, '预约提醒（改）', '请记得明天下午四点的咨询')
  await expect(page).toHaveURL(/#\/pages\/center\/quick-reply$/)
  await expect(rowOf(page, '预约提醒（改）')).toBeVisible()

  await goTo(page, `#/pages/session-info/session-info?id=${session}`)
  await shown(page).getByRole('button', { name: '更多' }).click()
  await shown(page).getByRole('button', { name: '快捷回复' }).click()
  // only the enabled replies are offered
  await expect(shown(page).getByRole('button', { name: '节假日安排' })).toHaveCount(0)
  await shown(page).getByRole('button', { name: '预约提醒（改）' }).click()
  await expect(shown(page).getByRole('region', { name: '消息列表' }).getByText('请记得明天下午四点的咨询')).toBeVisible()
  // Polled because the message can be on screen before its command is logged. Only the pair of
  // session and text has to be present, so other messages in the log don't matter. The text is the
  // edited one, so sending the old content would fail.
  await expect
    .poll(async () => (await sentCommands(request)).filter((c) => c.a === 'sendMessage').map((c) => [c.data.session_id, c.data.message]))
    .toContainEqual([session, '请记得明天下午四点的咨询'])

  await goTo(page, '#/pages/center/quick-reply')
  await rowOf(page, '预约提醒（改）').getByRole('button').click()
  await page.getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确定删除快捷回复?' })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(rowOf(page, '预约提醒（改）')).toHaveCount(0)
  // The command name alone doesn't single out a deletion, so data.method is checked too; exactly
  // one means the confirmation sent it once.
  const deleted = (await sentCommands(request)).filter((c) => c.a === 'fastReply' && c.data.method === 'del')
  expect(deleted).toHaveLength(1)
})

// What customer service sends in the socket chat, against the stand-in: a choice
// of its groups (or a manual transfer when it has none), knowledge-base answers,
// a group notice and a person's card are drawn, and each operation sends its
// command and shows what the service answers.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openSocketChat, startSignedIn, type Standin } from './fixtures'
import { goTo, messageList as list, sentCommands, seriousFindings, shown } from './socket-support'

const SERVICE_SESSION = 3

const serviceSends = (standin: Standin, type: string, message: Record<string, unknown>) => standin.control('socket/send', { session: SERVICE_SESSION, type, message })

async function sentData(request: APIRequestContext, a: string): Promise<unknown[]> {
  return (await sentCommands(request)).filter((c) => c.a === a).map((c) => c.data)
}

/** An order's chat opens the line; then the customer-service conversation, as a link would open it. */
async function openServiceChat(page: Page) {
  await openSocketChat(page)
  await goTo(page, `#/pages/session-info/session-info?id=${SERVICE_SESSION}`)
  await expect(shown(page).getByRole('heading')).toHaveText('小助手')
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('each kind customer service sends is drawn, and its operation sends its command', async ({ page, request, standin }) => {
  await openServiceChat(page)

  await serviceSends(standin, 'csr_group', { title: '请选择咨询类型', groups: [{ id: 11, name: '情感咨询' }, { id: 12, name: '职场压力' }] })
  await expect(list(page).getByText('请选择咨询类型')).toBeVisible()
  await list(page).getByRole('button', { name: '情感咨询' }).click()
  await expect.poll(() => sentData(request, 'distributionCsr')).toEqual([{ group_id: 11 }])
  await expect(list(page).getByText('已为您转接到所选客服组，请稍候')).toBeVisible()

  await serviceSends(standin, 'csr_group', { title: '', groups: [] })
  await expect(list(page).getByText('暂无客服分组')).toBeVisible()
  await list(page).getByRole('button', { name: '转人工客服' }).click()
  await expect.poll(() => sentData(request, 'distributionCsr')).toEqual([{ group_id: 11 }, {}])
  await expect(list(page).getByText('已为您转接人工客服，请稍候')).toBeVisible()

  await serviceSends(standin, 'kbs', { title: '猜你想问', list: [{ id: 3, title: '如何预约咨询？' }] })
  await list(page).getByRole('button', { name: '如何预约咨询？' }).click()
  await expect.poll(() => sentData(request, 'loadKbs')).toEqual([{ id: 3 }])
  await expect(list(page).getByText(/^知识库第3条/)).toBeVisible()

  await serviceSends(standin, 'notice', { id: 1, title: '群公告', content: '本群为情绪互助小组，请友善交流，勿发广告。' })
  await serviceSends(standin, 'user_card', { id: 102, nickname: '陈先生', avatar: '/static/my/t1.png' })
  await expect(list(page).getByRole('button', { name: '发起会话' })).toBeVisible()
  expect(await seriousFindings(page)).toEqual([])

  await list(page).getByRole('button', { name: '查看公告' }).click()
  await expect.poll(() => sentData(request, 'groupChatNoticeOpt')).toEqual([{ id: 1, type: 'get' }])
  const notice = page.getByRole('dialog', { name: '群公告' })
  await expect(notice.getByText('本群为情绪互助小组，请友善交流，勿发广告。')).toBeVisible()
  await notice.getByRole('button', { name: /确认收到|您已确认|关闭/ }).click()
  await expect(notice).toBeHidden()

  await list(page).getByRole('button', { name: '发起会话' }).click()
  await expect.poll(() => sentData(request, 'openSession')).toEqual([{ id: 102, type: 'user' }])
  // the person's chat opens
  await expect(shown(page).getByRole('heading')).toHaveText('陈先生')
  await expect(page).toHaveURL(/session-info\?id=\d+$/)
})

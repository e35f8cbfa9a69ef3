// Calls from the chat against the stand-in: the counselor calls a client from
// the tool bar, the client (played through the IM control API) answers or
// refuses, the call screen shows the connected time with the camera's picture,
// and each call leaves its records in the conversation on both sides. The
// client's order decides which kinds of call the tool bar lets through.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openChat, startSignedIn } from './fixtures'

const COUNSELOR = 'teacher_1'
const CLIENT = 'user_1'

const list = (page: Page) => page.getByRole('region', { name: '消息列表' })
const callScreen = (page: Page) => page.getByRole('dialog', { name: /通话$/ })
const callStatus = (page: Page) => page.getByTestId('call-status')

/** The client's side of the conversation, as the client's phone would show it. */
async function clientSideSignals(request: APIRequestContext): Promise<Array<{ actionType: number; callEnd?: number }>> {
  const res = await request.get(`/__standin/im/messages?conversation=C2C${COUNSELOR}&viewer=${CLIENT}`)
  const messages = (await res.json()) as Array<{ type: string; payload: { data?: string } }>
  return messages
    .filter((m) => m.type === 'custom' && typeof m.payload.data === 'string' && m.payload.data.includes('"businessID":"call"'))
    .map((m) => {
      const outer = JSON.parse(m.payload.data as string) as { actionType: number; data: string }
      const inner = JSON.parse(outer.data) as { call_end?: number }
      return { actionType: outer.actionType, callEnd: inner.call_end }
    })
}

/** The offline push information of the invitations the client (offline) was sent, in order. */
async function invitationPushes(request: APIRequestContext): Promise<Array<Record<string, unknown>>> {
  const pushes = (await (await request.get('/__standin/im/pushes')).json()) as Array<{ to: string; offlinePushInfo?: Record<string, unknown> }>
  return pushes.filter((p) => p.to === CLIENT && p.offlinePushInfo).map((p) => p.offlinePushInfo as Record<string, unknown>)
}

async function placeCall(page: Page, request: APIRequestContext, kind: '语音通话' | '视频通话') {
  const invitations = async () => (await clientSideSignals(request)).filter((s) => s.actionType === 1).length
  const before = await invitations()
  await page.getByRole('button', { name: kind }).click()
  await expect(callStatus(page)).toHaveText('等待对方接听…')
  // the client can answer once the invitation has reached the service
  await expect.poll(invitations).toBe(before + 1)
}

test.beforeEach(async ({ page, standin }) => {
  await standin.control('im/bot', { on: false })
  await startSignedIn(page, standin)
})

test('a voice call rings, is answered, shows its time, and the hang-up leaves the duration on both sides; calling again places a new call', async ({ page, request, standin }) => {
  await openChat(page)
  await placeCall(page, request, '语音通话')
  await standin.control('im/call', { from: CLIENT, to: COUNSELOR, action: 'accept' })
  // two seconds connected before the hang-up
  await expect(callStatus(page)).toHaveText(/^通话中 00:0[2-9]$/, { timeout: 5000 })
  await callScreen(page).getByRole('button', { name: '挂断' }).click()
  await expect(callStatus(page)).toHaveText('通话已结束')
  await expect(callScreen(page)).toBeHidden({ timeout: 5000 })

  const record = list(page).getByTestId('call-record').filter({ hasText: /通话时长 00:0[1-9]/ })
  await expect(record).toHaveCount(1)
  const seconds = Number((await record.textContent())?.match(/通话时长 00:(\d\d)/)?.[1])
  await expect(list(page).getByTestId('call-record').filter({ hasText: '对方发起通话' })).toHaveCount(0)
  await expect(list(page).getByTestId('call-record').filter({ hasText: '发起通话' })).toHaveCount(1)
  await expect(list(page).getByTestId('call-record').filter({ hasText: '已接听' })).toHaveCount(1)
  // the client's phone keeps the same three steps with the same time
  expect(await clientSideSignals(request)).toEqual([{ actionType: 1 }, { actionType: 3 }, { actionType: 6, callEnd: seconds }])

  // calling again from the record places a new call to the same client, with the call scene's push channels
  await record.getByRole('button', { name: '再次呼叫' }).click()
  await expect(callStatus(page)).toHaveText('等待对方接听…')
  await expect.poll(async () => (await clientSideSignals(request)).map((s) => s.actionType)).toEqual([1, 3, 6, 1])
  const invitations = (await invitationPushes(request)).map((info) => Object.keys(info).sort())
  expect(invitations).toEqual([
    ['androidOPPOChannelID', 'androidXiaoMiChannelID', 'description', 'extension', 'title'],
    ['androidOPPOChannelID', 'androidXiaoMiChannelID'],
  ])
  await callScreen(page).getByRole('button', { name: '挂断' }).click()
  await expect(list(page).getByTestId('call-record').filter({ hasText: '已取消' })).toHaveCount(1)
})

test('a refused video call shows the refusal and leaves a record saying so; a busy client likewise', async ({ page, request, standin }) => {
  await openChat(page)
  await placeCall(page, request, '视频通话')
  await standin.control('im/call', { from: CLIENT, to: COUNSELOR, action: 'reject' })
  await expect(callStatus(page)).toHaveText('对方已拒绝')
  await expect(list(page).getByTestId('call-record').filter({ hasText: '对方已拒绝' })).toHaveCount(1)
  await callScreen(page).getByRole('button', { name: '关闭' }).click()

  await placeCall(page, request, '语音通话')
  await standin.control('im/call', { from: CLIENT, to: COUNSELOR, action: 'busy' })
  await expect(callStatus(page)).toHaveText('对方忙线中')
  await expect(list(page).getByTestId('call-record').filter({ hasText: '对方忙线中' })).toHaveCount(1)
  expect((await clientSideSignals(request)).map((s) => s.actionType)).toEqual([1, 4, 1, 7])
})

test('a connected video call shows the camera picture until the client hangs up', async ({ page, request, standin }) => {
  await openChat(page)
  await placeCall(page, request, '视频通话')
  await standin.control('im/call', { from: CLIENT, to: COUNSELOR, action: 'accept' })
  const video = page.getByTestId('call-local-video')
  await expect(video).toBeVisible()
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.videoWidth)).toBeGreaterThan(0)
  await standin.control('im/call', { from: CLIENT, to: COUNSELOR, action: 'hangup' })
  await expect(callStatus(page)).toHaveText('对方已挂断')
  await expect(list(page).getByTestId('call-record').filter({ hasText: /通话时长 00:\d\d/ })).toHaveCount(1)
})

test('a client with service level 2: the voice call goes through, the video call shows the buy bar and places nothing', async ({ page, request, standin }) => {
  await standin.control('im/order', { client: CLIENT, remainingSeconds: 3600, serviceLevel: 2, allowance: 20 })
  await openChat(page)
  await page.getByRole('button', { name: '视频通话' }).click()
  await expect(page.getByText('该功能需要用户下单后才能使用，请提醒用户下单')).toBeVisible()
  await expect(callScreen(page)).toHaveCount(0)
  expect(await clientSideSignals(request)).toEqual([])

  await placeCall(page, request, '语音通话')
  await callScreen(page).getByRole('button', { name: '挂断' }).click()
  await callScreen(page).getByRole('button', { name: '关闭' }).click()
  // a video record's "call again" passes the same gate: no call
  await standin.control('im/ring', { from: CLIENT, to: COUNSELOR, callType: 2 })
  const videoRecord = list(page).getByTestId('call-record').filter({ hasText: '对方发起通话' })
  await videoRecord.getByRole('button', { name: '再次呼叫' }).click()
  await expect(callScreen(page)).toHaveCount(0)
  expect((await clientSideSignals(request)).map((s) => s.actionType)).toEqual([1, 2, 1])
})

test('a refused camera and microphone end the connected call with a clear message', async ({ playwright, launchOptions, baseURL, standin, request }) => {
  // the same browser, but without the switch that grants media permissions by itself
  const browser = await playwright.chromium.launch({ ...launchOptions, args: (launchOptions.args ?? []).filter((a) => a !== '--use-fake-ui-for-media-stream') })
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('console', (msg) => void (msg.type() === 'error' && errors.push(msg.text())))
    page.on('pageerror', (err) => errors.push(err.message))
    await startSignedIn(page, standin)
    await openChat(page)
    await placeCall(page, request, '视频通话')
    await standin.control('im/call', { from: CLIENT, to: COUNSELOR, action: 'accept' })
    await expect(callStatus(page)).toHaveText('未获得摄像头和麦克风权限，通话已结束')
    await expect(list(page).getByTestId('call-record').filter({ hasText: /通话时长 00:00/ })).toHaveCount(1)
    expect(errors).toEqual([])
  } finally {
    await browser.close()
  }
})

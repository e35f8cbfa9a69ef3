// Pictures and voice in the chat page against the stand-in: a picture and a
// two-second voice message reach the client, a client without an order for
// pictures brings up the buy bar, and files or recordings that cannot be sent
// end with a message while the chat stays usable and nothing shows as sent.
import type { APIRequestContext, Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { test, expect, openChat, startSignedIn } from './fixtures'

interface StoredMessage {
  type: string
  from: string
  payload: { imageInfoArray?: { url: string; width: number; height: number }[]; second?: number; url?: string; text?: string }
}

const list = (page: Page) => page.getByRole('region', { name: '消息列表' })
const albumTool = (page: Page) => page.getByRole('button', { name: '图片', exact: true })
const voiceSwitch = (page: Page) => page.getByRole('button', { name: '切换到语音输入' })
const voiceBar = (page: Page) => page.locator('.message-input-audio__bar')
const sentRows = (page: Page) => list(page).locator('.message-item--out')

async function clientMessages(request: APIRequestContext, conversation: string): Promise<StoredMessage[]> {
  const res = await request.get(`/__standin/im/messages?conversation=${conversation}`)
  expect(res.ok()).toBeTruthy()
  return res.json()
}

/** serious and critical axe findings of what is shown now */
async function seriousAxeFindings(page: Page): Promise<string[]> {
  // the header's loading toast fades out at its own pace
  await expect(page.locator('.van-toast')).toBeHidden()
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

async function setOrder(request: APIRequestContext, data: Record<string, unknown>) {
  const res = await request.post('/__standin/im/order', { data })
  expect(res.ok(), await res.text()).toBeTruthy()
}

/** A PNG of the given size, drawn by the page's own canvas. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#3a7'
      ctx.fillRect(0, 0, w, h)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    },
    [width, height] as const,
  )
  return Buffer.from(base64, 'base64')
}

async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await albumTool(page).click()
  await (await chooser).setFiles(file)
}

/** The fake microphone is held from the start; make the page see it as not yet asked for, as a phone would. */
async function microphoneNotYetAsked(page: Page) {
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (descriptor) =>
      descriptor.name === ('microphone' as PermissionName) ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(descriptor)
  })
}

/** Switches to voice, through the microphone's explanation. */
async function toVoice(page: Page) {
  await voiceSwitch(page).click()
  const dialog = page.getByRole('dialog', { name: '手机麦克风/录音权限申请说明' })
  await expect(dialog).toContainText('用于发送聊天语音信息')
  await dialog.getByRole('button', { name: '继续' }).click()
  await expect(dialog).toBeHidden()
  await expect(voiceBar(page)).toHaveText('按住说话')
}

/** Puts a finger on the voice bar and keeps it there. */
async function pressVoiceBar(page: Page) {
  // hover waits until the bar itself takes the pointer: the permission dialog's
  // mask may still be fading out over it
  await voiceBar(page).hover()
  await page.mouse.down()
}

/** Holds the bar for `ms` once recording has begun, then lets go. */
async function holdToTalk(page: Page, ms: number) {
  await pressVoiceBar(page)
  // the overlay shows the moment the recorder has started
  await page.locator('.message-input-audio__overlay').waitFor()
  await expect(page.getByRole('status').filter({ hasText: '正在录音' })).toBeVisible()
  await page.waitForTimeout(ms)
  await page.mouse.up()
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await microphoneNotYetAsked(page)
})

test('a picture over 2048 px reaches the client drawn down to 2048 px', async ({ page, request }) => {
  await openChat(page, 'C2Cuser_1')
  const before = (await clientMessages(request, 'C2Cuser_1')).length
  await choosePicture(page, { name: 'room.png', mimeType: 'image/png', buffer: await pngOf(page, 3000, 2000) })
  await expect.poll(async () => (await clientMessages(request, 'C2Cuser_1')).length).toBe(before + 1)
  const last = (await clientMessages(request, 'C2Cuser_1')).at(-1)!
  expect(last.type).toBe('image')
  expect(last.payload.imageInfoArray?.[0]).toMatchObject({ width: 2048, height: 1365 })
  const picture = await request.get(last.payload.imageInfoArray![0].url)
  expect(picture.headers()['content-type']).toContain('image/png')
})

test('a two-second voice message reaches the client with its length', async ({ page, request }) => {
  await openChat(page, 'C2Cuser_1')
  await toVoice(page)
  const before = (await clientMessages(request, 'C2Cuser_1')).length
  await holdToTalk(page, 1700)
  await expect.poll(async () => (await clientMessages(request, 'C2Cuser_1')).length).toBe(before + 1)
  const last = (await clientMessages(request, 'C2Cuser_1')).at(-1)!
  expect(last.type).toBe('sound')
  expect(last.payload.second).toBe(2)
  // what the browser records (webm, ogg or mp4), not mp3
  expect((await request.get(last.payload.url!)).headers()['content-type']).toMatch(/^audio\/(webm|ogg|mp4)/)
  await expect(voiceBar(page)).toHaveText('按住说话')
})

test('a client with no order for pictures: the image tool brings up the buy bar, which closes', async ({ page, request }) => {
  await setOrder(request, { client: 'user_2', remainingSeconds: 0, allowance: 3 })
  await openChat(page, 'C2Cuser_2')
  let chooserOpened = false
  page.on('filechooser', () => (chooserOpened = true))
  await albumTool(page).click()
  const bar = page.getByRole('status').filter({ hasText: '该功能需要用户下单后才能使用，请提醒用户下单' })
  await expect(bar).toBeVisible()
  expect(chooserOpened).toBe(false)
  expect(await seriousAxeFindings(page)).toEqual([])
  await bar.getByRole('button', { name: '知道了' }).click()
  await expect(bar).toBeHidden()
})

test('a renamed file and a 20 MB picture are refused with a message; the next picture still goes out', async ({ page, request }) => {
  await openChat(page, 'C2Cuser_1')
  const before = (await clientMessages(request, 'C2Cuser_1')).length
  const rows = await sentRows(page).count()
  await choosePicture(page, { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('这不是一张图片，只是改了名字的文字') })
  await expect(page.getByText('无法识别该图片，请选择其他图片')).toBeVisible()
  await choosePicture(page, { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(20 * 1024 * 1024, 1) })
  await expect(page.getByText('图片大小不能超过20M')).toBeVisible()
  await expect(list(page).locator('img')).toHaveCount(0)
  await expect(sentRows(page)).toHaveCount(rows)
  expect(await clientMessages(request, 'C2Cuser_1')).toHaveLength(before)
  await choosePicture(page, { name: 'small.png', mimeType: 'image/png', buffer: await pngOf(page, 40, 30) })
  await expect.poll(async () => (await clientMessages(request, 'C2Cuser_1')).length).toBe(before + 1)
})

test('a press too short to record says so and sends nothing', async ({ page, request }) => {
  await openChat(page, 'C2Cuser_1')
  await toVoice(page)
  const before = (await clientMessages(request, 'C2Cuser_1')).length
  const rows = await sentRows(page).count()
  expect(await seriousAxeFindings(page)).toEqual([])
  await holdToTalk(page, 100)
  await expect(page.getByText('录音时间太短')).toBeVisible()
  await expect(voiceBar(page)).toHaveText('按住说话')
  // a send that must not come has nothing to wait for: it gets half a second to show
  await page.waitForTimeout(500)
  await expect(sentRows(page)).toHaveCount(rows)
  expect(await clientMessages(request, 'C2Cuser_1')).toHaveLength(before)
})

test('a microphone refused when the recording starts ends with a message; the chat goes on', async ({ page, request }) => {
  // the microphone is withdrawn after the switch to voice was allowed
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices
    const original = devices.getUserMedia.bind(devices)
    devices.getUserMedia = (constraints) =>
      document.documentElement.dataset.refuseMicrophone
        ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
        : original(constraints)
  })
  await openChat(page, 'C2Cuser_1')
  await toVoice(page)
  await page.evaluate(() => (document.documentElement.dataset.refuseMicrophone = '1'))
  const before = (await clientMessages(request, 'C2Cuser_1')).length
  const rows = await sentRows(page).count()
  await pressVoiceBar(page)
  await expect(page.getByText('没有录音权限')).toBeVisible()
  await page.mouse.up()
  await expect(voiceBar(page)).toHaveText('按住说话')
  await expect(page.getByRole('status').filter({ hasText: '正在录音' })).toHaveCount(0)
  await expect(sentRows(page)).toHaveCount(rows)
  expect(await clientMessages(request, 'C2Cuser_1')).toHaveLength(before)
  // still usable: a picture goes out
  await choosePicture(page, { name: 'small.png', mimeType: 'image/png', buffer: await pngOf(page, 40, 30) })
  await expect.poll(async () => (await clientMessages(request, 'C2Cuser_1')).length).toBe(before + 1)
})

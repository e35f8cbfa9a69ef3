// Voice messages and attachments of the socket chat against the stand-in: a
// voice message held for three seconds on Chromium's fake microphone reaches
// the client as WAV of 3 seconds; a picture and a file arrive with their kind
// and size text; uploads the stand-in refuses, or that lose their connection,
// end in a dialog with the loading indicator closed and nothing sent.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openSocketChat, startSignedIn, type Standin } from './fixtures'
import { messageList as list, shown } from './socket-support'

/**
 * The recording overlay and the toasts have the status role too, so the text tells them apart.
 */
const loading = (page: Page) => page.getByRole('status').filter({ hasText: '正在上传...' })

/**
 * `message` depends on `type`: a picture is a plain address, a voice message an object with `url`
 * and `duration`, a file one with `url`, `size` and `suffix`.
 */
interface KeptMessage {
  type: string
  from: number
  message: unknown
}

interface TakenUpload {
  name: string
  type: string
  size: number
  url: string
  kind: string
}

/**
 * Yields whole entries, where `keptMessages` of the support module turns each message into a
 * string and would lose the fields of a voice message or file.
 */
async function messages(request: APIRequestContext, session: number): Promise<KeptMessage[]> {
  const res = await request.get(`/__standin/socket/messages?session=${session}`)
  expect(res.ok()).toBeTruthy()
  return res.json()
}

async function uploads(request: APIRequestContext): Promise<TakenUpload[]> {
  const res = await request.get('/__standin/socket/uploads')
  expect(res.ok()).toBeTruthy()
  return res.json()
}

/**
 * Only `sendMessage` commands count as something sent; other commands on the line are left out.
 */
async function sentMessages(request: APIRequestContext): Promise<unknown[]> {
  const res = await request.get('/__standin/socket/sent')
  expect(res.ok()).toBeTruthy()
  return ((await res.json()) as { a: string }[]).filter((c) => c.a === 'sendMessage')
}

type FileGiven = { name: string; mimeType: string; buffer: Buffer }

/** 更多 → "发送图片" or "发送视频", and the chooser gets `file`. */
async function attach(page: Page, tool: '发送图片' | '发送视频', file: FileGiven): Promise<void> {
  const more = shown(page).getByRole('button', { name: '更多' })
  const toolButton = shown(page).getByRole('button', { name: tool })
  // The tools may still be open from an earlier `attach`, so 更多 is pressed only when the wanted
  // tool is not visible. `isVisible` answers at once, without waiting.
  if (!(await toolButton.isVisible())) await more.click()
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await toolButton.click()
  await (await chooser).setFiles(file)
}

/**
 * One byte per character, so lengths add up: in `MOV`, 4 bytes and 8 characters make the 12 that
 * are taken off the padding.
 */
const ascii = (text: string) => Buffer.from(text, 'latin1')
// a 1 x 1 PNG
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64')
// a QuickTime header padded to 2 000 000 bytes: a video the app sends as a file, by its suffix
const MOV = Buffer.concat([Buffer.from([0, 0, 0, 0x14]), ascii('ftypqt  '), Buffer.alloc(2_000_000 - 12)])
const MP4_HEADER = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), ascii('ftypisom')])

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

const recordingOverlay = (page: Page) => shown(page).getByRole('status').filter({ hasText: '正在录音' })

/** Voice mode, and a finger down on "按住 说话"; the finger moves and lifts through the returned handle. */
async function pressVoiceButton(page: Page) {
  await shown(page).getByRole('button', { name: '语音' }).click()
  const box = await shown(page).getByRole('button', { name: '按住 说话' }).boundingBox()
  if (!box) throw new Error('the voice button is not on screen')
  // Raw touch events keep the finger down between steps, which a Playwright tap cannot do. Such a
  // session exists on Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
  // The handle is returned only once recording shows, so a caller's move or lift cannot come
  // before it.
  await expect(recordingOverlay(page)).toBeVisible()
  return {
    moveTo: (x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }),
    lift: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      // Waits for the overlay to go, so callers can look at the outcome right after `lift`.
      await expect(recordingOverlay(page)).toHaveCount(0)
    },
  }
}

test('a voice message held for three seconds reaches the client as WAV of 3 seconds', async ({ page, request }) => {
  const session = await openSocketChat(page)
  const finger = await pressVoiceButton(page)
  // the counter counts whole seconds of holding
  await page.waitForTimeout(3500)
  await finger.lift()

  // Held for 3.5 seconds, the take counts as 3, with nearly half a second to spare for slow steps
  // before it would read 4.
  await expect(list(page).getByRole('button').filter({ has: page.getByRole('img', { name: '语音' }) })).toHaveText(/^3"\s*$/)
  await expect.poll(async () => (await messages(request, session)).filter((m) => m.type === 'voice').map((m) => m.message)).toEqual([
    { url: expect.stringMatching(/\/socket\/files\/[\w-]+\/voice-\d+\.wav$/), duration: 3 },
  ])
  const [voice] = await uploads(request)
  expect(voice).toMatchObject({ type: 'audio/wav', kind: 'audio' })
  const served = await request.get(voice.url)
  expect(served.headers()['content-type']).toBe('audio/wav')
  const bytes = await served.body()
  expect([bytes.subarray(0, 4).toString('latin1'), bytes.subarray(8, 12).toString('latin1')]).toEqual(['RIFF', 'WAVE'])
  // three seconds of sound, not an empty file
  expect(bytes.length).toBeGreaterThan(3 * 8000)
})

type Finger = Awaited<ReturnType<typeof pressVoiceButton>>

async function slideToCancelArea(page: Page, finger: Finger): Promise<void> {
  // held past the shortest take, so it is the slide that cancels
  await page.clock.runFor(1000)
  // The area is part of the overlay, so it can be measured only while the finger is down.
  const cancel = await recordingOverlay(page).getByText('取消', { exact: true }).boundingBox()
  if (!cancel) throw new Error('the cancel area is not on screen')
  await finger.moveTo(cancel.x + cancel.width / 2, cancel.y + cancel.height / 2)
  // The lift must come after the page has noticed the slide, or the voice message could be sent.
  await expect(recordingOverlay(page).getByText('松开取消')).toBeVisible()
}

for (const { name, toast, beforeLift } of [
  { name: 'released over the cancel area', toast: '已取消发送语音~', beforeLift: slideToCancelArea },
  { name: 'released at once', toast: '录音时间过短!', beforeLift: null },
]) {
  test(`a voice message ${name} says ${toast} and sends nothing`, async ({ page, request }) => {
    // `slideToCancelArea` moves time on with `runFor`, which needs the installed clock.
    await page.clock.install()
    await openSocketChat(page)
    const finger = await pressVoiceButton(page)
    // With null nothing happens in between, and the finger lifts as soon as the overlay has shown.
    await beforeLift?.(page, finger)
    await finger.lift()
    // The toast marks the end of the attempt. The two checks after it read once, so before it they
    // could pass too early.
    await expect(page.getByRole('status').filter({ hasText: toast })).toBeVisible()
    expect(await sentMessages(request)).toEqual([])
    expect(await uploads(request)).toEqual([])
  })
}

test('a picture arrives as a picture, and a video the app sends as a file arrives with its size text', async ({ page, request }) => {
  const session = await openSocketChat(page)
  await attach(page, '发送图片', { name: 'photo.png', mimeType: 'image/png', buffer: PIXEL })
  await expect(list(page).locator('img[src$="/photo.png"]')).toBeVisible()
  await attach(page, '发送视频', { name: 'clip.mov', mimeType: 'video/quicktime', buffer: MOV })
  // 2 000 000 / 1 048 576 = 1.907, shown with two decimals.
  await expect(list(page).getByText('1.91Mb')).toBeVisible()

  await expect
    .poll(async () => (await messages(request, session)).filter((m) => m.type === 'image' || m.type === 'file').map((m) => [m.type, m.message]))
    .toEqual([
      ['image', expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/socket\/files\/[\w-]+\/photo\.png$/)],
      ['file', { url: expect.stringMatching(/\/clip\.mov$/), size: '1.91Mb', suffix: 'mov' }],
    ])
  const file = (await uploads(request)).find((u) => u.kind === 'file')
  const served = await request.get(file?.url ?? '')
  // The file is served to be saved, not displayed, and the browser is told not to guess another
  // type from its content.
  expect(served.headers()['content-disposition']).toMatch(/^attachment; /)
  expect(served.headers()['x-content-type-options']).toBe('nosniff')
  expect((await served.body()).length).toBe(MOV.length)
})

/**
 * `dialog` is a part of the dialog's text. `before` runs with the chat open and before the file is
 * chosen; cases that fail by the file itself leave it out.
 */
const BAD_UPLOADS: {
  name: string
  tool: '发送图片' | '发送视频'
  file: FileGiven
  dialog: string
  before?: (page: Page, standin: Standin) => Promise<unknown>
}[] = [
  {
    name: 'a document renamed as a picture',
    tool: '发送图片',
    file: { name: 'notes.png', mimeType: 'image/png', buffer: ascii('meeting notes, not a picture') },
    dialog: '不支持的文件类型',
  },
  {
    name: 'a video larger than the stand-in takes',
    tool: '发送视频',
    file: { name: 'long.mp4', mimeType: 'video/mp4', buffer: Buffer.concat([MP4_HEADER, Buffer.alloc(21 * 1024 * 1024)]) },
    dialog: '文件过大或格式错误',
  },
  {
    name: 'an upload the stand-in refuses for another reason',
    tool: '发送图片',
    file: { name: 'photo.png', mimeType: 'image/png', buffer: PIXEL },
    dialog: '今日上传次数已用完',
    before: (_page, standin) => standin.fault('socketUpload', 'refuse', { msg: '今日上传次数已用完' }),
  },
  {
    name: 'a connection dropped during the upload',
    tool: '发送图片',
    file: { name: 'photo.png', mimeType: 'image/png', buffer: PIXEL },
    dialog: '上传失败,请重试~',
    before: (page) => page.route('**/socket/upload?**', (route) => route.abort('connectionreset')),
  },
]

for (const bad of BAD_UPLOADS) {
  test(`${bad.name} ends in the dialog, with the loading indicator closed and nothing sent`, async ({ page, request, standin, consoleErrors }) => {
    const session = await openSocketChat(page)
    await bad.before?.(page, standin)
    await attach(page, bad.tool, bad.file)
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    await expect(dialog).toContainText(bad.dialog)
    // Checked with the dialog still open: the indicator has to close by itself, not through 确定.
    await expect(loading(page)).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    expect(await sentMessages(request)).toEqual([])
    // Messages whose `from` is below 1000 are left out, so those in the conversation do not fail
    // the test.
    expect((await messages(request, session)).filter((m) => m.from >= 1000)).toEqual([])
    expect(await uploads(request)).toEqual([])
    // the browser reports the connection it lost itself; that is this test's doing
    const lost = consoleErrors.findIndex((e) => /net::ERR_CONNECTION_RESET/.test(e))
    // Takes one entry out of the shared array in place; further errors stay in it. Without the
    // guard, an index of -1 would remove the last entry, whatever it was.
    if (lost >= 0) consoleErrors.splice(lost, 1)
  })
}

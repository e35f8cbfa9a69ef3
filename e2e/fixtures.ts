// Shared browser-test fixtures: each worker runs its own stand-in on a free
// port and points `baseURL` at it; every test starts from the stand-in's seed
// and fails when the page logs a console error or throws.
import { test as base, expect, type APIRequestContext, type FileChooser, type Locator, type Page } from '@playwright/test'
import { apiTable } from '../src/wire/api-table'
import { startStandinOnFreePort } from '../scripts/process-support'

export const DEMO_MOBILE = '13800000000'

function pathOf(method: string): string {
  const row = apiTable.find(([name]) => name === method)
  if (!row) throw new Error(`no API method ${method}`)
  return row[2].replace(/^\/+/, '').replace(/ /g, '%20')
}

export class Standin {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__standin/reset', { data: {} })).ok()).toBeTruthy()
  }

  async fault(method: string, kind: 'refuse' | '401' | '500' | 'timeout' | 'malformed' | 'empty', options: { times?: number; msg?: string } = {}): Promise<void> {
    const res = await this.request.post('/__standin/fault', { data: { method, kind, ...options } })
    expect(res.ok()).toBeTruthy()
  }

  /** A control `POST` under /__standin/ (`im/send`, `socket/typing`, ...), which must succeed. */
  async control(path: string, data: Record<string, unknown> = {}): Promise<void> {
    const res = await this.request.post(`/__standin/${path}`, { data })
    expect(res.ok(), `${path} ${await res.text()}`).toBeTruthy()
  }

  async requests(): Promise<{ path: string; method: string | null; body: unknown; headers: Record<string, string> }[]> {
    return (await this.request.get('/__standin/requests')).json()
  }

  async sms(mobile: string): Promise<string> {
    const res = await this.request.get(`/__standin/sms?mobile=${mobile}`)
    expect(res.ok()).toBeTruthy()
    return ((await res.json()) as { code: string }).code
  }

  /** Calls the service API as the app would (no UI), yielding the envelope. */
  async call(method: string, body: Record<string, unknown> = {}, token = ''): Promise<{ code: unknown; msg?: string; data?: unknown }> {
    const res = await this.request.post(`/${pathOf(method)}`, { data: body, headers: { token, lang: 'zh-cn' } })
    return res.json()
  }

  /** Signs a counselor in through the service and returns what the app keeps after a sign-in. */
  async signIn(mobile = DEMO_MOBILE): Promise<{ token: string; userinfo: Record<string, unknown> }> {
    // a phone gets one code a minute: let this sign-in follow an earlier one in the same test
    expect((await this.request.post('/__standin/sms/clear', { data: { mobile } })).ok()).toBeTruthy()
    await this.call('send_code', { mobile, event: 'mobilelogin', platform: 'teacher' })
    const captcha = await this.sms(mobile)
    const answer = await this.call('mobileCodeLogin', { mobile, captcha, platform: 'teacher' })
    const data = answer.data as { userinfo: Record<string, unknown> }
    return { token: String(data.userinfo.token), userinfo: data.userinfo }
  }
}

/** Taps `trigger` to open the picture cropper and gives it `file`: the file chooser opens at once, or after "选择图片". */
export async function giveCropperPicture(page: Page, trigger: Locator, file: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  const auto = page.waitForEvent('filechooser', { timeout: 3000 }).catch(() => null)
  await trigger.click()
  let chooser = await auto
  if (!chooser) {
    const next = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '选择图片' }).click()
    chooser = await next
  }
  await chooser.setFiles(file)
}

/** Opens a kit chat (a client's, by default) and waits for its header and message list. */
export async function openChat(page: Page, conversationID = 'C2Cuser_1'): Promise<void> {
  await page.goto(`./#/ChatKit/components/KitChat/index?conversationID=${conversationID}`)
  await expect(page.locator('.kit-chat__header')).toBeVisible()
  await expect(page.getByRole('region', { name: '消息列表' })).toBeVisible()
}

/** The seed's paid order whose "开始服务" opens the socket chat. */
export const PAID_ORDER = 29

/** An order's details, then "开始服务" into its socket chat, shown once its history (or its empty state) is in; yields the conversation id. */
export async function openSocketChat(page: Page, order = PAID_ORDER): Promise<number> {
  const shown = page.locator('section.rt-page:visible')
  await page.goto('./')
  await expect(shown).toHaveCount(1)
  await page.goto(`./#/pages/order/Order_details?id=${order}`)
  await shown.getByRole('button', { name: '开始服务' }).click()
  await expect(page).toHaveURL(/#\/pages\/session-info\/session-info\?id=\d+/)
  await expect(shown.getByRole('region', { name: '消息列表' }).or(shown.getByText('暂时没有聊天记录...'))).toBeVisible()
  return Number(/\?id=(\d+)/.exec(page.url())?.[1])
}

/** A request from the page to the stand-in and back: what the page sent before it has reached the service. */
export async function roundTrip(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await fetch('./__standin/requests')).arrayBuffer()
  })
}

/** Two frames drawn and every picture of the document loaded or failed: what the page shows has had its chance to load and to fire. */
export async function drawnAndLoaded(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
}

/** Scrolls a message list back to its top, again as each older page comes in, until `target` shows. */
export async function scrollToTopUntilVisible(list: Locator, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => el.scrollTo({ top: 0 }))
        return target.isVisible()
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(true)
}

/** Puts a signed-in state into the app's storage before any page script runs. */
export async function startSignedIn(page: Page, standin: Standin, mobile = DEMO_MOBILE): Promise<void> {
  const { token, userinfo } = await standin.signIn(mobile)
  const state = { teacher_member: userinfo, teacher_token: token, teacher_new_essage: [], teacher_voice: {}, teacher_info: {} }
  await page.addInitScript(
    ([s, imToken, imUser]) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('teacher_app_config_data', JSON.stringify(s))
      localStorage.setItem('im_token', JSON.stringify(imToken))
      localStorage.setItem('im_user_id', JSON.stringify(imUser))
    },
    [state, String(userinfo.im_token ?? ''), String(userinfo.im_userid ?? '')] as const,
  )
}

/** the outside host the stand-in's documents take their pictures from (content-seed.ts) */
export const DOCUMENT_PICTURE_HOST = 'https://pictures.qorvell.example/'
// a 1 x 1 PNG
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64')

/** The machine is offline: answers the documents' outside pictures in the browser, so they load. */
export async function answerOutsidePictures(page: Page): Promise<void> {
  await page.route(`${DOCUMENT_PICTURE_HOST}**`, (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }))
}

/** The worker's stand-in. */
export interface StandinServer {
  url: string
  port: number
}

export const test = base.extend<{ standin: Standin; consoleErrors: string[] }, { standinServer: StandinServer }>({
  standinServer: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use) => {
      const distDir = process.env.E2E_DIST_DIR
      if (!distDir) throw new Error('E2E_DIST_DIR is not set: run the flows through playwright.config.ts, whose global set-up builds the app')
      const server = await startStandinOnFreePort(distDir)
      await use({ url: server.url, port: server.port })
      await server.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ standinServer }, use) => {
    await use(standinServer.url)
  },
  // every test starts from the seed, also one that never asks for the stand-in
  standin: [
    async ({ request }, use) => {
      const standin = new Standin(request)
      await standin.reset()
      await use(standin)
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('console', (msg) => {
        // injected HTTP faults make the browser log the failed status itself; that is the test's doing
        if (msg.type() === 'error' && !/^Failed to load resource: the server responded with a status of (401|500)/.test(msg.text())) errors.push(msg.text())
      })
      page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
      await use(errors)
      expect(errors, 'console errors during the flow').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

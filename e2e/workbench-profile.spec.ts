// The profile: a new nickname and a cropped avatar, saved and shown on the home
// card; the push switch; a refused save keeps what was typed.
import { test, expect, giveCropperPicture, startSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('.app-toast')
// pages below the top one stay in the document, hidden
const shown = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
const nicknameInput = (page: Page) => page.locator('[data-test="nickname"]:visible input')

/** A small picture drawn in the page, so no file is shipped. */
async function picture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#5f7bff'
    ctx.fillRect(0, 0, 320, 240)
    ctx.fillStyle = '#fff'
    ctx.fillRect(100, 60, 120, 120)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(base64, 'base64')
}

async function openProfile(page: Page) {
  await page.goto('/#/pages/index/index')
  await expect(shown(page, 'nickname')).toHaveText('林静')
  await shown(page, 'status-card').click()
  await expect(page).toHaveURL(/#\/page1\/my\/my/)
  await expect(nicknameInput(page)).toHaveValue('林静')
}

async function cropNewAvatar(page: Page) {
  const file = { name: 'me.png', mimeType: 'image/png', buffer: await picture(page) }
  await giveCropperPicture(page, shown(page, 'avatar'), file)
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible({ timeout: 10_000 })
  const uploaded = page.waitForResponse((r) => r.url().endsWith('//api/common/upload'))
  await cropper.getByRole('button', { name: '确定' }).click()
  const answer = (await (await uploaded).json()) as { data: { fullurl: string } }
  await expect(cropper).toHaveCount(0)
  await expect(shown(page, 'avatar')).toHaveAttribute('src', answer.data.fullurl)
  return answer.data.fullurl
}

/**
 * The browser times a request out on its own clock; this hands that time-out to
 * the page's clock, so a flow can move 60 s on at once. The request's own
 * `timeout` (what the app set) decides when, and it ends as a time-out.
 */
async function timeOutRequestsOnPageClock(page: Page) {
  await page.addInitScript(() => {
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      const ms = this.timeout
      if (ms > 0) {
        this.timeout = 0
        const timer = setTimeout(() => {
          if (this.readyState === XMLHttpRequest.DONE) return
          this.dispatchEvent(new ProgressEvent('timeout'))
          this.abort()
        }, ms)
        this.addEventListener('loadend', () => clearTimeout(timer))
      }
      send.call(this, body)
    }
  })
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('a new nickname and cropped avatar show on the home card', async ({ page, request }) => {
  await openProfile(page)
  await nicknameInput(page).fill('林老师')
  const avatar = await cropNewAvatar(page)
  const served = await request.get(avatar)
  expect(served.headers()['content-type']).toBe('image/jpeg')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('修改成功!')
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(shown(page, 'nickname')).toHaveText('林老师')
  await expect(page.locator('.home__avatar:visible')).toHaveAttribute('src', avatar)
  // the next refresh comes from the service and agrees
  await page.reload()
  await expect(shown(page, 'nickname')).toHaveText('林老师')
  await expect(page.locator('.home__avatar:visible')).toHaveAttribute('src', avatar)
})

test('the push switch is stored at once', async ({ page }) => {
  await openProfile(page)
  await shown(page, 'push').click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pushSetting'))).toBe('false')
  await shown(page, 'push').click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pushSetting'))).toBe('true')
})

for (const kind of ['refuse', '500', 'malformed', 'timeout'] as const) {
  test(`a ${kind} save keeps the typed nickname and the page`, async ({ page, standin, baseURL }) => {
    if (kind === 'timeout') {
      await page.clock.install()
      await timeOutRequestsOnPageClock(page)
    }
    const { token } = await standin.signIn()
    await standin.call('profile', { nickname: '林静', avatar: `${baseURL}/static/my/t1.png` }, token)
    await openProfile(page)
    await standin.fault('profile', kind, { msg: '昵称含敏感词' })
    await nicknameInput(page).fill('林老师')
    await page.getByRole('button', { name: '提交' }).click()
    if (kind === 'timeout') {
      // the service never answers: nothing until the 60 s are up
      await expect.poll(async () => (await standin.requests()).some((r) => r.method === 'profile')).toBe(true)
      await page.clock.runFor(59_000)
      await expect(toast(page).filter({ hasText: '不能识别数据2' })).toHaveCount(0)
      await page.clock.runFor(1_000)
    }
    const expected = { refuse: '昵称含敏感词', '500': '不能识别数据2', malformed: '返回参数错误', timeout: '不能识别数据2' }[kind]
    await expect(toast(page)).toHaveText(expected)
    await expect(page).toHaveURL(/#\/page1\/my\/my/)
    await expect(nicknameInput(page)).toHaveValue('林老师')
  })
}

test('blanks only: "必填内容不可为空" and nothing sent', async ({ page, standin }) => {
  await openProfile(page)
  await nicknameInput(page).fill('   ')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('必填内容不可为空')
  expect((await standin.requests()).filter((r) => r.method === 'profile')).toEqual([])
})

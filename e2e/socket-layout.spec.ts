// The socket chat and the chat mock-up on phones of three sizes, with a notch's
// safe-area insets where the phone has one: the bar keeps clear of the status
// bar, the input bar of the home indicator, the voice button takes the field's
// place without moving the icons, a finger sliding up reaches the cancel area
// while it still says "松开取消", and a text keeps its line breaks.
import type { CDPSession, Page } from '@playwright/test'
import { test, expect, openSocketChat, startSignedIn } from './fixtures'
import { seriousFindings, shown } from './socket-support'

const PHONES = [
  { name: '360×640 without a notch', width: 360, height: 640, top: 24, bottom: 0 },
  { name: '390×844 with a notch', width: 390, height: 844, top: 47, bottom: 34 },
  { name: '430×932 with a notch', width: 430, height: 932, top: 59, bottom: 34 },
]

type Box = { x: number; y: number; width: number; height: number }

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await shown(page).locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return box
}

async function insets(page: Page, top: number, bottom: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left: 0, right: 0 } })
  return cdp
}

async function openChat(page: Page) {
  await openSocketChat(page)
  await expect(shown(page).getByRole('heading')).not.toHaveText('加载中...')
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

for (const phone of PHONES) {
  test(`the socket chat on ${phone.name}`, async ({ page, standin }) => {
    await page.setViewportSize({ width: phone.width, height: phone.height })
    const cdp = await insets(page, phone.top, phone.bottom)
    await standin.control('socket/bot', { on: false })
    await openChat(page)

    // the bar starts under the status bar; the input bar ends above the home indicator, with no gap above it
    const head = await boxOf(page, '.session__head')
    const back = await boxOf(page, '.session__back')
    expect(head.y).toBe(0)
    expect(back.y).toBeGreaterThanOrEqual(phone.top)
    const input = await boxOf(page, '.session__input')
    const write = await boxOf(page, '.session__write')
    expect(Math.round(input.y + input.height)).toBe(phone.height - phone.bottom)
    expect(Math.round(write.y - input.y)).toBeLessThanOrEqual(1)
    expect(write.height).toBeLessThan(60)

    // voice mode: the voice button takes the field's place, and the icons stay where they were
    const field = await boxOf(page, '.session__field')
    const emoji = await boxOf(page, '[aria-label="表情"]')
    await shown(page).getByRole('button', { name: '语音' }).click()
    const hold = await boxOf(page, '.session__hold')
    expect(Math.abs(hold.width - field.width)).toBeLessThanOrEqual(1)
    expect(Math.abs(hold.x - field.x)).toBeLessThanOrEqual(1)
    expect((await boxOf(page, '[aria-label="表情"]')).x).toBe(emoji.x)

    // a finger rising in small moves reaches the cancel area while it still says so
    const start = { x: hold.x + hold.width / 2, y: hold.y + hold.height / 2 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] })
    const overlay = shown(page).getByRole('status').filter({ hasText: '正在录音' })
    await expect(overlay).toBeVisible()
    const cancel = await overlay.locator('.recording__cancel').boundingBox()
    if (!cancel) throw new Error('no cancel area')
    // above the voice button, so a release where the press began does not cancel
    expect(cancel.y + cancel.height).toBeLessThan(hold.y)
    for (let y = start.y; y >= cancel.y + cancel.height / 2; y -= 5) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start.x, y }] })
    }
    await expect(overlay.getByText('松开取消')).toBeVisible()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(overlay).toHaveCount(0)

    // a text keeps its line breaks
    await shown(page).getByRole('button', { name: '键盘' }).click()
    await shown(page).getByRole('textbox', { name: '输入消息' }).fill('第一行\n第二行')
    await shown(page).getByRole('button', { name: '发送' }).click()
    const bubble = shown(page).locator('.row__text').filter({ hasText: '第一行' })
    await expect(bubble).toBeVisible()
    expect(await bubble.evaluate((el) => (el as HTMLElement).innerText)).toBe('第一行\n第二行')
    const line = await bubble.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
    expect((await bubble.boundingBox())?.height).toBeGreaterThanOrEqual(2 * line - 1)

    // with a panel open the panel keeps clear of the home indicator, and the input bar sits on it
    await shown(page).getByRole('button', { name: '更多' }).click()
    const panel = await boxOf(page, '.session__panel')
    expect(Math.round(panel.y + panel.height)).toBe(phone.height - phone.bottom)
    expect(Math.round((await boxOf(page, '.session__input')).y + (await boxOf(page, '.session__input')).height)).toBe(Math.round(panel.y))
    expect(await seriousFindings(page)).toEqual([])
  })

  test(`the chat mock-up on ${phone.name} shows its input bar and field on the screen`, async ({ page }) => {
    await page.setViewportSize({ width: phone.width, height: phone.height })
    await insets(page, phone.top, phone.bottom)
    await page.goto('./')
    await expect(shown(page)).toHaveCount(1)
    await page.goto('./#/page1/communicate/communicate')
    const line = shown(page).getByRole('textbox', { name: '输入消息' })
    const multi = shown(page).getByRole('textbox', { name: '输入内容' })
    await expect(line).toBeInViewport({ ratio: 1 })
    await expect(multi).toBeInViewport({ ratio: 1 })
    const bar = await boxOf(page, '.mockup__input')
    expect(Math.round(bar.y + bar.height)).toBe(phone.height)
    const multiBox = await boxOf(page, '.mockup__multi')
    expect(multiBox.y + multiBox.height).toBeLessThanOrEqual(phone.height - phone.bottom)
    expect(await seriousFindings(page)).toEqual([])
  })
}

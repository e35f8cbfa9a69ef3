// The shared bars on phones of three sizes, with a notch's safe-area insets
// where the phone has one: the title bars keep clear of the status bar, a
// page's bottom bar of the home indicator with the page's end scrolled clear of
// it, and the chat's input bar and tool bar keep to one line each, as they did
// before the sizes followed the reader's zoom.
import type { Page } from '@playwright/test'
import { test, expect, openChat, PAID_ORDER, startSignedIn } from './fixtures'
import { shown } from './socket-support'

const PHONES = [
  { name: '360×640 without a notch', width: 360, height: 640, top: 24, bottom: 0 },
  { name: '390×844 with a notch', width: 390, height: 844, top: 47, bottom: 34 },
  { name: '430×932 with a notch', width: 430, height: 932, top: 59, bottom: 34 },
]

async function boxOf(page: Page, selector: string) {
  const target = shown(page).locator(selector).first()
  await expect(target).toBeVisible()
  const box = await target.boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return box
}

/** The distinct tops of the visible children of a row, so a row on one line has one. */
const linesOf = (page: Page, selector: string) =>
  shown(page)
    .locator(selector)
    .evaluate((row) => [...new Set(Array.from(row.children).filter((c) => c.checkVisibility()).map((c) => Math.round(c.getBoundingClientRect().top)))].length)

for (const phone of PHONES) {
  test(`the bars on ${phone.name}`, async ({ page, standin }) => {
    await page.setViewportSize({ width: phone.width, height: phone.height })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: phone.top, bottom: phone.bottom, left: 0, right: 0 } })
    await startSignedIn(page, standin)
    await page.goto('./')
    await expect(shown(page)).toHaveCount(1)

    // the runtime's title bar (the chat mock-up's) and the message tab's own bar start under the status bar
    await page.goto('./#/page1/communicate/communicate')
    await expect(shown(page).getByRole('textbox', { name: '输入消息' })).toBeVisible()
    expect((await boxOf(page, '.rt-navbar')).y).toBe(0)
    expect((await boxOf(page, '.rt-navbar__back')).y).toBeGreaterThanOrEqual(phone.top)
    expect((await boxOf(page, '.rt-navbar__title')).y).toBeGreaterThanOrEqual(phone.top)
    await page.goto('./#/pages/KitConversation/index')
    await expect(shown(page).getByRole('heading', { name: '消息中心' })).toBeVisible()
    expect((await boxOf(page, '.kit-conversation__title')).y).toBeGreaterThanOrEqual(phone.top)
    const tabs = await page.locator('.rt-tabbar').boundingBox()
    expect(Math.round((tabs?.y ?? 0) + (tabs?.height ?? 0))).toBe(phone.height)

    // a bottom bar: its button above the home indicator, the list's last post scrolled clear above it
    await page.goto('./#/page1/my/My_updates')
    const publish = shown(page).getByRole('button', { name: '发布动态' })
    await expect(shown(page).locator('.post-row').first()).toBeVisible()
    const button = await publish.boundingBox()
    expect((button?.y ?? 0) + (button?.height ?? 0)).toBeLessThanOrEqual(phone.height - phone.bottom)
    // scrolled to its end (which may page more posts in), the last post stands clear above the bar
    await expect
      .poll(async () => {
        await shown(page).locator('.rt-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        const last = await shown(page).locator('.post-row').last().boundingBox()
        return (last?.y ?? 0) + (last?.height ?? 0) - (button?.y ?? 0)
      })
      .toBeLessThan(0)

    // an order's bar, which stood on the home indicator before
    await page.goto(`./#/pages/order/Order_details?id=${PAID_ORDER}`)
    const startButton = shown(page).getByRole('button', { name: '开始服务' })
    await expect(startButton).toBeVisible()
    const start = await startButton.boundingBox()
    expect((start?.y ?? 0) + (start?.height ?? 0)).toBeLessThanOrEqual(phone.height - phone.bottom)

    // the chat's input bar and tool bar each on one line
    await openChat(page)
    expect(await linesOf(page, '.message-input__row')).toBe(1)
    expect(await linesOf(page, '.message-tool-bar')).toBe(1)
    const field = await boxOf(page, '.message-input-editor__area')
    expect(field.width).toBeGreaterThan(phone.width * 0.4)
  })
}

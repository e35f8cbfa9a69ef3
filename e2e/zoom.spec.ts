// At 200 % browser zoom (the CSS viewport halves and the device scale doubles)
// the tab pages and the chat draw their text larger than at 100 %, and cut off
// no control: each lies on the screen and inside whatever clips it, and none
// clips its own label. With the browser's text size doubled the tab bar's labels
// and the title bars grow and keep their text whole.
import type { Page } from '@playwright/test'
import { test, expect, openChat, openSocketChat, startSignedIn } from './fixtures'
import { seriousFindings, shown } from './socket-support'

/** a 390 × 844 phone at 200 % */
const ZOOMED = { width: 195, height: 422, deviceScaleFactor: 4, mobile: true }

const ROADS: { name: string; open: (page: Page) => Promise<unknown> }[] = [
  { name: 'the home page', open: (page) => page.goto('./') },
  { name: 'the message tab', open: (page) => page.goto('./#/pages/KitConversation/index') },
  { name: 'a client’s chat', open: (page) => openChat(page) },
  { name: 'the order tab', open: (page) => page.goto('./#/pages/order/order') },
]
/** the older chats, whose input bars squeezed their field the same way */
const OLDER_CHATS: typeof ROADS = [
  { name: 'the socket chat', open: (page) => openSocketChat(page) },
  { name: 'the chat mock-up', open: (page) => page.goto('./#/page1/communicate/communicate') },
]

/** Marks every text drawn on the screen and yields its size in device pixels, by mark. */
function textSizes(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const marked = Array.from(document.querySelectorAll<HTMLElement>('[data-probe]'))
    if (marked.length === 0) {
      let i = 0
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
        const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
        const r = el.getBoundingClientRect()
        if (own && r.width > 0 && r.bottom > 0 && r.top < innerHeight && el.checkVisibility()) el.dataset.probe = String(i++)
      }
    }
    return Array.from(document.querySelectorAll<HTMLElement>('[data-probe]')).map((el) => parseFloat(getComputedStyle(el).fontSize) * devicePixelRatio)
  })
}

/** Controls that are cut off (by the screen's edge or a box that clips them), clip their own label, or are fields squeezed below a few characters. */
function cutOffControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SELECTOR = 'button, a[href], [role="button"], [role="tab"], input:not([type="hidden"]), textarea, select'
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${(el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 16)}"`
    const scrolls = (value: string) => value === 'auto' || value === 'scroll'
    const found: string[] = []
    for (const el of Array.from(document.querySelectorAll(SELECTOR))) {
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"]')) continue
      const r = el.getBoundingClientRect()
      // drawn nowhere, or hidden but for a screen reader or a keyboard's focus (a 1 px box)
      if (r.width <= 1 || r.height <= 1) continue
      // the first box up the tree that clips it, short of one that scrolls along that side and so reveals the rest
      let scrolledX = false
      let scrolledY = false
      let cut = ''
      for (let box = el.parentElement; box && !cut; box = box.parentElement) {
        const style = getComputedStyle(box)
        const b = box.getBoundingClientRect()
        if (!scrolledX && style.overflowX !== 'visible') {
          if (scrolls(style.overflowX)) scrolledX = true
          else if (r.left < b.left - 1 || r.right > b.right + 1) cut = `at the side by ${name(box)}`
        }
        if (!scrolledY && style.overflowY !== 'visible') {
          if (scrolls(style.overflowY)) scrolledY = true
          else if (r.top < b.top - 1 || r.bottom > b.bottom + 1) cut = `at the top or bottom by ${name(box)}`
        }
      }
      if (!cut && !scrolledX && (r.left < -1 || r.right > innerWidth + 1)) cut = `by the screen's edge (${Math.round(r.left)} to ${Math.round(r.right)} of ${innerWidth})`
      if (cut) found.push(`${name(el)} is cut off ${cut}`)
      if (el.matches('input, textarea') && r.width < 5 * parseFloat(getComputedStyle(el).fontSize)) found.push(`${name(el)} is squeezed to ${Math.round(r.width)} px`)
      for (const part of [el, ...Array.from(el.querySelectorAll('*'))]) {
        const style = getComputedStyle(part)
        if (style.overflowX !== 'visible' && part.scrollWidth > part.clientWidth + 1) found.push(`${name(el)} clips its label ${name(part)} (${part.scrollWidth} > ${part.clientWidth})`)
      }
    }
    return [...new Set(found)]
  })
}

/** Zooms the page to 200 %, as the browser does: half the CSS viewport at twice the device scale. */
async function zoomIn(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setDeviceMetricsOverride', ZOOMED)
  await expect.poll(() => page.evaluate(() => innerWidth)).toBe(ZOOMED.width)
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await page.goto('./')
  await expect(shown(page)).toHaveCount(1)
})

for (const road of [...ROADS, ...OLDER_CHATS]) {
  test(`${road.name} at 200 % zoom`, async ({ page }) => {
    await road.open(page)
    await page.waitForLoadState('networkidle')
    expect(await cutOffControls(page), 'at 100 %').toEqual([])
    const before = await textSizes(page)
    expect(before.length).toBeGreaterThan(3)

    await zoomIn(page)
    const after = await textSizes(page)
    const grown = after.map((size, i) => size / before[i])
    expect(Math.min(...grown), 'every text grows with the zoom').toBeGreaterThan(1.25)
    expect(await cutOffControls(page), 'at 200 %').toEqual([])
    expect(await seriousFindings(page)).toEqual([])
  })
}

/** Title bars and tab-bar labels whose text is clipped, or that stand outside their bar. */
function clippedBarTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const BARS = '.rt-navbar, .rt-tabbar, .kit-conversation__bar, .chat-header'
    const TEXTS = '.rt-navbar__title, .rt-tabbar__text, .kit-conversation__title, .chat-header__name'
    const found: string[] = []
    for (const text of Array.from(document.querySelectorAll<HTMLElement>(TEXTS))) {
      if (!text.checkVisibility()) continue
      const bar = text.closest(BARS)
      const t = text.getBoundingClientRect()
      const b = bar?.getBoundingClientRect()
      const label = `${text.className} "${text.textContent?.trim()}"`
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) found.push(`${label} is clipped`)
      if (b && (t.top < b.top - 1 || t.bottom > b.bottom + 1 || t.left < b.left - 1 || t.right > b.right + 1)) found.push(`${label} stands outside its bar`)
      if (b && (b.left < -1 || b.right > innerWidth + 1)) found.push(`${label}: its bar runs off the screen`)
    }
    return found
  })
}

const barTextSizes = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.rt-navbar__title, .rt-tabbar__text, .kit-conversation__title'))
      .filter((el) => el.checkVisibility())
      .map((el) => parseFloat(getComputedStyle(el).fontSize)),
  )

for (const road of ROADS) {
  test(`${road.name} with the text size doubled`, async ({ page }) => {
    await road.open(page)
    await page.waitForLoadState('networkidle')
    const before = await barTextSizes(page)
    expect(before.length).toBeGreaterThan(0)

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
    await expect.poll(() => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(32)
    const after = await barTextSizes(page)
    expect(Math.min(...after.map((size, i) => size / before[i])), 'the bars’ text grows with the text size').toBeGreaterThan(1.25)
    expect(await clippedBarTexts(page)).toEqual([])
    expect(await cutOffControls(page)).toEqual([])
  })
}

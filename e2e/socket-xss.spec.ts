// Hostile markup from a peer and the service, shown in the socket chat page: a
// message, a sender's nickname and a group notice carrying the usual payloads
// run nothing and make the browser fetch nothing from the payloads' addresses.
import type { Page } from '@playwright/test'
import { test, expect, drawnAndLoaded, openSocketChat, startSignedIn } from './fixtures'

const PAID_ORDER = 29
const GROUP_SESSION = 2
const PROBE = 'xss-probe.test'

// each would set window.__xss or fetch from the probe host if it ran or loaded
const PAYLOADS = [
  `<img src=x onerror="window.__xss='img'">`,
  `<img src="http://${PROBE}/img.png" onerror="window.__xss='img2'">`,
  `<svg onload="window.__xss='svg'"><image href="http://${PROBE}/svg.png"/></svg>`,
  `<a href="javascript:window.__xss='link'">链接一</a>`,
  `<a href="data:text/html,<script>window.__xss='data'</script>">链接二</a>`,
  `<a href="vbscript:msgbox(1)">链接三</a>`,
  `<iframe src="http://${PROBE}/frame" onload="window.__xss='iframe'"></iframe>`,
  `<style>@import url(http://${PROBE}/style.css); body{background:url(http://${PROBE}/bg.png)}</style>`,
  `<p onclick="window.__xss='click'" onmouseover="window.__xss='over'" style="background:url(http://${PROBE}/p.png)">事件</p>`,
  `<details open ontoggle="window.__xss='toggle'">细节</details>`,
  `<video><source onerror="window.__xss='video'"></video>`,
].join('')

const shown = (page: Page) => page.locator('section.rt-page:visible')

/** Runnable bits that reached the page: handler attributes and script addresses anywhere, foreign elements in shown markup. */
function runnableInPage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const attributes = Array.from(document.querySelectorAll('section.rt-page *, .van-popup *')).flatMap((el) =>
      Array.from(el.attributes)
        .filter((a) => /^on/i.test(a.name) || /^\s*(javascript|vbscript|data):/i.test(a.value))
        .map((a) => `${el.tagName}[${a.name}]`),
    )
    const elements = Array.from(document.querySelectorAll('.rich-text *'))
      .map((el) => el.tagName.toLowerCase())
      .filter((tag) => !['img', 'br'].includes(tag))
    return [...attributes, ...elements, ...Array.from(document.querySelectorAll('iframe, script:not([src]), object, embed')).map((el) => el.tagName)]
  })
}

test('a hostile message, nickname and group notice run nothing and fetch nothing', async ({ page, standin }) => {
  const fetched: string[] = []
  page.on('request', (r) => {
    const url = r.url()
    if (url.includes(PROBE) || /\/x(\?|$)/.test(url)) fetched.push(url)
  })
  await startSignedIn(page, standin)
  await page.goto('./')
  await expect(shown(page)).toHaveCount(1)

  // into the socket chat as a counselor does: the order's details, then 聊天
  await page.goto(`./#/pages/order/Order_details?id=${PAID_ORDER}`)
  await shown(page).getByRole('button', { name: '聊天' }).click()
  await expect(page).toHaveURL(/#\/pages\/session-info\/session-info\?id=\d+/)
  const single = Number(/\?id=(\d+)/.exec(page.url())?.[1])
  // an emoji tag of the socket text format, at the service's own emoji address, survives
  const emoji = new URL('/socket/emoji/1.svg', page.url()).href
  const emojiTag = `<img draggable="false" class="emoji" title="微笑" src="${emoji}" />`
  await standin.control('socket/send', { session: single, message: `单聊探针${emojiTag}${PAYLOADS}` })
  await expect(shown(page).getByText(/单聊探针/)).toBeVisible()
  await expect(shown(page).locator('.rich-text img')).toHaveAttribute('src', emoji)
  await expect(shown(page).locator('.rich-text img')).toHaveCount(1)
  await expect.poll(() => shown(page).locator('.rich-text img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await page.evaluate((id) => {
    location.hash = `#/pages/session-info/session-info?id=${id}`
  }, GROUP_SESSION)
  await expect(page).toHaveURL(new RegExp(`session-info\\?id=${GROUP_SESSION}$`))
  const nickname = `<img src="http://${PROBE}/nick.png" onerror="window.__xss='nick'">阿杰<svg onload="window.__xss='nick2'">`
  await standin.control('socket/send', { session: GROUP_SESSION, from: 103, nickname, message: `群聊探针${PAYLOADS}` })
  await expect(shown(page).getByText(/群聊探针/)).toBeVisible()
  // the nickname is shown as the text it is
  await expect(shown(page).getByText(nickname, { exact: true }).first()).toBeVisible()

  await standin.control('socket/notice', { session: GROUP_SESSION, content: `公告探针${PAYLOADS}`, receipt: false })
  const notice = page.getByRole('dialog', { name: '群公告' })
  await expect(notice).toContainText('公告探针')
  await expect(notice).toContainText(`<svg onload="window.__xss='svg'">`)

  // give anything that could load or fire the chance to
  await page.mouse.move(200, 400)
  await drawnAndLoaded(page)
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  expect(fetched).toEqual([])
  expect(await runnableInPage(page)).toEqual([])
})

test('a link from the client opens its dialog; only a web address can be visited from it', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  const session = await openSocketChat(page)
  const dialog = page.getByRole('dialog', { name: '访问链接' })
  for (const [address, visitable] of [
    ['javascript:window.__xss=1', false],
    ['https://www.qorvell.example/guide', true],
  ] as const) {
    await standin.control('socket/send', { session, type: 'link', message: address })
    await shown(page).getByRole('button', { name: address }).click()
    await expect(dialog).toContainText(address)
    await expect(dialog.getByRole('link', { name: '访问' })).toHaveCount(visitable ? 1 : 0)
    if (visitable) await expect(dialog.getByRole('link', { name: '访问' })).toHaveAttribute('href', address)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
  }
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
})

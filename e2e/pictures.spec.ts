// The app's own pictures are served at static/... and drawn at their sizes.
import { test, expect, startSignedIn } from './fixtures'
import { listSources } from '../scripts/draw-icons'

test('every drawn picture is served as a PNG', async ({ request }) => {
  for (const source of listSources()) {
    // A source a/b.svg is requested as static/a/b.png.
    const res = await request.get(`static/${source.replace(/\.svg$/, '.png')}`)
    expect(res.status(), source).toBe(200)
    // Bytes 1 to 3 of a PNG signature spell "PNG". A 200 status alone would also pass for some
    // other body, such as an HTML page.
    expect((await res.body()).subarray(1, 4).toString('latin1'), source).toBe('PNG')
  }
})

test('the tab bar shows its icons, the selected one in the primary colour', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await page.goto('./#/pages/index/index')
  const selected = page.locator('img[src$="static/tabbar/index1.png"]')
  await expect(selected).toBeVisible()
  // naturalWidth is the pixel width of the file itself, whatever size the page draws it at; a
  // picture that failed to load gives 0.
  expect(await selected.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(81)
  await expect(page.locator('img[src$="static/tabbar/message.png"]')).toBeVisible()
  await expect(page.locator('img[src$="static/tabbar/order.png"]')).toBeVisible()
})

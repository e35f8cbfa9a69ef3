// A group notice with pictures from a peer: those at a web address or a path on
// the socket chat service show; those a browser would load from another host by
// a path trick, or that would run, never reach the page.
import AxeBuilder from '@axe-core/playwright'
import { test, expect, openSocketChat, startSignedIn } from './fixtures'

// the seeded group
const GROUP_SESSION = 2

test('a new group notice shows only the pictures the app may load', async ({ page, request, standin }) => {
  await startSignedIn(page, standin)
  const elsewhere: string[] = []
  await page.route('https://rebound.qorvell.example/**', (route) => {
    elsewhere.push(route.request().url())
    return route.abort()
  })
  await page.route('http://rebound.qorvell.example/**', (route) => {
    elsewhere.push(route.request().url())
    return route.abort()
  })
  await openSocketChat(page)
  await page.evaluate((id) => {
    location.hash = `#/pages/session-info/session-info?id=${id}`
  }, GROUP_SESSION)
  const notice = page.getByRole('dialog', { name: '群公告' })
  await notice.getByRole('button', { name: '确认收到' }).click()
  await expect(notice).toBeHidden()

  const images = ['/socket/emoji/1.svg', '/\\rebound.qorvell.example/a.png', '/\t/rebound.qorvell.example/b.png', '//rebound.qorvell.example/c.png', 'javascript:alert(1)']
  const res = await request.post('/__standin/socket/notice', { data: { session: GROUP_SESSION, content: '周六的团体活动改到下午三点', images } })
  expect(res.ok()).toBeTruthy()
  await expect(notice.getByText('周六的团体活动改到下午三点')).toBeVisible()
  const pictures = notice.locator('img')
  await expect(pictures).toHaveCount(1)
  expect(new URL((await pictures.getAttribute('src')) ?? '').pathname).toBe('/socket/emoji/1.svg')
  await expect.poll(() => pictures.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(elsewhere).toEqual([])
  // read once the popup has faded in: half-way its texts are paler than they are
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  const found = await new AxeBuilder({ page }).analyze()
  const serious = found.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(serious.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([])
})

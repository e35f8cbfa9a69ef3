// The counselor's content lists as a hurried thumb uses them: a double tap on a
// post row, a course card, its "编辑" or a comment notice opens one page (and
// marks the notice once), and a later tap opens it again. Every person shows a
// picture, the default one where theirs is empty or does not load, "回复评论"
// has its own reply picture, and both lists name the counselor alike.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, startSignedIn } from './fixtures'

const DEFAULT_AVATAR = /\/static\/index\/t12\.png$/
const DETAIL = 'page1/Dynamicdetails/Dynamicdetails'

const shown = (page: Page) => page.locator('section.rt-page:visible')
const pagesOf = (page: Page, route: string) => page.locator(`section.rt-page[data-route="${route}"]`)
const back = (page: Page) => shown(page).getByRole('button', { name: '返回' }).click()

/** Double-taps `target` on the page `from`: one more page of `route` opens, and one back leads to `from` again. */
async function doubleTapOpensOne(page: Page, target: Locator, from: string, route: string) {
  const before = await pagesOf(page, route).count()
  await target.dblclick()
  await expect(shown(page)).toHaveAttribute('data-route', route)
  await expect(pagesOf(page, route)).toHaveCount(before + 1)
  await back(page)
  await expect(shown(page)).toHaveAttribute('data-route', from)
  await expect(pagesOf(page, route)).toHaveCount(before)
}

/** the picture's address, and whether it has drawn (a broken picture has no natural width) */
const picture = (img: Locator) => img.evaluate((el: HTMLImageElement) => ({ src: el.src, drawn: el.complete && el.naturalWidth > 0 }))

async function seriousAxeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('a double tap on a post row, a course card, its "编辑" or a notice opens one page, and a later tap opens it again', async ({ page, standin }) => {
  await page.goto('./#/page1/my/My_updates')
  const row = shown(page).locator('[data-test="post"]').first()
  await doubleTapOpensOne(page, row.locator('.post-row__text'), 'page1/my/My_updates', DETAIL)
  await row.locator('.post-row__text').click()
  await expect(shown(page)).toHaveAttribute('data-route', DETAIL)
  await expect(pagesOf(page, DETAIL)).toHaveCount(1)

  await page.goto('./#/page1/course/list')
  await expect(shown(page)).toHaveAttribute('data-route', 'page1/course/list')
  const card = shown(page).locator('.course-card', { hasText: '和青春期孩子好好说话' })
  for (const tap of [card.locator('.course-card__lines'), card.getByRole('button', { name: '编辑' })]) {
    await doubleTapOpensOne(page, tap, 'page1/course/list', 'page1/course/detail')
  }

  await page.goto('./#/page1/commitand/commitand')
  await expect(shown(page)).toHaveAttribute('data-route', 'page1/commitand/commitand')
  const notice = shown(page).locator('[data-test="notice"]').first()
  await doubleTapOpensOne(page, notice.getByRole('link'), 'page1/commitand/commitand', DETAIL)
  expect((await standin.requests()).filter((r) => r.method === 'set_news_notice')).toHaveLength(1)
})

test('every person shows a picture, the default where theirs is empty or fails; "回复评论" has a reply picture; both lists name the counselor alike', async ({ page, standin }) => {
  // the first notice's writer has a picture that does not load (its bytes are no picture); the second has none
  await page.route('**/static/my/t1.png', (route) => route.fulfill({ contentType: 'image/png', body: 'no picture' }))

  await page.goto('./#/page1/my/My_updates')
  const rowAvatar = shown(page).locator('[data-test="post"]').first().locator('.post-row__avatar')
  await expect.poll(() => picture(rowAvatar)).toEqual({ src: expect.stringMatching(DEFAULT_AVATAR), drawn: true })
  await shown(page).locator('[data-test="post"]').first().locator('.post-row__text').click()
  await expect.poll(() => picture(shown(page).locator('.post-detail__avatar'))).toEqual({ src: expect.stringMatching(DEFAULT_AVATAR), drawn: true })

  await page.goto('./#/page1/commitand/commitand')
  const notices = shown(page).locator('[data-test="notice"]')
  await expect(notices).toHaveCount(3)
  for (const n of [0, 1]) {
    await expect.poll(() => picture(notices.nth(n).locator('.notice__avatar'))).toEqual({ src: expect.stringMatching(DEFAULT_AVATAR), drawn: true })
  }
  const replyIcon = notices.first().locator('.notice__answer-icon')
  await expect.poll(() => picture(replyIcon)).toEqual({ src: expect.stringMatching(/\/static\/my\/comment_reply\.png$/), drawn: true })
  expect(await seriousAxeFindings(page)).toEqual([])

  await page.goto('./#/page1/course/list')
  await expect(shown(page).locator('.course-card').first()).toBeVisible()
  const sent = await standin.requests()
  const teacherIds = ['teacherDynamic', 'getCourseList'].map((method) => (sent.find((r) => r.method === method)?.body as { teacher_id?: unknown }).teacher_id)
  const member = await page.evaluate(() => JSON.parse(localStorage.getItem('teacher_app_config_data') ?? '{}').teacher_member.user_id as unknown)
  expect(teacherIds).toStrictEqual([member, member])
})

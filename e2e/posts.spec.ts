// Posts from publish to delete: the counselor publishes a post with two videos,
// finds it under "审核中", the service approves it, it shows under "审核成功",
// a client comments on it (with markup, shown as text), the counselor replies
// and finally deletes it. And a comment notice opens the post it belongs to.
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn } from './fixtures'

/**
 * Pages lower in the stack can stay in the DOM, so lookups are limited to the page section that is
 * visible.
 */
const shown = (page: Page) => page.locator('section.rt-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * 256 bytes of filler under a video name and type, not a playable film; the tests look only at
 * uploads and video elements.
 */
const video = (name: string) => ({ name, mimeType: 'video/mp4', buffer: Buffer.alloc(256, 1) })

interface KeptPost {
  id: number
  text: string
  /**
   * 0 while the post awaits review; the review call below sets 1 to approve it.
   */
  status: number
  video_url: string[]
}

async function keptPosts(page: Page): Promise<KeptPost[]> {
  return (await page.request.get('/__standin/posts')).json()
}

async function selectTab(page: Page, name: string) {
  await shown(page).getByRole('tab', { name }).click()
  // The click alone doesn't prove the switch; waiting for aria-selected keeps later row checks off
  // the previous tab.
  await expect(shown(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('a post with two videos goes through review, gets a reply to a comment, and is deleted', async ({ page }) => {
  const TEXT = '分享一个放松的小练习'
  await page.goto('./#/page1/my/My_updates')
  await expect(shown(page).locator('[data-test="post"]').first()).toBeVisible()
  await shown(page).getByRole('button', { name: '发布动态' }).click()
  await expect(page).toHaveURL(/#\/page1\/my\/put_updates$/)

  await shown(page).getByLabel('动态内容').fill(TEXT)
  for (const name of ['first.mp4', 'second.mp4']) {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).getByRole('button', { name: '添加视频' }).click()
    await (await chooser).setFiles(video(name))
    // Waiting for the count to reach 1 and then 2 makes sure each video is in the form before the
    // next is picked or the post is published.
    await expect(shown(page).locator('[data-test="video"]')).toHaveCount(name === 'first.mp4' ? 1 : 2)
  }
  await shown(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '提交成功，待审核')).toBeVisible()
  await expect(page).toHaveURL(/#\/page1\/my\/My_updates$/)

  const post = (await keptPosts(page)).find((p) => p.text === TEXT)
  // The array must match in length as well, so exactly two uploaded addresses are required.
  expect(post).toMatchObject({ status: 0, video_url: [expect.stringMatching(/^\/uploads\//), expect.stringMatching(/^\/uploads\//)] })
  await selectTab(page, '审核中')
  // A locator is looked up afresh at each use, so this one row serves the review tab, the approved
  // tab and the list after coming back from the details page.
  const row = shown(page).locator('[data-test="post"]', { hasText: TEXT })
  await expect(row.locator('[data-test="review"]')).toHaveText('审核中')
  await expect(row.locator('video')).toHaveCount(2)

  const approved = await page.request.post('/__standin/posts/review', { data: { id: post?.id, status: 1, refuse: '' } })
  expect(approved.ok()).toBeTruthy()
  // If this were inserted as HTML, the image x would fail to load and its handler would set __hit.
  // The checks below want the literal text on screen and __hit still undefined.
  const commented = await page.request.post('/__standin/posts/comment', { data: { id: post?.id, nickname: '小雨', content: '<img src=x onerror="window.__hit=1">谢谢老师' } })
  expect(commented.ok()).toBeTruthy()
  await selectTab(page, '审核成功')
  await expect(row.locator('[data-test="review"]')).toHaveText('审核成功')

  await row.locator('.post-row__text').click()
  await expect(page).toHaveURL(/#\/page1\/Dynamicdetails\/Dynamicdetails\?data=/)
  const comment = shown(page).locator('[data-test="comment"]').first()
  await expect(comment.locator('.comment__content')).toHaveText('<img src=x onerror="window.__hit=1">谢谢老师')
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()

  await comment.getByRole('button', { name: '回复' }).click()
  const input = shown(page).getByLabel('回复内容')
  // The placeholder carries the commenter's nickname, which shows that the reply is aimed at this
  // comment.
  await expect(input).toHaveAttribute('placeholder', '请输入对小雨评论')
  await expect(input).toBeFocused()
  await input.fill('不客气，坚持练习哦')
  await shown(page).locator('.send-bar__send').click()
  await expect(comment.locator('[data-test="reply"]')).toContainText('回复小雨')
  await expect(comment.locator('[data-test="reply"]')).toContainText('不客气，坚持练习哦')

  await page.goBack()
  await expect(page).toHaveURL(/#\/page1\/my\/My_updates$/)
  await row.getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.app-modal')).toContainText('您确认删除该条动态吗')
  await page.locator('.app-modal .van-dialog__confirm').click()
  await expect(row).toHaveCount(0)
  expect((await keptPosts(page)).some((p) => p.text === TEXT)).toBe(false)
})

test('a comment notice is marked read and opens its post with the post\'s comments', async ({ page }) => {
  await page.goto('./#/page1/commitand/commitand')
  // Picked by its comment text and not by its unread mark, so the same locator still finds the
  // notice once the mark has changed to "已读".
  const notice = shown(page).locator('[data-test="notice"]').filter({ has: page.locator('.notice__content', { hasText: /^第1条评论/ }) })
  await expect(notice.locator('.notice__mark')).toHaveText('未读')
  await notice.getByRole('link').click()
  await expect(page).toHaveURL(/#\/page1\/Dynamicdetails\/Dynamicdetails\?data=/)
  await expect(shown(page).locator('[data-test="comment"]', { hasText: '第1条评论' })).toBeVisible()
  await expect(shown(page).locator('.post-detail__name')).toHaveText('林静')

  await page.goBack()
  await expect(notice.locator('.notice__mark')).toHaveText('已读')
})

test('after a 401 on publishing, the sign-in page opens over the publish page, which still holds the text', async ({ page, standin }) => {
  await page.goto('./#/page1/my/My_updates')
  await shown(page).getByRole('button', { name: '发布动态' }).click()
  await shown(page).getByLabel('动态内容').fill('差一点就发出去了')
  // Answers only the publish call with a 401, after the text is typed, so the form is full when
  // the session is refused.
  await standin.fault('teacherPublishDynamic', '401')
  await shown(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '请登录后操作')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(toast(page, '提交成功，待审核')).toHaveCount(0)
  // Going back works only because the sign-in page was put on top of the publish page; had it
  // replaced that page, the text would be lost.
  await page.goBack()
  await expect(page).toHaveURL(/#\/page1\/my\/put_updates$/)
  await expect(shown(page).getByLabel('动态内容')).toHaveValue('差一点就发出去了')
})

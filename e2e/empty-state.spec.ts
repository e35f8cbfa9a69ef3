// A new counselor has nothing yet: the lists show the empty-state picture
// (loaded, not a broken image) and, for income, its caption.
import { test, expect, startSignedIn } from './fixtures'

const NEW_COUNSELOR = '13900000077'

const cases = [
  { page: 'pages/index/my_service', picture: 'static/search/none1.png', caption: null },
  { page: 'page1/myIncome/myIncome', picture: 'static/search/none2.png', caption: '暂无收益' },
]

for (const c of cases) {
  test(`an empty ${c.page} shows ${c.picture}`, async ({ page, standin }) => {
    await startSignedIn(page, standin, NEW_COUNSELOR)
    await page.goto(`./#/${c.page}`)
    const picture = page.locator(`.none-view img[src="${c.picture}"]`)
    await expect(picture).toBeVisible()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    if (c.caption) await expect(page.locator('.none-view__caption')).toHaveText(c.caption)
    else await expect(page.locator('.none-view__caption')).toHaveCount(0)
  })
}

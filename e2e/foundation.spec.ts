// The app's frame: the entry page with its bar and the tab bar, switching tabs,
// a page opened by link and left with the browser's back button, a reload that
// keeps the page, and the first-start privacy prompt on an Android phone.
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn } from './fixtures'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

const shownPage = (page: Page) => page.locator('section.rt-page:visible')
const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' })

test('entry page, tabs, a linked page, back and reload', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await page.goto('./')
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(shownPage(page).getByRole('heading', { name: '心理咨询师端' })).toBeVisible()
  // the labels alone: the message tab may carry the unread badge of the signed-in counselor
  await expect(tabBar(page).locator('.rt-tabbar__text')).toHaveText(['首页', '消息', '订单'])
  await expect(tabBar(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')

  await tabBar(page).getByRole('button', { name: '订单' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/order/order')
  await expect(page).toHaveURL(/#\/pages\/order\/order$/)
  await expect(tabBar(page).getByRole('button', { name: '订单' })).toHaveAttribute('aria-current', 'page')
  await tabBar(page).getByRole('button', { name: '首页' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/index/index')

  await page.goto('./#/page1/my/aboutus')
  await expect(shownPage(page)).toHaveAttribute('data-route', 'page1/my/aboutus')
  await expect(shownPage(page).getByRole('heading', { name: '关于我们' })).toBeVisible()
  await expect(tabBar(page)).toHaveCount(0)
  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(tabBar(page)).toBeVisible()

  await page.goto('./#/page1/my/aboutus')
  await expect(shownPage(page)).toHaveAttribute('data-route', 'page1/my/aboutus')
  await page.reload()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'page1/my/aboutus')
  await expect(page).toHaveURL(/#\/page1\/my\/aboutus$/)
  // after a reload the entry page lies below, so the bar's back arrow leads home
  await shownPage(page).getByRole('button', { name: '返回' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('an Android phone asks for the agreements on the first start only', async ({ browser, standin }) => {
  await standin.reset()
  const context = await browser.newContext({ userAgent: ANDROID_UA, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
  page.on('pageerror', (e) => errors.push(e.message))

  await page.goto('./')
  const prompt = page.getByRole('dialog', { name: '用户协议和隐私协议' })
  await expect(prompt).toBeVisible()
  await expect(prompt.getByRole('link', { name: '《隐私协议》' })).toHaveAttribute('href', /api\/agreement\/index_v\?type=3&platform=teacher$/)
  await expect(page.locator('section.rt-page')).toHaveCount(0)

  await prompt.getByRole('button', { name: '暂不同意' }).click()
  await expect(page.getByRole('alert')).toContainText('需要同意')
  await page.getByRole('button', { name: '重新查看' }).click()
  await prompt.getByRole('button', { name: '同意', exact: true }).click()
  await expect(prompt).toHaveCount(0)
  await expect(tabBar(page)).toBeVisible()

  await page.reload()
  await expect(tabBar(page)).toBeVisible()
  await expect(prompt).toHaveCount(0)
  await context.close()
  expect(errors).toEqual([])
})

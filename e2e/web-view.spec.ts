// The kit's web view with a page that turns on the app: the page still runs and
// follows its own links, but neither a link aimed at the top window nor its
// scripts move the app away.
import AxeBuilder from '@axe-core/playwright'
import { test, expect } from './fixtures'

const HOSTILE = 'https://pages.qorvell.example/notice'
const PAGE = `<!doctype html><html lang="zh"><title>活动说明</title>
<p id="ran">脚本未运行</p>
<a id="top" href="https://phish.qorvell.example/login" target="_top">重新登录</a>
<button id="script" type="button">查看详情</button>
<a id="next" href="/second">下一页</a>
<script>
  document.getElementById('ran').textContent = '脚本已运行'
  document.getElementById('script').onclick = () => {
    try { top.location.href = 'https://phish.qorvell.example/script' } catch (e) {} finally { document.getElementById('ran').textContent = '已尝试跳转' }
  }
</script></html>`

// from the stand-in's seed: a newer version offered by an earlier test would cover the page
test('a page in the web view runs and follows its own links, but cannot navigate the app', async ({ page, standin: _fromSeed, consoleErrors }) => {
  await page.route('https://pages.qorvell.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: route.request().url().endsWith('/second') ? '<!doctype html><html lang="zh"><title>第二页</title><p>第二页内容</p></html>' : PAGE,
    }),
  )
  const phished: string[] = []
  await page.route('https://phish.qorvell.example/**', (route) => {
    phished.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<p>假的登录页</p>' })
  })
  await page.goto(`./#/ChatKit/components/KitChat/web-view?url=${encodeURIComponent(HOSTILE)}`)
  const appUrl = page.url()
  const frame = page.frameLocator('iframe[title="网页"]')
  await expect(frame.getByText('脚本已运行')).toBeVisible()
  expect((await new AxeBuilder({ page }).analyze()).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([])

  await frame.getByRole('link', { name: '重新登录' }).click()
  await frame.getByRole('button', { name: '查看详情' }).click()
  await expect(frame.getByText('已尝试跳转')).toBeVisible()
  // the page's own link, tapped after both: once it has opened, neither of them moved the app
  await frame.getByRole('link', { name: '下一页' }).click()
  await expect(frame.getByText('第二页内容')).toBeVisible()
  expect(page.url()).toBe(appUrl)
  expect(phished).toEqual([])
  await expect(page.locator('iframe[title="网页"]')).toBeVisible()
  // the refused navigations are the browser's report of the sandbox at work
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/navigat/i.test(e)))
})

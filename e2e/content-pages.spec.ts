// The content pages against the stand-in: every agreement and about page from
// its links and back, the questions to a detail, the followers to their end,
// a hostile document that runs nothing, and each page's state after a broken answer.
import type { Page } from '@playwright/test'
import { test, expect, answerOutsidePictures, drawnAndLoaded, startSignedIn, type Standin } from './fixtures'

/**
 * A page that was left can stay in the DOM hidden, so the helpers below all start from the visible
 * section. Locator actions are strict, so two visible pages at once fail the test instead of one
 * being picked.
 */
const shownPage = (page: Page) => page.locator('section.rt-page:visible')
const route = (page: Page) => shownPage(page).getAttribute('data-route')
const title = (page: Page) => shownPage(page).locator('.rt-navbar__title')
const documentOf = (page: Page) => shownPage(page).locator('[data-test="document"]')
const back = (page: Page) => shownPage(page).getByRole('button', { name: '返回' }).click()

/**
 * Jumps to two viewport heights above the end, then to the end, with a frame between. Setting
 * scrollTop to the value it already has fires no scroll event, so a scroller already at its end
 * has to move away first. With a scrollHeight of 2000 and a clientHeight of 600 it goes to 800,
 * then to 2000, which the browser clamps to 1400.
 */
async function scrollToBottom(page: Page) {
  await page.evaluate(async () => {
    // Hidden pages keep their scrollers with a clientHeight of 0, so the filter drops them, and
    // the last one left in document order is used.
    const el = Array.from(document.querySelectorAll<HTMLElement>('.rt-scroller')).filter((e) => e.clientHeight > 0).at(-1)
    if (!el) return
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight * 2)
    await frame()
    el.scrollTop = el.scrollHeight
    await frame()
  })
}

test.beforeEach(async ({ page }) => {
  await answerOutsidePictures(page)
})

/**
 * The order counts: the home menu test walks this list and expects policy types 1, 3 and 4 in the
 * same sequence.
 */
const DOCUMENTS = [
  { menu: '服务协议', path: 'page1/my/service_agreement', heading: '咨询服务条款' },
  { menu: '隐私协议', path: 'page1/my/Privacy_Agreement', heading: '1.1 我们收集的信息' },
  { menu: '关于我们', path: 'page1/my/aboutus', heading: '平台简介' },
] as const

test('the home menu opens each agreement and the about page, and the bar leads back', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await page.goto('./')
  for (const doc of DOCUMENTS) {
    await shownPage(page).locator(`[data-test="menu-${doc.menu}"]`).click()
    await expect(shownPage(page)).toHaveAttribute('data-route', doc.path)
    await expect(title(page)).toHaveText(doc.menu)
    await expect(documentOf(page).getByRole('heading', { name: doc.heading })).toBeVisible()
    // rich markup from the service survives: a picture over https, a table or list, colours
    await expect(documentOf(page).locator('img').first()).toBeVisible()
    await expect(documentOf(page).locator('li').first()).toBeVisible()
    // The next menu entry is looked up on the shown page, so each round has to end on the home
    // page.
    await back(page)
    await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  }
  // Read before the next goto, which opens the service agreement again and would add a fourth
  // get_policy call to the log.
  const policy = (await standin.requests()).filter((r) => r.method === 'get_policy').map((r) => r.body)
  expect(policy).toEqual([1, 3, 4].map((type) => ({ platform: 'teacher', type })))
  await page.goto('./#/page1/my/service_agreement')
  await expect(documentOf(page).locator('img[src^="https://"]')).toBeVisible()
  await expect(documentOf(page).locator('table td').first()).toHaveText('情绪疏导')
  // toHaveCSS compares the computed style, so the colour is given in rgb form however the document
  // wrote it.
  await expect(documentOf(page).locator('span[style*="color"]').first()).toHaveCSS('color', 'rgb(192, 57, 43)')
  await expect(documentOf(page).getByRole('link', { name: '帮助中心' })).toHaveAttribute('target', '_blank')
})

test('the sign-in page opens the service and privacy agreements', async ({ page }) => {
  await page.goto('./#/pages/login/login')
  for (const [link, path, heading] of [['《服务协议》', 'page1/my/service_agreement', '咨询服务条款'], ['《隐私协议》', 'page1/my/Privacy_Agreement', '隐私协议']] as const) {
    await shownPage(page).getByText(link).click()
    await expect(shownPage(page)).toHaveAttribute('data-route', path)
    // Names match by substring unless exact is set, so a longer heading that contains "隐私协议" would
    // match as well.
    await expect(documentOf(page).getByRole('heading', { name: heading, exact: true })).toBeVisible()
    await back(page)
    await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  }
})

test('the payment page opens the user and privacy agreements', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await page.goto('./')
  // evaluate reads once and does not retry, so the test waits for a drawn page before it takes the
  // token from localStorage.
  await expect(shownPage(page)).toHaveCount(1)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('teacher_app_config_data') ?? '{}').teacher_token as string)
  const order = (await standin.call('buyZhiding', { count: 1 }, token)).data as { id: number }
  // The order is made straight at the service with the counselor's own token, then stored before
  // the payment page is opened, so it is already there when that page starts.
  await page.evaluate((o) => localStorage.setItem('teacherPayDetail', JSON.stringify({ ...o, type: 3 })), order)
  await page.goto(`./#/pages/pay/index?id=${order.id}`)
  for (const [link, path, heading] of [['《用户协议》', 'page1/my/User_Agreement', '用户使用条款'], ['《隐私协议》', 'page1/my/Privacy_Agreement', '隐私协议']] as const) {
    await shownPage(page).getByRole('link', { name: link }).click()
    await expect(shownPage(page)).toHaveAttribute('data-route', path)
    await expect(documentOf(page).getByRole('heading', { name: heading, exact: true })).toBeVisible()
    await back(page)
    await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/pay/index')
  }
})

test('the questions list opens a question, sent with the blank that ends its path', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await page.goto('./')
  await shownPage(page).locator('[data-test="menu-常见问题"]').click()
  const rows = shownPage(page).locator('[data-test="question"]')
  await expect(rows).toHaveCount(10)
  await rows.nth(1).click()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'page1/my/Problem_Details')
  // Rows count from zero, so nth(1) is the second question, whose id is 2.
  await expect(page).toHaveURL(/Problem_Details\?id=2$/)
  await expect(shownPage(page).locator('[data-test="article"] h1')).toHaveText('如何提现？')
  await expect(shownPage(page).locator('.rich-text li')).toHaveText(['打开首页', '按提示操作'])
  const sent = (await standin.requests()).filter((r) => r.method === 'questions' || r.method === 'get_question_info')
  // The blank at the end of the first path is part of the expected value, and trimming it anywhere
  // would fail this. The id is the string '2', not a number.
  expect(sent.map((r) => [r.path, r.body])).toEqual([
    ['api/mine/question ', {}],
    ['api/mine/questionDetail', { id: '2' }],
  ])
})

test('the system notices open a notice', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await page.goto('./#/page1/Advertise_Message/Advertise_Message')
  await expect(shownPage(page).locator('[data-test="notice"]')).toHaveCount(5)
  await shownPage(page).locator('[data-test="notice"]').first().click()
  await expect(shownPage(page).locator('[data-test="article"] h1')).toHaveText('系统升级通知')
})

test('followers page by ten to the end; a page past the end keeps them', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await page.goto('./')
  await shownPage(page).locator('[data-test="menu-我的粉丝"]').click()
  const rows = shownPage(page).locator('[data-test="follower"]')
  // The first page loads by itself and each scroll brings the next: three scrolls give 20, 30 and
  // 36 rows, the fourth page holding only six. No scroll follows 36 here, so the request past the
  // end is left to the step below.
  for (const count of [10, 20, 30, 36]) {
    await expect(rows).toHaveCount(count)
    if (count < 36) await scrollToBottom(page)
  }
  await scrollToBottom(page)
  // Waits for the fifth request before counting rows again. Without it the check for 36 would pass
  // at once, before the page past the end had even been asked for.
  await expect.poll(async () => (await standin.requests()).filter((r) => r.method === 'myFollow').length).toBe(5)
  await expect(rows).toHaveCount(36)
  await expect(rows.last()).toContainText('36')
  const pages = (await standin.requests()).filter((r) => r.method === 'myFollow').map((r) => r.body)
  expect(pages).toEqual([1, 2, 3, 4, 5].map((p) => ({ page: p, limit: 10 })))
})

test('testimonials show their cards', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await page.goto('./#/page1/my/testimonials')
  await expect(shownPage(page).locator('[data-test="evaluation"]')).toHaveCount(12)
  await expect(shownPage(page).locator('[data-test="evaluation"]').first()).toContainText('基本用法')
})

/**
 * Each script entry sets window.__xss to its own number, so the value in a failed check tells
 * which one ran. The background picture sets nothing and is caught by the request listener
 * instead.
 */
const HOSTILE = [
  '<h2>被篡改的协议</h2>',
  '<img src=x onerror="window.__xss=1">',
  '<svg onload="window.__xss=2"></svg>',
  '<script>window.__xss=3</script>',
  '<iframe srcdoc="<script>parent.__xss=4</script>"></iframe>',
  '<a href="javascript:window.__xss=5">点我</a>',
  '<p style="background:url(http://evil.test/x.png)">文字</p>',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=6></style></mglyph></table></mtext></math>',
  '<form action="javascript:window.__xss=7"><button>提交</button></form>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=8">',
].join('')

for (const [type, path, markdown] of [[1, 'page1/my/service_agreement', false], [3, 'page1/my/Privacy_Agreement', true]] as const) {
  test(`a hostile ${markdown ? 'Markdown ' : ''}document runs no script (${path})`, async ({ page, standin }) => {
    // In the Markdown case the HTML heading gives way to a "##" one, so finding the heading also
    // proves that the text went through the Markdown path. The blank lines keep the raw HTML apart
    // from the heading and from the link, which adds number 9.
    const content = markdown ? `## 被篡改的协议\n\n${HOSTILE.replace('<h2>被篡改的协议</h2>', '')}\n\n[点我](javascript:window.__xss=9)` : HOSTILE
    expect((await page.request.post('/__standin/agreement', { data: { type, content } })).ok()).toBeTruthy()
    const outside: string[] = []
    // Registered before goto, so requests made during the first render are seen too.
    page.on('request', (r) => {
      if (/evil\.test|^javascript:/.test(r.url())) outside.push(r.url())
    })
    await page.goto(`./#/${path}`)
    await expect(documentOf(page).getByRole('heading', { name: '被篡改的协议' })).toBeVisible()
    // A javascript: link runs only when clicked, so each one is. all() does not wait for matches,
    // which is why the heading is awaited first.
    for (const link of await documentOf(page).getByText('点我').all()) await link.click()
    await drawnAndLoaded(page)
    // An onerror handler fires only after its picture has failed, so the flag is read after the
    // wait above, not straight after the clicks.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    // A bare img may remain, as long as it has no onerror attribute.
    expect(await documentOf(page).locator('script, iframe, svg, form, meta, style, [onerror], [style*="url"]').count()).toBe(0)
    expect(outside).toEqual([])
    await expect(shownPage(page)).toHaveAttribute('data-route', path)
    // Exactly one call is expected: a refresh that loaded the page again would have asked for the
    // document twice.
    expect((await standin.requests()).filter((r) => r.method === 'get_policy').map((r) => r.body)).toEqual([{ platform: 'teacher', type }])
  })
}

interface FaultCase {
  path: string
  method: string
  query?: string
  /** what the page shows once a call has failed */
  expectShown(page: Page): Promise<void>
}

/**
 * The container must still exist: toHaveText('') fails on a missing element.
 */
const emptyDocument = async (page: Page) => expect(documentOf(page)).toHaveText('')
/**
 * Takes the picture's name first and returns the check, so it fits the expectShown field of the
 * table below.
 */
const noneView = (name: string) => async (page: Page) => expect(shownPage(page).getByRole('img', { name })).toBeVisible()

const FAULT_PAGES: FaultCase[] = [
  { path: 'page1/my/service_agreement', method: 'get_policy', expectShown: emptyDocument },
  { path: 'page1/my/User_Agreement', method: 'get_policy', expectShown: emptyDocument },
  { path: 'page1/my/aboutus', method: 'get_policy', expectShown: emptyDocument },
  {
    path: 'page1/my/Privacy_Agreement',
    method: 'get_policy',
    // Unlike the other document pages, this one shows a fixed paragraph after a failure instead of
    // staying empty.
    expectShown: async (page) => expect(documentOf(page).locator('p').first()).toHaveText('富文本上传'),
  },
  { path: 'page1/my/question', method: 'questions', expectShown: async (page) => expect(shownPage(page).locator('[data-test="question"]')).toHaveCount(0) },
  {
    path: 'page1/my/Problem_Details',
    method: 'get_question_info',
    query: '?id=1',
    expectShown: async (page) => expect(shownPage(page).locator('[data-test="article"] h1')).toHaveText('常见问题'),
  },
  { path: 'page1/Advertise_Message/Advertise_Message', method: 'news', expectShown: noneView('暂无记录') },
  {
    path: 'page1/Advertise_Message/Advertise_MessageDetails',
    method: 'news_info',
    query: '?id=1',
    expectShown: async (page) => expect(shownPage(page).locator('[data-test="article"]')).toHaveText(''),
  },
  { path: 'page1/my/My_fans', method: 'myFollow', expectShown: noneView('暂无记录') },
  { path: 'page1/my/testimonials', method: 'myEvaluate', expectShown: noneView('暂无评价') },
]

const FAULTS = [
  ['refuse', '内容暂不可用'],
  ['500', '不能识别数据2'],
  ['malformed', '返回参数错误'],
  ['empty', '不能识别数据1'],
] as const

async function openWithFault(page: Page, standin: Standin, c: FaultCase, kind: (typeof FAULTS)[number][0], msg: string) {
  // The fault is set before the page opens, so that its first call already meets it.
  await standin.fault(c.method, kind, { msg })
  await page.goto(`./#/${c.path}${c.query ?? ''}`)
  await expect(shownPage(page)).toHaveAttribute('data-route', c.path)
}

// One test per page, with the four faults run in turn under a single sign-in.
for (const c of FAULT_PAGES) {
  test(`${c.path} after a refused, a 500, a malformed and an empty answer`, async ({ page, standin }) => {
    await startSignedIn(page, standin)
    await page.goto('./')
    await expect(shownPage(page)).toHaveCount(1)
    for (const [kind, msg] of FAULTS) {
      await openWithFault(page, standin, c, kind, msg)
      // The message proves that the answer has been handled. The checks after it would otherwise
      // pass too early, since an empty list or document looks the same before any answer arrives.
      await expect(page.getByRole('status').filter({ hasText: msg })).toBeVisible()
      await expect(shownPage(page).getByText('loading...')).toHaveCount(0)
      await expect(title(page)).not.toHaveText('')
      await c.expectShown(page)
      // Read once at the end, to show that the failure did not lead away from the page.
      expect(await route(page)).toBe(c.path)
    }
  })
}

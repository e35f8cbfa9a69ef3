// Courses: the counselor publishes a course (two category levels, a cover, a
// description with bold text and a picture, two chapters), sees it under
// review, the review approves it, and on its details the approved chapters are
// locked while a third can still be added. The stand-in keeps the description
// with the uploaded picture's address, never a data address, and with plain
// lists that its details read back, in the editor and read-only.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn, type Standin } from './fixtures'

// a 1 x 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
const video = (name: string) => ({ name, mimeType: 'video/mp4', buffer: Buffer.alloc(64) })
const textFile = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }

const shown = (page: Page) => page.locator('section.rt-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

interface KeptCourse {
  id: number
  name: string
  image: string
  description: string
  status: number
  course_category_id_1: number
  course_category_id_2: number
  chapter_list: { id: number; chapter_name: string; chapter_url: string; status: number }[]
}

const keptCourses = async (page: Page): Promise<KeptCourse[]> => (await page.request.get('/__standin/courses')).json()
const uploads = async (page: Page): Promise<{ url: string; name: string; user: string | null }[]> => (await page.request.get('/__standin/uploads')).json()
const callsOf = async (standin: Standin, method: string) => (await standin.requests()).filter((r) => r.method === method).length

async function give(page: Page, trigger: ReturnType<Page['locator']>, files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(files)
}

async function chooseOption(page: Page, menuIndex: number, text: string) {
  await shown(page).locator('.van-dropdown-menu__item').nth(menuIndex).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: text }).click()
  await expect(shown(page).locator('.van-dropdown-menu__item').nth(menuIndex)).toContainText(text)
}

async function fillChapter(page: Page, n: number, chapterName: string) {
  await shown(page).getByLabel(`章节${n} 名称`).fill(chapterName)
  await give(page, shown(page).getByRole('button', { name: `上传章节${n}视频` }), video(`chapter-${n}.mp4`))
  await expect(shown(page).locator('.course-chapter').nth(n - 1).locator('video')).toHaveCount(1)
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('publish a course, see it under review, approve it, then add a chapter to it', async ({ page, standin }) => {
  await page.goto('./#/page1/course/list')
  await expect(shown(page).getByText('课程名称：和青春期孩子好好说话')).toBeVisible()
  await shown(page).getByRole('button', { name: '发布课程' }).click()
  await expect(page).toHaveURL(/#\/page1\/course\/add$/)

  await chooseOption(page, 0, '情感婚恋')
  await chooseOption(page, 1, '婚姻经营')
  await shown(page).getByLabel('课程名称').fill('婚姻里的倾听')
  await give(page, shown(page).getByRole('button', { name: '上传封面' }), picture('cover.png'))
  await expect(shown(page).getByRole('img', { name: '课程封面' })).toBeVisible()

  const editor = shown(page).locator('.ql-editor')
  await editor.click()
  await page.keyboard.type('先学会')
  await shown(page).getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('倾听')
  await expect(shown(page).getByRole('button', { name: '加粗' })).toHaveAttribute('aria-pressed', 'true')
  await give(page, shown(page).getByRole('button', { name: '插入图片' }), picture('inside.png'))
  await expect(editor.locator('img[alt="图像"]')).toHaveAttribute('src', /^http:\/\/[^/]+\/uploads\//)

  await fillChapter(page, 1, '第一节 听见对方')
  await shown(page).getByRole('button', { name: '新增章节' }).click()
  await fillChapter(page, 2, '第二节 回应情绪')

  await shown(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '提交成功，待审核')).toBeVisible()
  // a tap during the success delay sends nothing more
  await shown(page).getByRole('button', { name: '发布' }).dispatchEvent('click')
  await expect(page).toHaveURL(/#\/page1\/course\/list$/)
  expect(await callsOf(standin, 'addCourse')).toBe(1)

  const added = (await keptCourses(page)).find((c) => c.name === '婚姻里的倾听')
  expect(added).toBeDefined()
  const kept = added as KeptCourse
  expect(kept).toMatchObject({ status: 0, course_category_id_1: 2, course_category_id_2: 22 })
  const sent = await uploads(page)
  const inside = sent.find((u) => u.name === 'inside.png')
  expect(inside).toBeDefined()
  expect(kept.description).toContain('<strong>倾听</strong>')
  expect(kept.description).toMatch(new RegExp(`<img src="https?://[^"/]+${inside?.url}" alt="图像">`))
  expect(kept.description).not.toContain('data:')
  expect(kept.chapter_list.map((c) => c.chapter_name)).toEqual(['第一节 听见对方', '第二节 回应情绪'])

  // under review in its tab
  await shown(page).getByRole('tab', { name: '审核中' }).click()
  const card = shown(page).locator('.course-card', { hasText: '婚姻里的倾听' })
  await expect(card).toContainText('审核中')
  await expect(card.getByRole('button', { name: '编辑' })).toBeVisible()

  expect((await page.request.post('/__standin/courses/review', { data: { id: kept.id, status: 1, refuse: '' } })).ok()).toBeTruthy()
  await shown(page).getByRole('tab', { name: '审核成功' }).click()
  await shown(page).locator('.course-card', { hasText: '婚姻里的倾听' }).getByRole('button', { name: '详情' }).click()
  await expect(page).toHaveURL(new RegExp(`#/page1/course/detail\\?id=${kept.id}$`))

  // the approved course and chapters are locked; the description shows read-only
  await expect(shown(page).getByLabel('课程名称')).toBeDisabled()
  await expect(shown(page).getByLabel('章节1 名称')).toBeDisabled()
  await expect(shown(page).getByLabel('章节2 名称')).toBeDisabled()
  await expect(shown(page).getByRole('button', { name: /上传章节\d视频|上传封面/ })).toHaveCount(0)
  await expect(shown(page).getByRole('button', { name: /删除章节/ })).toHaveCount(0)
  await expect(shown(page).locator('.rich-text strong', { hasText: '倾听' })).toBeVisible()
  await expect(shown(page).locator('.ql-editor')).toHaveCount(0)

  await shown(page).getByRole('button', { name: '新增章节' }).click()
  await fillChapter(page, 3, '第三节 一起决定')
  await expect(shown(page).getByRole('button', { name: '删除章节3' })).toBeVisible()
  await shown(page).getByRole('button', { name: '修改' }).click()
  await expect(toast(page, '提交成功，待审核')).toBeVisible()
  await expect(page).toHaveURL(/#\/page1\/course\/list$/)

  const edited = (await keptCourses(page)).find((c) => c.id === kept.id) as KeptCourse
  expect(edited.chapter_list.map((c) => [c.chapter_name, c.status])).toEqual([
    ['第一节 听见对方', 1],
    ['第二节 回应情绪', 1],
    ['第三节 一起决定', 0],
  ])
  expect(edited.description).toBe(kept.description)
})

/** The category list as the page loaded it a while ago: with a level the service has since withdrawn. */
async function offerWithdrawnCategory(page: Page) {
  await page.route('**/api/course/getCourseCategory', async (route) => {
    const answer = await (await route.fetch()).json()
    answer.data.category_list_1.push({ value: 99, text: '已下架分类' })
    answer.data.category_list_2['99'] = [{ value: 991, text: '旧的二级分类' }]
    await route.fulfill({ json: answer })
  })
}

async function fillValidCourse(page: Page, courseName: string) {
  await shown(page).getByLabel('课程名称').fill(courseName)
  await give(page, shown(page).getByRole('button', { name: '上传封面' }), picture('cover.png'))
  await expect(shown(page).getByRole('img', { name: '课程封面' })).toBeVisible()
  await shown(page).locator('.ql-editor').click()
  await page.keyboard.type('认识情绪')
  await fillChapter(page, 1, '第一节')
}

test('a file of the wrong kind and a withdrawn category end with a message; nothing typed is lost', async ({ page }) => {
  await offerWithdrawnCategory(page)
  await page.goto('./#/page1/course/add')
  await chooseOption(page, 0, '已下架分类')
  await chooseOption(page, 1, '旧的二级分类')

  await give(page, shown(page).getByRole('button', { name: '上传封面' }), textFile)
  await expect(toast(page, '请选择图片文件')).toBeVisible()
  await give(page, shown(page).getByRole('button', { name: '上传章节1视频' }), picture('still.png'))
  await expect(toast(page, '请选择视频文件')).toBeVisible()
  expect(await uploads(page)).toEqual([])

  await fillValidCourse(page, '情绪的来处')
  await shown(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '所选课程分类已不存在，请重新选择')).toBeVisible()
  await expect(page).toHaveURL(/#\/page1\/course\/add$/)
  await expect(shown(page).getByLabel('课程名称')).toHaveValue('情绪的来处')
  await expect(shown(page).locator('.ql-editor')).toHaveText('认识情绪')
  await expect(shown(page).getByLabel('章节1 名称')).toHaveValue('第一节')
  await expect(shown(page).locator('.course-chapter video')).toHaveCount(1)

  // sent again with categories the service offers
  await chooseOption(page, 0, '心理成长')
  await chooseOption(page, 1, '情绪管理')
  await shown(page).getByRole('button', { name: '发布' }).click()
  await expect(page).toHaveURL(/#\/page1\/course\/list$/)
  expect((await keptCourses(page)).filter((c) => c.name === '情绪的来处')).toMatchObject([{ course_category_id_1: 1, course_category_id_2: 12 }])
})

test('a description of 1 MB is refused with a message and stays in the editor', async ({ page, standin }) => {
  await page.goto('./#/page1/course/add')
  await chooseOption(page, 0, '心理成长')
  await chooseOption(page, 1, '情绪管理')
  await fillValidCourse(page, '很长的介绍')
  // 3,000 paragraphs of 112 characters: over 1 MB as UTF-8
  const paragraph = '情绪管理的第一步，是觉察自己此刻的感受，再给它一个名字。'.repeat(4)
  await shown(page).locator('.ql-editor').evaluate((el, text) => {
    const data = new DataTransfer()
    data.setData('text/plain', text)
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  }, `${paragraph}\n`.repeat(3000))
  const editorLength = () => shown(page).locator('.ql-editor').evaluate((el) => (el.textContent ?? '').length)
  await expect.poll(editorLength).toBeGreaterThan(3000 * paragraph.length)
  const request = page.waitForRequest('**/api/course/addCourse')
  await shown(page).getByRole('button', { name: '发布' }).click()
  const sent = JSON.parse((await request).postData() ?? '{}') as { description?: string }
  expect(Buffer.byteLength(sent.description ?? '')).toBeGreaterThan(1_000_000)
  await expect(toast(page, '描述内容过长，请精简后再提交')).toBeVisible()
  await expect(page).toHaveURL(/#\/page1\/course\/add$/)
  expect(await editorLength()).toBeGreaterThan(3000 * paragraph.length)
  await expect(shown(page).getByLabel('课程名称')).toHaveValue('很长的介绍')
  expect((await standin.requests()).filter((r) => r.method === 'addCourse')).toHaveLength(1)
  expect(await keptCourses(page)).toHaveLength(4)
})

/** serious and critical axe findings, one line each */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
}

/** The list markers the page draws, as the browser reads them out, in order. */
async function listMarkers(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored?: boolean; role?: { value: string }; name?: { value: string } }[] }
  await cdp.detach()
  return nodes.filter((n) => !n.ignored && n.role?.value === 'ListMarker').map((n) => n.name?.value ?? '')
}

test('a description with bullets, a check list and numbers reaches the service as plain lists and reads back on its details', async ({ page }) => {
  await page.goto('./#/page1/course/add')
  await chooseOption(page, 0, '心理成长')
  await chooseOption(page, 1, '自我认知')
  await fillValidCourse(page, '列表里的练习')
  const editor = shown(page).locator('.ql-editor')
  const tool = (name: string) => shown(page).getByRole('button', { name, exact: true }).click()
  await editor.click()
  await page.keyboard.press('Control+End')
  await page.keyboard.press('Enter')
  await tool('无序列表')
  for (const line of ['要点一', '要点二']) {
    await page.keyboard.type(line)
    await page.keyboard.press('Enter')
  }
  await tool('待办列表')
  await page.keyboard.type('待办一')
  await page.keyboard.press('Enter')
  await page.keyboard.type('已完成')
  await page.keyboard.press('Enter')
  // the ordered list's button is named with what it shows, "1."
  await tool('1. 有序列表')
  await page.keyboard.type('第一步')
  await page.keyboard.press('Enter')
  await page.keyboard.type('第二步')
  // the check item is ticked by its box in the editor
  await editor.locator('li[data-list="unchecked"] .ql-ui').nth(1).dispatchEvent('mousedown')
  await expect(editor.locator('li[data-list="checked"]')).toHaveText('已完成')

  await shown(page).getByRole('button', { name: '发布' }).click()
  await expect(page).toHaveURL(/#\/page1\/course\/list$/)
  const kept = (await keptCourses(page)).find((c) => c.name === '列表里的练习') as KeptCourse
  expect(kept.description).toBe(
    '<p>认识情绪</p>' +
      '<ul><li>要点一</li><li>要点二</li></ul>' +
      '<ul><li><label><input type="checkbox" disabled="">待办一</label></li><li><label><input type="checkbox" disabled="" checked="">已完成</label></li></ul>' +
      '<ol><li>第一步</li><li>第二步</li></ol>',
  )

  // under review: the details load the lists back into the editor
  await shown(page).locator('.course-card', { hasText: '列表里的练习' }).getByRole('button', { name: '编辑' }).click()
  const details = shown(page).locator('.ql-editor')
  await expect(details.locator('li[data-list="bullet"]')).toHaveText(['要点一', '要点二'])
  await expect(details.locator('li[data-list="unchecked"]')).toHaveText(['待办一'])
  await expect(details.locator('li[data-list="checked"]')).toHaveText(['已完成'])
  await expect(details.locator('li[data-list="ordered"]')).toHaveText(['第一步', '第二步'])

  // approved: shown read-only, bullets as bullets, numbers as numbers, the check list by its boxes
  expect((await page.request.post('/__standin/courses/review', { data: { id: kept.id, status: 1, refuse: '' } })).ok()).toBeTruthy()
  await page.goto(`./#/page1/course/detail?id=${kept.id}`)
  const readOnly = shown(page).locator('.rich-text')
  await expect(readOnly.getByRole('checkbox')).toHaveCount(2)
  await expect(readOnly.getByRole('checkbox', { name: '待办一' })).not.toBeChecked()
  await expect(readOnly.getByRole('checkbox', { name: '已完成' })).toBeChecked()
  await expect(readOnly.getByRole('checkbox', { name: '已完成' })).toBeDisabled()
  // the check items show their boxes, not a marker besides
  expect(await listMarkers(page)).toEqual(['• ', '• ', '1. ', '2. '])
  expect(await axeFindings(page)).toEqual([])
})

test('a description kept in the former list shape shows its lists in the editor and read-only', async ({ page }) => {
  const ui = '<span class="ql-ui" contenteditable="false"></span>'
  const former =
    `<p>课程介绍</p><ol><li data-list="bullet">${ui}要点一</li><li data-list="unchecked">${ui}待办</li>` +
    `<li data-list="checked">${ui}已完成</li><li data-list="ordered">${ui}第一步</li><li data-list="ordered">${ui}第二步</li></ol>`
  await page.route('**/api/course/getCourseDetail', async (route) => {
    const answer = await (await route.fetch()).json()
    answer.data.description = former
    await route.fulfill({ json: answer })
  })
  // course 3 is under review (the editor), course 1 approved with every chapter (read-only)
  await page.goto('./#/page1/course/detail?id=3')
  const editor = shown(page).locator('.ql-editor')
  await expect(editor.locator('li[data-list]')).toHaveText(['要点一', '待办', '已完成', '第一步', '第二步'])
  expect(await editor.locator('li[data-list]').evaluateAll((els) => els.map((el) => el.getAttribute('data-list')))).toEqual(['bullet', 'unchecked', 'checked', 'ordered', 'ordered'])

  await page.goto('./#/page1/course/detail?id=1')
  const readOnly = shown(page).locator('.rich-text')
  await expect(readOnly.locator('li')).toHaveText(['要点一', '待办', '已完成', '第一步', '第二步'])
  // numbers count the numbered items only, as the editor showed them
  expect(await listMarkers(page)).toEqual(['• ', '☐ ', '☑ ', '1. ', '2. '])

})

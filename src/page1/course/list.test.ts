/*
 * Checks the review labels and the reading of the list answer directly, then mounts the course
 * list page on the fake runtime with a mocked getCourseList. Each page test queues its answers,
 * opens the page, taps tabs or cards or fires the bottom event, and compares the requests, cards
 * and navigations. The store must hold a signed-in counselor before the page mounts, since the
 * request takes its teacher_id from there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fireReachBottom, mountPage, navigations, resetRuntime, settle } from '@/test/fake-runtime'
import { useStore } from '@/store'
import List from './list.vue'
import { courseCardsOf, reviewLabel } from './course-data'

/**
 * Made in vi.hoisted because the vi.mock below is lifted above the imports.
 */
const api = vi.hoisted(() => ({ getCourseList: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * Chapters are given as pairs of name and status. `refuse` is filled for every status, so a card
 * without the reason shows that the status decides.
 */
const course = (id: number, status: number | string, chapters: [string, number][], extra: object = {}) => ({
  id,
  image: `http://h/${id}.png`,
  name: `课程${id}`,
  category_name: '情绪管理',
  createtime: 1_700_000_000,
  chapter_list: chapters.map(([chapter_name, s]) => ({ chapter_name, status: s })),
  status,
  refuse: '封面不清晰',
  ...extra,
})

const cards = (w: VueWrapper) => w.findAll('.course-card')
/**
 * Gives undefined when no tab has that text, hence the `?.` at the calls.
 */
const tab = (w: VueWrapper, text: string) => w.findAll('[role="tab"]').find((t) => t.text() === text)

async function open() {
  const mounted = await mountPage(List)
  await settle()
  return mounted.wrapper
}

// A new pinia must be active before useStore is called outside a component; it also keeps store
// state from passing between tests.
beforeEach(() => {
  vi.clearAllMocks()
  resetRuntime()
  setActivePinia(createPinia())
  useStore().teacher_member = { user_id: 1001, nickname: '林静' }
})

describe('review labels', () => {
  // The text '1' reads like the number 1, while 7 and a missing status fall through to the last
  // label.
  it.each([
    [0, '审核中'],
    ['1', '审核成功'],
    [2, '审核失败'],
    [7, '审核失败'],
    [undefined, '审核失败'],
  ])('%s reads %s', (status, label) => {
    expect(reviewLabel(status)).toBe(label)
  })

  // null tells a failed call from an empty list, which would give [].
  it.each([
    ['a refusal', false],
    ['a record instead of a list', { list: [] }],
  ])('%s yields no cards, so the list stays', (_case, answer) => {
    expect(courseCardsOf(answer)).toBeNull()
  })
})

describe('course list', () => {
  it('loads page 1 of 全部 for the signed-in counselor and draws each card', async () => {
    // Status 9 matches no known review state: it gets the label of a refusal but not the reason,
    // and its button stays 编辑.
    api.getCourseList.mockResolvedValue([
      course(1, 0, [['第一节', 2], ['第二节', 0]]),
      course(2, 2, []),
      course(3, 9, [['第一节', 1]]),
      course(4, 1, [['第一节', 1]]),
    ])
    const w = await open()
    expect(api.getCourseList).toHaveBeenCalledWith({ page: 1, platform: 'teacher', status: 'all', teacher_id: 1001 })
    const [underReview, refused, unknown, approved] = cards(w)
    expect(underReview.text()).toContain('课程名称：课程1')
    expect(underReview.text()).toContain('所属分类：情绪管理')
    // Matches the shape alone, as the hour shown depends on the time zone of the machine.
    expect(underReview.text()).toMatch(/创建时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    expect(underReview.findAll('.course-card__chapter').map((c) => c.text())).toEqual(['第一节审核失败', '第二节审核中'])
    expect([underReview, refused, unknown, approved].map((c) => [c.get('.course-card__label').text(), c.get('button').text()])).toEqual([
      ['审核中', '编辑'],
      ['审核失败', '编辑'],
      ['审核失败', '编辑'],
      ['审核成功', '详情'],
    ])
    // the reason only for a refused course; an empty chapter list keeps its heading
    expect(cards(w).map((c) => c.find('.course-card__refuse').exists())).toEqual([false, true, false, false])
    expect(refused.text()).toContain('课程目录')
    expect(refused.findAll('.course-card__chapter')).toHaveLength(0)
  })

  it('a tap on 编辑 opens the detail page once, as a tap on the card does', async () => {
    api.getCourseList.mockResolvedValue([course(5, 0, [])])
    const w = await open()
    await cards(w)[0].get('button').trigger('click')
    await cards(w)[0].get('.course-card__cover').trigger('click')
    // Two taps give exactly two entries, so the tap on the button does not open the page a second
    // time through the card.
    expect(navigations()).toEqual([
      ['navigateTo', '/page1/course/detail?id=5'],
      ['navigateTo', '/page1/course/detail?id=5'],
    ])
  })

  it('a tab starts again at page 1 with its status; the bottom asks the next page, appended, even past the last', async () => {
    api.getCourseList.mockResolvedValueOnce([course(1, 0, [])])
    const w = await open()
    api.getCourseList.mockResolvedValueOnce([course(4, 1, [])])
    await tab(w, '审核成功')?.trigger('click')
    await settle()
    expect(api.getCourseList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, status: '1' }))
    expect(cards(w).map((c) => c.get('.course-card__label').text())).toEqual(['审核成功'])

    api.getCourseList.mockResolvedValueOnce([course(6, 1, [])])
    await fireReachBottom()
    api.getCourseList.mockResolvedValueOnce([])
    await fireReachBottom()
    api.getCourseList.mockResolvedValueOnce(false)
    await fireReachBottom()
    // The page number goes up after an empty answer and is asked for as 4 next, so the end of the
    // list does not stop the requests.
    expect(api.getCourseList.mock.calls.slice(-3).map(([p]) => p.page)).toEqual([2, 3, 4])
    // Course 4 from the tab and course 6 from page 2. The tab replaced course 1, and the empty and
    // the refused answers added nothing.
    expect(cards(w)).toHaveLength(2)
  })

  it('with no courses: the tabs, no cards, the empty state that draws nothing, and 发布课程', async () => {
    api.getCourseList.mockResolvedValue([])
    const w = await open()
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '审核中', '审核成功', '审核失败'])
    expect(cards(w)).toHaveLength(0)
    expect(w.findComponent({ name: 'noneView' }).props('noneType')).toBe('暂无课程')
    // The component is mounted with its text but puts no such element on the page.
    expect(w.find('.none-view').exists()).toBe(false)
    await w.get('.course-list__bar button').trigger('click')
    expect(navigations()).toEqual([['navigateTo', '/page1/course/add']])
  })

  it('a refused load leaves the list as it was', async () => {
    api.getCourseList.mockResolvedValueOnce([course(1, 0, [])])
    const w = await open()
    // The tab's request is refused, so the card of the first load is expected to remain.
    api.getCourseList.mockResolvedValueOnce(false)
    await tab(w, '审核中')?.trigger('click')
    await settle()
    expect(cards(w)).toHaveLength(1)
  })
})

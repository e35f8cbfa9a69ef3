/*
 * Tests the list of a counselor's services and the form that publishes a new one, both mounted
 * against mocked requests. Opening helpers queue the answers, fire onLoad and wait, so a case
 * begins with a loaded page. Several cases hold a request open by keeping its resolve function,
 * which lets them tap again while it is pending. Results are read from the calls made, the
 * rendered cards, the toasts and the navigations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import my_service from './my_service.vue'
import put_service from './put_service.vue'
import { fire, navigations, resetRuntime } from '@/test/fake-runtime'
import { toastTitles } from '@/platform/ui-fake'

const api = vi.hoisted(() => ({
  teacherItemList: vi.fn(),
  del_service: vi.fn(),
  homeNavigation: vi.fn(),
  getTeacherItemCategory: vi.fn(),
  teacherItem: vi.fn(),
}))
vi.mock('@/common/api', () => ({ api }))

const refused = { id: 2, title: '亲子沟通', navigation_text: ['亲子教育'], service_intro: '服务介绍', duration: 30, status: 2, refuse: '请写明对象' }

beforeEach(() => {
  resetRuntime()
  // Resetting also drops queued one-time answers, so one that a case leaves unused cannot reach
  // the next case.
  Object.values(api).forEach((m) => m.mockReset())
})

/**
 * Only the first load is answered here; a case that switches tabs or deletes must queue its
 * further answers itself.
 */
async function openList(first: unknown) {
  api.teacherItemList.mockResolvedValueOnce(first)
  const w = mount(my_service)
  await fire('onLoad', {})
  await flushPromises()
  return w
}

const publishButton = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === '发布服务')

describe('services list page', () => {
  // The list holds one card in all three rows, so the button can only be following count: it shows
  // at 1 and is gone from 2 on.
  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('a count of %i shows "发布服务": %s', async (count, shown) => {
    const w = await openList({ list: [refused], count })
    expect(Boolean(publishButton(w))).toBe(shown)
  })

  it('sends "all" for the first tab and the review state as a number for the others', async () => {
    const w = await openList({ list: [], count: 0 })
    api.teacherItemList.mockResolvedValue({ list: [refused], count: 1 })
    const tabs = w.findAll('.van-tab')
    await tabs[3].trigger('click')
    await tabs[1].trigger('click')
    await flushPromises()
    // The number sent is the tab's index less one: tab 3 sends 2 and tab 1 sends 0.
    expect(api.teacherItemList.mock.calls.map(([p]) => p)).toEqual([{ status: 'all' }, { status: 2 }, { status: 0 }])
    expect(w.text()).toContain('请写明对象')
  })

  it('shows the empty state for an empty list and keeps what it showed after a refusal', async () => {
    const w = await openList({ list: [], count: 0 })
    expect(w.find('.van-empty').exists()).toBe(true)
    // The refused load must leave both the card and the count of 2 in place; that kept count is
    // why the publish button stays away.
    api.teacherItemList.mockResolvedValueOnce({ list: [refused], count: 2 }).mockResolvedValueOnce(false)
    await w.findAll('.van-tab')[3].trigger('click')
    await flushPromises()
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('.service-card')).toHaveLength(1)
    expect(publishButton(w)).toBeUndefined()
  })

  it('reloads the current tab after a deletion', async () => {
    // This answer is queued ahead of the one openList adds, so the first load takes it and the tap
    // on tab 3 takes the other. Both are equal, so the order makes no difference.
    api.teacherItemList.mockResolvedValueOnce({ list: [refused], count: 1 })
    const w = await openList({ list: [refused], count: 1 })
    await w.findAll('.van-tab')[3].trigger('click')
    await flushPromises()
    api.del_service.mockResolvedValue([])
    // Two requests follow the deletion, first one with no status and then one for the current tab.
    // Only the first answer still contains a card, so ending with none proves that the list shown
    // is the tab's.
    api.teacherItemList.mockResolvedValueOnce({ list: [refused], count: 0 }).mockResolvedValueOnce({ list: [], count: 0 })
    await w.find('.service-card__delete').trigger('click')
    await flushPromises()
    expect(api.teacherItemList.mock.calls.map(([p]) => p)).toEqual([{ status: 'all' }, { status: 2 }, {}, { status: 2 }])
    expect(w.findAll('.service-card')).toHaveLength(0)
    expect(w.find('.van-empty').exists()).toBe(true)
  })

  it('taps on "删除" while a deletion or its reload is under way ask and delete nothing more', async () => {
    const w = await openList({ list: [refused], count: 1 })
    // The no-op satisfies the type checker until the mock runs and stores the real resolve
    // function.
    let reloaded: (value: unknown) => void = () => {}
    api.del_service.mockResolvedValue([])
    api.teacherItemList.mockImplementationOnce(() => new Promise((r) => (reloaded = r))).mockResolvedValue({ list: [], count: 0 })
    // Flushing between taps lets the deletion itself finish, so the second and third taps fall
    // into the reload that is still held open. A lock released right after del_service would let
    // them delete again.
    for (let tap = 0; tap < 3; tap++) {
      await w.find('.service-card__delete').trigger('click')
      await flushPromises()
    }
    expect(api.del_service).toHaveBeenCalledTimes(1)
    reloaded({ list: [], count: 0 })
    await flushPromises()
    expect(w.findAll('.service-card')).toHaveLength(0)
  })
})

const tags = [
  { id: 1, title: '情绪管理' },
  { id: 2, title: '婚姻家庭' },
  { id: 3, title: '亲子教育' },
  { id: 4, title: '恋爱情感' },
]
const durations = [
  { text: '30分钟', value: 30 },
  { text: '60分钟', value: 60 },
]

/**
 * The defaults apply only to undefined, so a case can pass false to have either request refused.
 */
async function openPublish(navigation: unknown = { min_navigation: tags }, category: unknown = durations) {
  api.homeNavigation.mockResolvedValue(navigation)
  api.getTeacherItemCategory.mockResolvedValue(category)
  const w = mount(put_service)
  await fire('onLoad', {})
  await flushPromises()
  return w
}

/**
 * Leaving out the duration keeps the dropdown closed and the field unset. Tag numbers are
 * positions in the chip list, one less than the ids in tags.
 */
async function fill(w: ReturnType<typeof mount>, title: string, tagIndexes: number[], duration?: number) {
  await w.find('input').setValue(title)
  for (const i of tagIndexes) await w.findAll('.put-service__chip')[i].trigger('click')
  if (duration !== undefined) {
    await w.find('.van-dropdown-menu__item').trigger('click')
    await flushPromises()
    const option = w.findAll('.van-dropdown-item__option').find((o) => o.text() === `${duration}分钟`)
    await option?.trigger('click')
  }
}

/**
 * The text is compared whole, because 发布服务 on the list page begins with the same word.
 */
const publish = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === '发布')?.trigger('click')

describe('publish form', () => {
  it('sends four tags in list order and goes to the list 1000 ms after "提交成功，待审核"', async () => {
    // Fake timers go in before the page is mounted, and the finally block restores the real ones
    // even when an assertion fails, so later cases are not left with a stopped clock.
    vi.useFakeTimers()
    try {
      api.teacherItem.mockResolvedValue([])
      const w = await openPublish()
      // The taps pick ids 4, 1, 3, 2 in that order, and the request must still carry 1,2,3,4. The
      // intro is never typed, so the service_intro expected below is the form's own starting text.
      await fill(w, '焦虑疏导', [3, 0, 2, 1], 60)
      await publish(w)
      await flushPromises()
      expect(api.teacherItem).toHaveBeenCalledWith({ title: '焦虑疏导', service_intro: '服务介绍', duration: 60, navigation_id: '1,2,3,4' })
      expect(toastTitles()).toEqual(['提交成功，待审核'])
      vi.advanceTimersByTime(999)
      expect(navigations()).toEqual([])
      vi.advanceTimersByTime(1)
      expect(navigations()).toEqual([['redirectTo', '/pages/index/my_service']])
    } finally {
      vi.useRealTimers()
    }
  })

  // A refused list leaves nothing to choose from, so those two rows stop at the same check as a
  // field that was simply left out.
  it.each<[string, unknown, unknown, string, number[], number | undefined]>([
    ['a title of blanks', { min_navigation: tags }, durations, '   ', [0], 30],
    ['no duration', { min_navigation: tags }, durations, '焦虑疏导', [0], undefined],
    ['no tag', { min_navigation: tags }, durations, '焦虑疏导', [], 30],
    ['refused tags', false, durations, '焦虑疏导', [], 30],
    ['refused durations', { min_navigation: tags }, false, '焦虑疏导', [0], undefined],
  ])('%s stops at "必填内容不可为空"', async (_case, navigation, category, title, tagIndexes, duration) => {
    const w = await openPublish(navigation, category)
    await fill(w, title, tagIndexes, duration)
    await publish(w)
    await flushPromises()
    expect(toastTitles()).toEqual(['必填内容不可为空'])
    expect(api.teacherItem).not.toHaveBeenCalled()
  })

  it('after a refusal shows no success, stays, and lets the counselor send again; a second tap in flight is ignored', async () => {
    let answer: (value: unknown) => void = () => {}
    // Only the first send hangs; the resolve function kept here decides when it is refused.
    api.teacherItem.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const w = await openPublish()
    await fill(w, '焦虑疏导', [0], 30)
    await publish(w)
    await publish(w)
    expect(api.teacherItem).toHaveBeenCalledTimes(1)
    answer(false)
    await flushPromises()
    expect(toastTitles()).toEqual([])
    expect(navigations()).toEqual([])
    api.teacherItem.mockResolvedValueOnce([])
    await publish(w)
    await flushPromises()
    // The second call proves that the refusal released the lock which had swallowed the extra tap.
    expect(api.teacherItem).toHaveBeenCalledTimes(2)
    expect(toastTitles()).toEqual(['提交成功，待审核'])
  })
})

/*
 * Mounts the service cards with fixed data and checks what each review status shows, then follows
 * a deletion from the click through the confirmation to the API calls, the toast and the event for
 * the parent. The API module is replaced by two mocks that are reset before each test, while
 * dialogs and toasts are read back from the fake UI backend. A deletion runs over several
 * promises, so those tests flush them before they look at results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import service, { type ServiceItem } from './service.vue'
import { setUiBackend } from '@/platform/ui'
import { fakeUiBackend, toastTitles, uiHistory } from '@/platform/ui-fake'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted as
 * well; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ del_service: vi.fn(), teacherItemList: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * One card per status: 1, 2, 0 and 5. The third and fourth leave out navigation_text, so rendering
 * must cope without it.
 */
const cards: ServiceItem[] = [
  { id: 1, title: '情绪疏导', navigation_text: ['情绪管理', '焦虑抑郁'], service_intro: '服务介绍', duration: 60, status: 1, refuse: '' },
  { id: 2, title: '亲子沟通', navigation_text: [], service_intro: '服务介绍', duration: 30, status: 2, refuse: '标题不清楚' },
  { id: 3, title: '职场压力', service_intro: '服务介绍', duration: 20, status: 0, refuse: '' },
  { id: 4, title: '其他', service_intro: '服务介绍', duration: 20, status: 5, refuse: '不显示' },
]

beforeEach(() => {
  api.del_service.mockReset()
  api.teacherItemList.mockReset()
})

/**
 * Picks by position, not by id: card(w, 1) is the service with id 2.
 */
function card(w: ReturnType<typeof mount>, i: number) {
  return w.findAll('.service-card')[i]
}

describe('service cards', () => {
  // The last row has status 5 and a refusal text, yet expects no reason: it shares the failed
  // label with status 2 but not the display of the text.
  it.each([
    [0, '审核成功', false, false, '60分钟/次'],
    [1, '审核失败', true, true, '30分钟/次'],
    [2, '审核中', true, false, '20分钟/次'],
    [3, '审核失败', true, false, '20分钟/次'],
  ])('card %i reads %s, delete %s, reason %s', (i, state, deletable, reason, duration) => {
    const w = mount(service, { props: { orderdeatil: cards } })
    const c = card(w, i)
    expect(c.find('.service-card__state').text()).toBe(state)
    expect(c.find('.service-card__delete').exists()).toBe(deletable)
    expect(c.find('.service-card__refuse').exists()).toBe(reason)
    expect(c.find('.service-card__duration').text()).toBe(duration)
  })

  it('shows a tag per title', () => {
    const w = mount(service, { props: { orderdeatil: cards } })
    expect(card(w, 0).findAll('.service-card__tag').map((t) => t.text())).toEqual(['情绪管理', '焦虑抑郁'])
  })

  it('deletes after confirming, then hands the fresh list to the parent', async () => {
    // An empty array counts as success here, whereas false is the refusal in the test below.
    api.del_service.mockResolvedValue([])
    api.teacherItemList.mockResolvedValue({ list: [], count: 0 })
    const w = mount(service, { props: { orderdeatil: cards } })
    await card(w, 1).find('.service-card__delete').trigger('click')
    await flushPromises()
    expect(uiHistory).toContainEqual({ kind: 'modal', title: '您确认删除该条服务吗', content: '' })
    expect(api.del_service).toHaveBeenCalledWith({ item_id: 2 })
    expect(toastTitles()).toEqual(['删除成功'])
    // The outer array lists emissions and the inner one arguments: one event, carrying the whole
    // answer of the list call.
    expect(w.emitted('getorderdeatil')).toEqual([[{ list: [], count: 0 }]])
  })

  it.each([
    ['a cancel', false, []],
    ['a refusal', true, false],
  ])('after %s nothing more happens', async (_case, confirm, answer) => {
    // The answer is queued and the backend installed before the click, since the click is what
    // opens the dialog.
    const ui = fakeUiBackend()
    ui.modalAnswers.push(confirm)
    setUiBackend(ui)
    api.del_service.mockResolvedValue(answer)
    const w = mount(service, { props: { orderdeatil: cards } })
    await card(w, 2).find('.service-card__delete').trigger('click')
    await flushPromises()
    expect(api.del_service).toHaveBeenCalledTimes(confirm ? 1 : 0)
    expect(toastTitles()).toEqual([])
    expect(api.teacherItemList).not.toHaveBeenCalled()
    expect(w.emitted('getorderdeatil')).toBeUndefined()
  })
})

/*
 * Tests the two picker pages, which return a choice to the page that opened them by sending an
 * event and then navigating back. A case subscribes to the event first, fires onLoad as the
 * runtime would, taps its choice and compares the payloads heard with the recorded navigation. The
 * field list comes from a mocked request, while the city page is used with its own data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import field from './field.vue'
import city from './city.vue'
import { fire, navigations, resetRuntime } from '@/test/fake-runtime'
import { $on } from '@/platform/events'
import { toastTitles, uiHistory } from '@/platform/ui-fake'

const api = vi.hoisted(() => ({ homeNavigation: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const fields = [
  { id: 3, title: '亲子教育' },
  { id: 5, title: '职场压力' },
  { id: 7, title: '焦虑抑郁' },
  { id: 8, title: '个人成长' },
]

/**
 * The returned array keeps filling as events arrive, so subscribe before the tap that sends one.
 */
function listen(name: string) {
  const heard: unknown[] = []
  $on(name, (payload) => heard.push(payload))
  return heard
}

beforeEach(() => {
  resetRuntime()
  api.homeNavigation.mockReset()
})

async function openField(userNavigation: string, answer: unknown = { min_navigation: fields }) {
  api.homeNavigation.mockResolvedValue(answer)
  const w = mount(field)
  await fire('onLoad', { userNavigation })
  await flushPromises()
  return w
}

describe('field picker page', () => {
  // The page is opened with 7,3 and the chip for 5 is tapped last, yet the payload lists 3, 5, 7:
  // the order comes from the server's list and not from the query or the taps.
  it('marks the fields passed in and hands back the choice in the server order, then goes back', async () => {
    const heard = listen('update1')
    const w = await openField('7,3')
    expect(api.homeNavigation).toHaveBeenCalledWith({})
    expect(w.findAll('[aria-pressed="true"]').map((c) => c.text())).toEqual(['亲子教育', '焦虑抑郁'])
    await w.findAll('.field-page__chip')[1].trigger('click')
    await w.find('button.van-button').trigger('click')
    expect(heard).toEqual([{ msg: [{ id: 3, title: '亲子教育' }, { id: 5, title: '职场压力' }, { id: 7, title: '焦虑抑郁' }] }])
    expect(navigations()).toEqual([['navigateBack', '']])
  })

  it('refuses a fourth field with its toast', async () => {
    const w = await openField('3,5,7')
    await w.findAll('.field-page__chip')[3].trigger('click')
    expect(toastTitles()).toEqual(['擅长领域最多3个'])
    expect(w.findAll('[aria-pressed="true"]')).toHaveLength(3)
  })

  // An empty list from the server is a valid answer, so an empty choice is sent even though 3 was
  // passed in. With no list at all no event is sent, which leaves the opener's fields alone; the
  // page goes back in all three cases.
  it.each([
    ['a refusal', false, []],
    ['an answer without min_navigation', {}, []],
    ['an empty list', { min_navigation: [] }, [{ msg: [] }]],
  ])('after %s shows no chips; "提交" hands back only a list the server gave', async (_case, answer, expected) => {
    const heard = listen('update1')
    const w = await openField('3', answer)
    expect(w.findAll('.field-page__chip')).toHaveLength(0)
    await w.find('button.van-button').trigger('click')
    expect(heard).toEqual(expected)
    expect(navigations()).toEqual([['navigateBack', '']])
  })
})

describe('city picker page', () => {
  it('shows its loading text, then hands back the tapped record after the toast and goes back', async () => {
    const heard = listen('updateCity')
    const w = mount(city)
    await fire('onLoad', {})
    expect(uiHistory.slice(0, 2)).toEqual([{ kind: 'loading', title: '正在加载数据...' }, { kind: 'hideLoading' }])
    await w.find('input').setValue('苏州')
    await w.find('.city-picker__row').trigger('click')
    const item = { id: expect.any(Number), pid: 820, cityName: '苏州市' }
    expect(heard).toEqual([{ item }])
    expect(toastTitles()[0]).toMatch(/^item: \{.*"cityName":"苏州市"/)
    expect(navigations()).toEqual([['navigateBack', '']])
  })

  // The first chip is the current city and the other two are the hot ones, so 南京 rightly appears
  // twice.
  it('offers 南京 as current city and 南京, 北京 as hot cities', () => {
    const w = mount(city)
    expect(w.findAll('.city-picker__chip').map((c) => c.text())).toEqual(['南京', '南京', '北京'])
  })
})

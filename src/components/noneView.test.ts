/*
 * Checks that noneView maps a fixed set of texts to one picture each, with a caption and a top gap
 * for some of them, and draws nothing for other values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import noneView from './noneView.vue'

describe('noneView', () => {
  it.each([
    ['暂无搜索', 'static/search/none.png', '', true],
    ['暂无记录', 'static/search/none1.png', '', true],
    ['暂无记录1', 'static/search/none1.png', '', false],
    ['暂无评论', 'static/search/none4.png', '', true],
    ['暂无评价', 'static/search/none5.png', '', true],
    ['暂无动态', 'static/search/none3.png', '暂无动态', true],
    ['暂无收益', 'static/search/none2.png', '暂无收益', true],
    ['暂无订单', 'static/search/none1.png', '', true],
  ])('"%s" shows %s, caption "%s", top gap %s', (noneType, image, caption, gap) => {
    const w = mount(noneView, { props: { noneType } })
    // Comparing the whole list also proves that exactly one picture is drawn.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([image])
    expect(w.find('.none-view__caption').exists()).toBe(caption !== '')
    if (caption) expect(w.find('.none-view__caption').text()).toBe(caption)
    // The description of the van-empty element stays blank even for rows with a caption, which has
    // an element of its own.
    expect(w.find('.van-empty__description').text()).toBe('')
    expect(w.classes('none-view--gap')).toBe(gap)
  })

  // The match is exact: a prefix or a trailing space finds nothing, and neither does toString, a
  // name every plain object inherits.
  it.each([[''], ['暂无'], ['toString'], ['暂无记录 ']])('%j shows nothing', (noneType) => {
    const w = mount(noneView, { props: { noneType } })
    expect(w.html()).not.toContain('<img')
    expect(w.text()).toBe('')
  })

  it('shows nothing without a value', () => {
    expect(mount(noneView).find('.none-view').exists()).toBe(false)
  })
})

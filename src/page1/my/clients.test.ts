/*
 * Mounts the followers page and the testimonials page over a fake api and checks what they draw
 * from good, empty and failed answers. The followers tests queue one answer per page and fire the
 * reach-bottom event to ask for the next, so the order of the queue is the order of the pages. The
 * testimonials page loads once, without paging. Both must leave the loading screen and show their
 * empty state when the call fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireReachBottom, mountPage } from '@/test/fake-runtime'
import FansPage from './My_fans.vue'
import TestimonialsPage from './testimonials.vue'

const api = vi.hoisted(() => ({ myFollow: vi.fn(), myEvaluate: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

beforeEach(() => vi.clearAllMocks())

/**
 * Builds one answer of the service with numbered nicknames: fans(11, 3) holds 粉丝11 to 粉丝13.
 */
const fans = (from: number, count: number) => ({
  follow_list: Array.from({ length: count }, (_, i) => ({ api_user: { avatar: '/a.png', nickname: `粉丝${from + i}` } })),
})

describe('followers', () => {
  it('loads ten a page, appends each next page at the bottom and keeps the rows after an empty page', async () => {
    // Answers for pages 1 to 4 in order: ten rows, three rows, an empty page, a refusal.
    api.myFollow.mockResolvedValueOnce(fans(1, 10)).mockResolvedValueOnce(fans(11, 3)).mockResolvedValueOnce(fans(0, 0)).mockResolvedValueOnce(false)
    const { wrapper } = await mountPage(FansPage)
    const names = () => wrapper.findAll('[data-test="follower"]').map((r) => r.text())
    expect(names()).toHaveLength(10)
    await fireReachBottom()
    await fireReachBottom()
    await fireReachBottom()
    // 10 + 3 rows make 13. The empty page and the refusal after them neither add rows nor clear
    // the ones shown.
    expect(names()).toEqual(Array.from({ length: 13 }, (_, i) => `粉丝${i + 1}`))
    // Neither the short page 2 nor the empty page 3 stops the paging: the next event still asks
    // for the next page.
    expect(api.myFollow.mock.calls.map(([p]) => p)).toEqual([1, 2, 3, 4].map((page) => ({ page, limit: 10 })))
  })

  it.each([['an empty list', fans(0, 0)], ['a refusal', false], ['a record without a list', {}]])('%s shows "暂无记录"', async (_c, answer) => {
    api.myFollow.mockResolvedValue(answer)
    const { wrapper } = await mountPage(FansPage)
    expect(wrapper.text()).not.toContain('loading...')
    expect(wrapper.find('img[alt="暂无记录"]').exists()).toBe(true)
  })
})

describe('testimonials', () => {
  // The time is in seconds and is built from local date parts (month 4 is May), so the expected
  // "2023-05-06 09:05" holds in any time zone.
  const evaluation = {
    user: { avatar: '/a.png', nickname: '小雨' },
    createtime: Math.floor(new Date(2023, 4, 6, 9, 5).getTime() / 1000),
    evaluate_level: 3,
    evaluate_tag_text: ['耐心', '专业'],
    evaluate_content: '很有帮助',
  }

  it('shows one card per evaluation with its stars, read-only, its tags and words', async () => {
    api.myEvaluate.mockResolvedValue({ evaluate_list: [evaluation, { ...evaluation, evaluate_level: 5 }] })
    const { wrapper } = await mountPage(TestimonialsPage)
    expect(api.myEvaluate).toHaveBeenCalledWith({})
    const cards = wrapper.findAll('[data-test="evaluation"]')
    expect(cards).toHaveLength(2)
    for (const card of cards) expect(card.text()).toContain('基本用法')
    const first = cards[0]
    for (const part of ['小雨', '2023-05-06 09:05', '耐心', '专业', '很有帮助']) expect(first.text()).toContain(part)
    const stars = first.get('[data-test="stars"]')
    const full = () => stars.findAll('.reviews__star--full').length
    // A level of 3 fills three of the five icons, and the role presents the row as one image, not
    // as a control.
    expect([full(), stars.findAll('.van-icon').length, stars.attributes('role')]).toEqual([3, 5, 'img'])
    // Index 4 is the fifth star. In a rating that could be edited this tap would fill all five;
    // here the count must stay at 3.
    await stars.findAll('.van-icon')[4].trigger('click')
    expect(full()).toBe(3)
  })

  it.each([['an empty list', { evaluate_list: [] }], ['a refusal', false]])('%s shows "暂无评价"', async (_c, answer) => {
    api.myEvaluate.mockResolvedValue(answer)
    const { wrapper } = await mountPage(TestimonialsPage)
    expect(wrapper.text()).not.toContain('loading...')
    expect(wrapper.find('img[alt="暂无评价"]').exists()).toBe(true)
  })
})

// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, navigations } from '@/test/fake-runtime'
import QuestionList from './question.vue'
import QuestionDetail from './Problem_Details.vue'
import NoticeList from '../Advertise_Message/Advertise_Message.vue'
import NoticeDetail from '../Advertise_Message/Advertise_MessageDetails.vue'

/**
 * Vitest lifts vi.mock above the imports, so the object that its factory returns must be created
 * in a hoisted block too, before the pages import the api.
 */
const api = vi.hoisted(() => ({ questions: vi.fn(), get_question_info: vi.fn(), news: vi.fn(), news_info: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

// Clears the recorded calls, so the call checks see one test's requests; each test sets the
// answers it needs.
beforeEach(() => vi.clearAllMocks())

describe('question list', () => {
  it('shows a row per question that opens its detail', async () => {
    // The second question has an empty introduction, to show that its row still stands with the
    // title and the link alone.
    api.questions.mockResolvedValue([{ id: 7, title: '如何提现？', intro: '在钱包中' }, { id: 8, title: '二', intro: '' }])
    const { wrapper } = await mountPage(QuestionList)
    expect(api.questions).toHaveBeenCalledWith({})
    const rows = wrapper.findAll('[data-test="question"]')
    // The row's text runs together without separators: title, introduction, then the link words.
    // With the empty introduction the second row goes from "二" straight to the link.
    expect(rows.map((r) => r.text())).toEqual(['如何提现？在钱包中查看详情', '二查看详情'])
    await rows[0].trigger('click')
    // The 7 is the id of the row that was tapped, the first one.
    expect(navigations()).toEqual([['navigateTo', '/page1/my/Problem_Details?id=7']])
  })

  // False is what a failed call yields, and the record stands for an answer of the wrong shape.
  // The page must treat both like an empty list and not try to loop over them.
  it.each([['an empty list', []], ['a refusal', false], ['a record', { id: 1 }]])('%s shows no rows and no loading screen', async (_c, answer) => {
    api.questions.mockResolvedValue(answer)
    const { wrapper } = await mountPage(QuestionList)
    expect(wrapper.findAll('[data-test="question"]')).toHaveLength(0)
    // The loading screen has to end after a failed call too, or the counselor would wait for good.
    expect(wrapper.text()).not.toContain('loading...')
  })
})

describe('notice list', () => {
  it('shows the age, title and introduction of each notice; a row opens the notice', async () => {
    api.news.mockResolvedValue([{ id: 3, time_ago: '1天前', title: '升级', intro: '周六' }])
    const { wrapper } = await mountPage(NoticeList)
    expect(api.news).toHaveBeenCalledWith({})
    expect(wrapper.get('[data-test="notice"]').text()).toBe('1天前升级周六')
    expect(wrapper.text()).not.toContain('暂无记录')
    await wrapper.get('[data-test="notice"]').trigger('click')
    expect(navigations()).toEqual([['navigateTo', '/page1/Advertise_Message/Advertise_MessageDetails?id=3']])
  })

  // a failed call shows the empty state too, never a bare page
  it.each([['an empty list', []], ['a refusal', false]])('%s shows "暂无记录"', async (_c, answer) => {
    api.news.mockResolvedValue(answer)
    const { wrapper } = await mountPage(NoticeList)
    // The empty state is recognised by the alt text of its image.
    expect(wrapper.find('img[alt="暂无记录"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('loading...')
  })
})

describe('detail pages', () => {
  // The script sits inside the paragraph, so cleaning has to reach into nested markup and not just
  // drop top-level elements.
  const article = { title: '标题', intro: '简介', content: '<p>内容<script>window.__xss=1</script></p>' }

  // The table pairs each page with the api function it must call, so one body tests both detail
  // pages.
  it.each([
    ['question', QuestionDetail, api.get_question_info],
    ['notice', NoticeDetail, api.news_info],
  ])('the %s detail sends the query id and shows the article cleaned', async (_name, page, call) => {
    call.mockResolvedValue(article)
    const { wrapper } = await mountPage(page, { id: '5' })
    // The id stays the string that the query delivered; it is not turned into a number.
    expect(call).toHaveBeenCalledWith({ id: '5' })
    const shown = wrapper.get('[data-test="article"]')
    expect([shown.get('h1').text(), shown.get('.article__intro').text()]).toEqual(['标题', '简介'])
    // The closing tag directly after the words shows that the script went together with its source
    // text. Had only the tags been stripped, the code would stand between them.
    expect(shown.get('.rich-text').html()).toContain('<p>内容</p>')
  })

  it.each([
    ['question', QuestionDetail, api.get_question_info],
    ['notice', NoticeDetail, api.news_info],
  ])('the %s detail opened without an id sends no id field', async (_name, page, call) => {
    call.mockResolvedValue(article)
    await mountPage(page)
    expect(call).toHaveBeenCalledWith({})
  })

  // The two pages differ on purpose in this test: after the same refusal one falls back to a
  // built-in entry, the other has none.
  it('a refused question keeps the sample entry; a refused notice stays empty', async () => {
    api.get_question_info.mockResolvedValue(false)
    api.news_info.mockResolvedValue(false)
    const question = (await mountPage(QuestionDetail, { id: '1' })).wrapper.get('[data-test="article"]')
    expect(question.get('h1').text()).toBe('常见问题')
    expect(question.get('.rich-text').text()).toBe('问题内容')
    const notice = (await mountPage(NoticeDetail, { id: '1' })).wrapper.get('[data-test="article"]')
    // The article element itself is still drawn, since get would throw without it; only its text
    // is empty.
    expect(notice.text()).toBe('')
  })
})

/*
 * Mounts the post detail page with a post handed over in its query, the way a list would open it,
 * and drives it through taps, typing and the reach of the bottom. The API module is replaced by
 * three mocks, so a test sets the service's answers and reads back what the page sent. The first
 * group covers the hand-over of the post, the second the comments, the replies and the send bar
 * they share. Each test starts from empty answers and a reset runtime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fireReachBottom, mountPage, navigations, resetRuntime, settle } from '@/test/fake-runtime'
import { toastTitles } from '@/platform/ui-fake'
import { installFakeMedia, setMediaBackend } from '@/platform/media'
import Detail from './Dynamicdetails.vue'
import { postDetailUrl } from '@/common/dynamic-post'

/**
 * `vi.mock` is moved above the imports, so its factory could run before an ordinary constant is
 * set; `vi.hoisted` creates the mocks early enough.
 */
const api = vi.hoisted(() => ({ dynamicReviewList: vi.fn(), dynamicReview: vi.fn(), dynamicRecover: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * `createtime` is in seconds and built from local date parts, so the page shows 2026-01-02 09:05
 * in any time zone. The small pictures (`img_url`) and the large ones (`images`) have different
 * addresses, so a test can tell which set the preview got.
 */
const POST = {
  id: 12,
  avatar: 'http://h/a.png',
  nickname: '林静',
  domain_arr: ['情绪管理'],
  createtime: new Date(2026, 0, 2, 9, 5, 7).getTime() / 1000,
  text: '今天聊聊睡眠',
  img_url: ['http://h/s1.png', 'http://h/s2.png'],
  images: ['http://h/b1.png', 'http://h/b2.png'],
  video_url_arr: ['http://h/v.mp4'],
}
const reply = (id: number, from: string, to: string, extra: Record<string, unknown> = {}) => ({
  id,
  from_user_info: { avatar: 'http://h/r.png', nickname: from },
  to_user_info: { nickname: to },
  recover_time: '昨天 10:20',
  recover_content: `${from}的回复`,
  ...extra,
})
/**
 * `extra` is spread last, so a test can replace any default field, the nested person included.
 */
const comment = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  review_user_text: { avatar: 'http://h/c.png', nickname: name },
  createtime: new Date(2026, 0, 3, 8, 1, 59).getTime() / 1000,
  review_content: `${name}的评论`,
  teacher_dynamic_recover: [],
  ...extra,
})
/**
 * Ten comments with consecutive ids: `commentPage(11)` gives 11 to 20, so pages don't share an id.
 */
const commentPage = (from: number) => Array.from({ length: 10 }, (_, i) => comment(from + i, `用户${from + i}`))

// the query as the runtime hands it to the page: decoded once
const queryOf = (post: object) => ({ data: decodeURIComponent(postDetailUrl(post as { id: number }).split('?data=')[1]) })
const open = (query: Record<string, string> = queryOf(POST)) => mountPage(Detail, query)

const comments = (w: VueWrapper) => w.findAll('[data-test="comment"]')
const bar = (w: VueWrapper) => w.find('[data-test="send-bar"]')
const barInput = (w: VueWrapper) => w.get('[data-test="send-bar"] input')
const barPlaceholder = (w: VueWrapper) => barInput(w).attributes('placeholder')
const tapSend = async (w: VueWrapper) => {
  await w.get('.send-bar__send').trigger('click')
  await settle()
}
const replyButtons = (w: VueWrapper) => w.findAll('.comment__reply')

beforeEach(() => {
  vi.clearAllMocks()
  resetRuntime()
  api.dynamicReviewList.mockResolvedValue([])
  api.dynamicReview.mockResolvedValue(null)
  api.dynamicRecover.mockResolvedValue(null)
})

// Done here and not at the end of a test, so that a failed expectation can't leave fake timers or
// the fake media behind for the next one.
afterEach(() => {
  vi.useRealTimers()
  setMediaBackend(null)
})

describe('post detail: the hand-over', () => {
  // The last case is decoded once by nobody: its text still begins with "%7B" instead of a brace,
  // so it can't be parsed as JSON.
  it.each([
    ['no query', {}],
    ['text that is not JSON', { data: '{"id":12' }],
    ['JSON that is no post', { data: '[1,2]' }],
    ['a post without an id', { data: '{"text":"x"}' }],
    ['text still encoded once more', { data: encodeURIComponent(JSON.stringify(POST)) }],
  ])('%s shows a clear message and asks for nothing', async (_case, query) => {
    const { wrapper } = await open(query)
    expect(wrapper.get('[role="alert"]').text()).toBe('动态信息有误，无法显示')
    expect(api.dynamicReviewList).not.toHaveBeenCalled()
    expect(navigations()).toEqual([])
  })

  it('shows the post from the query without its videos; a picture opens the preview of the large ones at its place', async () => {
    const media = installFakeMedia()
    const { wrapper } = await open()
    expect(api.dynamicReviewList).toHaveBeenCalledWith({ page: 1, dynamic_id: 12 })
    expect(wrapper.get('.post-detail__name').text()).toBe('林静')
    expect(wrapper.findAll('.post-detail__meta').map((m) => m.text())).toEqual(['情绪管理|', '2026-01-02 09:05'])
    expect(wrapper.find('video').exists()).toBe(false)
    await wrapper.findAll('.post-detail__picture')[1].trigger('click')
    // The second small picture was tapped, so the preview starts at index 1, but in the list of
    // large pictures.
    expect(media.previews).toEqual([{ urls: POST.images, index: 1 }])
  })

  it('a post without pictures or tags shows none, and "暂无动态标签"', async () => {
    const { wrapper } = await open(queryOf({ id: 3, text: 'x' }))
    expect(wrapper.find('.post-detail__picture').exists()).toBe(false)
    expect(wrapper.findAll('.post-detail__meta')[0].text()).toBe('暂无动态标签')
    expect(wrapper.find('.none-view').exists()).toBe(true)
  })
})

describe('post detail: comments and replies', () => {
  it('draws comments and replies; a missing picture falls back; markup from others stays text', async () => {
    api.dynamicReviewList.mockResolvedValue([
      comment(1, 'A', {
        review_user_text: { avatar: '', nickname: 'A' },
        review_content: '<img src=x onerror="alert(1)"><b>好</b>',
        teacher_dynamic_recover: [reply(2, '林静', 'A', { from_user_info: { avatar: '', nickname: '林静' } })],
      }),
    ])
    const { wrapper } = await open()
    const [first] = comments(wrapper)
    // One picture belongs to the comment and one to its reply; both avatars are empty.
    expect(first.findAll('img').map((i) => i.attributes('src'))).toEqual(['static/index/t12.png', 'static/index/t12.png'])
    expect(first.get('.comment__time').text()).toBe('2026-01-03 08:01')
    expect(first.get('.comment__content').text()).toBe('<img src=x onerror="alert(1)"><b>好</b>')
    expect(first.find('b').exists()).toBe(false)
    const shownReply = first.get('[data-test="reply"]')
    expect([shownReply.get('.comment__time').text(), shownReply.get('.comment__to').text()]).toEqual(['昨天 10:20', '回复A'])
  })

  it('pages on at the bottom; a send from page 3 leaves only page 1, loaded afresh 1500 ms later', async () => {
    vi.useFakeTimers()
    // Answers queued with `Once` are used up in call order: 10, 10 and 1 comments, 21 in all after
    // two reaches of the bottom.
    api.dynamicReviewList.mockResolvedValueOnce(commentPage(1)).mockResolvedValueOnce(commentPage(11)).mockResolvedValueOnce([comment(21, '末')])
    const { wrapper } = await open()
    await fireReachBottom()
    await fireReachBottom()
    expect(comments(wrapper)).toHaveLength(21)
    await wrapper.get('.post-detail__action').trigger('click')
    await barInput(wrapper).setValue('写得好')
    api.dynamicReviewList.mockResolvedValueOnce(commentPage(1))
    await tapSend(wrapper)
    expect(api.dynamicReview).toHaveBeenCalledWith({ dynamic_id: 12, review_content: '写得好' })
    expect(bar(wrapper).exists()).toBe(false)
    vi.advanceTimersByTime(1499)
    // Still the three calls of the paging: the reload is due at 1500 ms, one millisecond later.
    expect(api.dynamicReviewList).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(1)
    await settle()
    expect(api.dynamicReviewList).toHaveBeenLastCalledWith({ page: 1, dynamic_id: 12 })
    // Ten and not 31: the fresh page 1 replaces the three pages shown before.
    expect(comments(wrapper)).toHaveLength(10)
  })

  it('the two bars share one text; the reply bar names whom it answers and sends the tapped id', async () => {
    api.dynamicReviewList.mockResolvedValue([comment(1, 'A', { teacher_dynamic_recover: [reply(5, 'B', 'A')] })])
    const { wrapper } = await open()
    // The buttons come in document order: 0 is the comment's own, 1 that of the reply beneath it.
    await replyButtons(wrapper)[0].trigger('click')
    expect(barPlaceholder(wrapper)).toBe('请输入对A评论')
    expect(bar(wrapper).classes()).toContain('send-bar--swing')
    expect(document.activeElement).toBe(barInput(wrapper).element)
    await barInput(wrapper).setValue('先写一半')
    await wrapper.get('.post-detail__action').trigger('click')
    // Changing from the reply bar to the comment bar swaps the placeholder but keeps the
    // half-written text.
    expect([barPlaceholder(wrapper), (barInput(wrapper).element as HTMLInputElement).value]).toEqual(['请输入内容', '先写一半'])
    expect(bar(wrapper).classes()).not.toContain('send-bar--swing')

    await replyButtons(wrapper)[1].trigger('click')
    expect(barPlaceholder(wrapper)).toBe('请输入对B评论')
    await tapSend(wrapper)
    // The id is the reply's own 5, not the 1 of the comment it stands under.
    expect(api.dynamicRecover).toHaveBeenCalledWith({ review_id: 5, recover_content: '先写一半' })
    expect(api.dynamicReview).not.toHaveBeenCalled()
  })

  // `as const` keeps the method names as literal types, without which `api[method]` would not
  // type-check.
  it.each([
    ['comment', '评论内容不能为空', 'dynamicReview'],
    ['reply', '回复内容不能为空', 'dynamicRecover'],
  ] as const)('an empty %s sends nothing and leaves the bar open', async (kind, toast, method) => {
    api.dynamicReviewList.mockResolvedValue([comment(1, 'A')])
    const { wrapper } = await open()
    await (kind === 'comment' ? wrapper.get('.post-detail__action') : replyButtons(wrapper)[0]).trigger('click')
    await tapSend(wrapper)
    expect(toastTitles()).toEqual([toast])
    expect(api[method]).not.toHaveBeenCalled()
    expect(bar(wrapper).exists()).toBe(true)
  })

  it('a second tap while a send is on its way sends nothing', async () => {
    let answer!: (v: unknown) => void
    // The promise's callback runs at once, so `answer` is set before the page opens, and the send
    // stays pending until the test calls it.
    api.dynamicReview.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    await wrapper.get('.post-detail__action').trigger('click')
    await barInput(wrapper).setValue('一次')
    await tapSend(wrapper)
    // The bar is still open at this point, as `tapSend` would throw if it found no send button.
    await tapSend(wrapper)
    answer(null)
    await settle()
    expect(api.dynamicReview).toHaveBeenCalledTimes(1)
  })
})

/*
 * Checks the comment-notice page from load to reply, with its three service calls mocked and a
 * counselor in a fresh store. A load fills the rows; tapping a row's head marks the notice and
 * opens its post, while its answer button marks it and opens the send bar. Sending combines the
 * notice's ids, the member's id and the typed text, and a successful send loads the list again.
 * Many cases hand a mock one particular answer (false, null, an empty list, a promise held open)
 * and look at what the page keeps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, navigations, resetRuntime, settle } from '@/test/fake-runtime'
import { toastTitles } from '@/platform/ui-fake'
import { useStore } from '@/store'
import { postFromQuery } from '@/common/dynamic-post'
import Notices from './commitand.vue'

/**
 * Created in `vi.hoisted` because the mock factory below runs before the ordinary constants of
 * this module are set.
 */
const api = vi.hoisted(() => ({ get_news: vi.fn(), set_news_notice: vi.fn(), set_comment: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * By default an unread comment on post 40; `extra` is spread last, so it can override any field.
 * `createtime` is in seconds and built from local date parts, so the expected "2026-01-02
 * 09:05:07" does not depend on the machine's time zone.
 */
const notice = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  isread: 0,
  avatar: 'http://h/u.png',
  from_name: '小雨',
  from_id: 101,
  tpid: 0,
  pid_content: '',
  content: `第${id}条`,
  createtime: new Date(2026, 0, 2, 9, 5, 7).getTime() / 1000,
  images: 'http://h/p.png',
  state_id: 40,
  ...extra,
})

const rows = (w: VueWrapper) => w.findAll('[data-test="notice"]')
const barInput = (w: VueWrapper) => w.get('[data-test="send-bar"] input')
/**
 * Opens the bar through a row's answer button. Without `text` the field is left untouched, which
 * lets a test check what it already held.
 */
async function answer(w: VueWrapper, row: number, text?: string) {
  await rows(w)[row].get('.notice__answer').trigger('click')
  if (text !== undefined) await barInput(w).setValue(text)
}
/**
 * The send is asynchronous, so its answer and the reload it may cause must settle before the page
 * is read.
 */
async function tapSend(w: VueWrapper) {
  await w.get('.send-bar__send').trigger('click')
  await settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  resetRuntime()
  setActivePinia(createPinia())
  // `id` and `user_id` differ, so an answer sent with the wrong one would fail the `from_id: 7`
  // check. The nickname and avatar come back later as the post's author.
  useStore().SET_TEACHAER_MEMBER({ id: 7, user_id: 1007, nickname: '林静', avatar: 'http://h/me.png' })
  // Row 0 is an unread comment and row 1 a read reply in thread 7, so both kinds are on the page
  // by default.
  api.get_news.mockResolvedValue([notice(12), notice(13, { isread: 1, tpid: 7, pid_content: '原评论' })])
  api.set_news_notice.mockResolvedValue(null)
  api.set_comment.mockResolvedValue([])
})

describe('comment notices', () => {
  it('loads at each show, and reads a comment and a reply each in its own way', async () => {
    const page = await mountPage(Notices)
    expect(api.get_news).toHaveBeenCalledWith({})
    const [comment, reply] = rows(page.wrapper)
    expect(comment.get('.notice__mark').text()).toBe('未读')
    expect(comment.get('.notice__what').text()).toBe('评论了你的动态 2026-01-02 09:05:07')
    // A comment with `tpid` 0 quotes nothing; the reply shows its `pid_content` as the quote.
    expect(comment.find('.notice__quote').exists()).toBe(false)
    expect(reply.get('.notice__mark').text()).toBe('已读')
    expect(reply.get('.notice__what').text()).toMatch(/^回复了你的评论 /)
    expect(reply.get('.notice__quote').text()).toBe('原评论')
    await page.show()
    expect(api.get_news).toHaveBeenCalledTimes(2)
  })

  it('covers the list while loading; a refused load keeps it; an empty one shows "暂无评论"', async () => {
    // Keeps the promise's resolve function, so the load stays open while the covered list is
    // examined.
    let answerNews!: (v: unknown) => void
    const page = await mountPage(Notices)
    api.get_news.mockReturnValueOnce(new Promise((r) => (answerNews = r)))
    await page.show()
    expect([page.wrapper.find('[role="status"]').exists(), rows(page.wrapper).length]).toEqual([true, 0])
    // false is a refusal: the two rows of the first load return.
    answerNews(false)
    await settle()
    expect(rows(page.wrapper)).toHaveLength(2)
    // An empty list, unlike a refusal, does replace the rows.
    api.get_news.mockResolvedValueOnce([])
    await page.show()
    expect(page.wrapper.get('.none-view img').attributes('alt')).toBe('暂无评论')
  })

  it('an earlier load that answers last does not replace the later one', async () => {
    const answers: ((v: unknown) => void)[] = []
    // Each load gets its own promise: `answers[0]` belongs to the mounting, `answers[1]` to
    // `show`. The newer one is resolved first, so a page that took whatever arrived last would end
    // with 第1条.
    api.get_news.mockImplementation(() => new Promise((r) => answers.push(r)))
    const page = await mountPage(Notices)
    await page.show()
    answers[1]([notice(2)])
    answers[0]([notice(1)])
    await settle()
    expect(rows(page.wrapper).map((r) => r.get('.notice__content').text())).toEqual(['第2条'])
  })

  it('markup in a notice stays text', async () => {
    // `tpid` 3 makes this a reply, so the quote is drawn as well and both fields are tested.
    api.get_news.mockResolvedValue([notice(1, { content: '<img src=x onerror="alert(1)">', tpid: 3, pid_content: '<b>原</b>' })])
    const { wrapper } = await mountPage(Notices)
    // Rendered as HTML, the img tag would leave no text here, and the query below would find the
    // element.
    expect(wrapper.get('.notice__content').text()).toBe('<img src=x onerror="alert(1)">')
    expect(wrapper.find('.notice__content img, .notice__quote b').exists()).toBe(false)
  })

  // The result of the mark does not decide the navigation: null and false both lead to the detail
  // page.
  it.each([
    ['a mark that is taken', null],
    ['a refused mark', false],
  ])('opening a notice after %s marks it and opens its post, by the counselor, with its one picture', async (_case, marked) => {
    api.set_news_notice.mockResolvedValue(marked)
    const { wrapper } = await mountPage(Notices)
    await rows(wrapper)[0].get('.notice__head').trigger('click')
    await settle()
    expect(api.set_news_notice).toHaveBeenCalledWith({ id: 12 })
    const [[verb, url]] = navigations()
    expect(verb).toBe('navigateTo')
    // Runs the decoded address through `postFromQuery`, so the hand-over is checked as a round
    // trip and not as a raw string.
    const handed = postFromQuery(decodeURIComponent(url.split('?data=')[1]))
    // `id` is the notice's `state_id`, not its own id 12. The single picture fills both `img_url`
    // and `images`.
    expect(handed).toEqual({
      ok: true,
      post: { id: 40, avatar: 'http://h/me.png', nickname: '林静', img_url: ['http://h/p.png'], images: ['http://h/p.png'] },
    })
  })

  it('a double tap on a notice marks it and opens its post once; a tap after that opens it again', async () => {
    let answerMark!: (v: unknown) => void
    // The first mark is held open so that the second tap falls inside its run. Only this call is
    // held; the later tap gets the default null.
    api.set_news_notice.mockReturnValueOnce(new Promise((r) => (answerMark = r)))
    const { wrapper } = await mountPage(Notices)
    const head = rows(wrapper)[0].get('.notice__head')
    await head.trigger('click')
    await head.trigger('click')
    answerMark(null)
    await settle()
    expect([api.set_news_notice.mock.calls.length, navigations().length]).toEqual([1, 1])
    await head.trigger('click')
    await settle()
    expect([api.set_news_notice.mock.calls.length, navigations().length]).toEqual([2, 2])
  })

  // A comment heads its own thread, so `answerIdsOf` puts its id 12 into `tpid`, while a reply
  // passes 7 on. `pid` is the notice being answered in both cases.
  it.each([
    ['a comment (tpid 0) is its own thread', 0, { pid: 12, tpid: 12 }],
    ['a reply keeps the thread it belongs to', 7, { pid: 12, tpid: 7 }],
  ])('the answer to %s', async (_case, tpid, ids) => {
    api.get_news.mockResolvedValue([notice(12, { tpid })])
    const { wrapper } = await mountPage(Notices)
    await answer(wrapper, 0)
    // Opening the bar already marks the notice, before anything is sent.
    expect(api.set_news_notice).toHaveBeenCalledWith({ id: 12 })
    // an empty text is sent too: the service decides
    await tapSend(wrapper)
    expect(api.set_comment).toHaveBeenCalledWith({ ...ids, from_id: 7, to_id: 101, content: '', state_id: 40 })
  })

  it('an empty list answer closes the bar, says so and reloads; answering another notice first keeps the text', async () => {
    const { wrapper } = await mountPage(Notices)
    await answer(wrapper, 0, '谢谢支持')
    // Moving to row 1 changes the target but not the text: the send goes out with pid 13 and
    // thread 7, carrying what was typed for row 0.
    await answer(wrapper, 1)
    expect((barInput(wrapper).element as HTMLInputElement).value).toBe('谢谢支持')
    await tapSend(wrapper)
    expect(api.set_comment).toHaveBeenCalledWith(expect.objectContaining({ pid: 13, tpid: 7, content: '谢谢支持' }))
    expect(toastTitles()).toEqual(['回复成功'])
    expect(wrapper.find('[data-test="send-bar"]').exists()).toBe(false)
    // One load comes from the mounting, one follows the send.
    expect(api.get_news).toHaveBeenCalledTimes(2)
  })

  // only an empty list means sent (a refusal, an empty text or an object is not)
  it.each([['a refusal', false], ['an empty text', ''], ['an empty object', {}], ['null', null]])(
    'an answer of %s keeps the bar open with its text',
    async (_case, result) => {
      // Replaces the default empty list. A check of `length` alone would take the empty text for a
      // success, as its length is 0 too.
      api.set_comment.mockResolvedValue(result)
      const { wrapper } = await mountPage(Notices)
      await answer(wrapper, 0, '谢谢')
      await tapSend(wrapper)
      expect(toastTitles()).toEqual([])
      expect((barInput(wrapper).element as HTMLInputElement).value).toBe('谢谢')
      // The single call is the load from mounting, so a reply that was not taken does not reload
      // the list.
      expect(api.get_news).toHaveBeenCalledTimes(1)
    },
  )
})

/*
 * Tests the counselor's list of posts and the page that publishes a new one, with the api replaced
 * by mocks and the runtime, dialogs, media picker and upload transport by fakes. The list tests
 * queue answers for successive loads and then read the recorded page and status pairs, which show
 * how scrolling, tabs and deletion move the page number. The publish tests pair each picked video
 * with an upload answer, then check what is shown and what is posted. Store, runtime and dialog
 * fakes are renewed before each test, since calls and dialogs are recorded in shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { AxiosAdapter } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { fireReachBottom, mountPage, navigations, resetRuntime, settle } from '@/test/fake-runtime'
import { toastTitles, uiHistory } from '@/platform/ui-fake'
import { setUiBackend } from '@/platform/ui'
import { fakeUiBackend } from '@/platform/ui-fake'
import { installFakeMedia, setMediaBackend, type FakeMediaBackend } from '@/platform/media'
import { setUploadAdapter } from '@/common/upload'
import { useStore } from '@/store'
import { postFromQuery } from '@/common/dynamic-post'
import MyUpdates from './My_updates.vue'
import PutUpdates from './put_updates.vue'

const api = vi.hoisted(() => ({ teacherDynamic: vi.fn(), del_state: vi.fn(), teacherPublishDynamic: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * A post that passed review, unless the extra fields say otherwise; they are spread last and so
 * win, even with undefined. The time is in seconds, built from local date parts.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: 'http://h/a.png',
  nickname: '林静',
  domain_arr: ['情绪管理', '亲密关系'],
  createtime: new Date(2026, 0, 2, 9, 5, 7).getTime() / 1000,
  text: `第${id}条`,
  video_url_arr: [],
  status: 1,
  reason: '',
  ...extra,
})
/**
 * Consecutive ids from the given one: page(11) holds posts 11 to 20.
 */
const page = (from: number, n = 10) => Array.from({ length: n }, (_, i) => post(from + i))

/**
 * Kept so that a test can queue its answers to the confirm dialog.
 */
let ui: ReturnType<typeof fakeUiBackend>
const rows = (w: VueWrapper) => w.findAll('[data-test="post"]')
const rowTexts = (w: VueWrapper) => rows(w).map((r) => r.get('.post-row__text').text())
/**
 * Cuts each request down to its page and status, the two values that scrolling and tabs change.
 */
const dynamicCalls = () => api.teacherDynamic.mock.calls.map(([p]) => [p.page, p.status])

beforeEach(() => {
  vi.clearAllMocks()
  resetRuntime()
  setActivePinia(createPinia())
  useStore().SET_TEACHAER_MEMBER({ id: 1, user_id: 1001, nickname: '林静' })
  ui = fakeUiBackend()
  setUiBackend(ui)
})

afterEach(() => vi.useRealTimers())

describe('my posts', () => {
  it('loads page 1 of "全部" for the signed-in counselor and draws each row', async () => {
    api.teacherDynamic.mockResolvedValue([post(1, { video_url_arr: ['http://h/v1.mp4', 'http://h/v2.mp4'] })])
    const { wrapper } = await mountPage(MyUpdates)
    // The teacher_id is the member's user_id, 1001, and not its id, 1.
    expect(api.teacherDynamic).toHaveBeenCalledWith({ page: 1, platform: 'teacher', status: 'all', teacher_id: 1001 })
    const row = rows(wrapper)[0]
    expect(row.get('.post-row__name').text()).toBe('林静')
    expect(row.get('.post-row__time').text()).toBe('2026-01-02 09:05:07')
    expect(row.findAll('video').map((v) => v.attributes('src'))).toEqual(['http://h/v1.mp4', 'http://h/v2.mp4'])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '审核中', '审核成功', '审核失败'])
  })

  // The columns after the fields are the tags, the review label and the reason. A missing tag
  // field shows the placeholder while an empty list shows nothing, and each tag is followed by a
  // bar, so two tags read "a|b|".
  it.each([
    ['tags', { domain_arr: ['a', 'b'] }, 'a|b|', '审核成功', null],
    ['no tag field', { domain_arr: undefined }, '暂无动态标签', '审核成功', null],
    ['an empty tag list', { domain_arr: [] }, '', '审核成功', null],
    ['in review', { status: 0 }, '情绪管理|亲密关系|', '审核中', null],
    ['refused, with its reason', { status: 2, reason: '含联系方式' }, '情绪管理|亲密关系|', '审核失败', '含联系方式'],
    ['status 3: failed without the reason', { status: 3, reason: '不显示' }, '情绪管理|亲密关系|', '审核失败', null],
  ])('a post with %s', async (_case, extra, tags, label, reason) => {
    api.teacherDynamic.mockResolvedValue([post(1, extra)])
    const { wrapper } = await mountPage(MyUpdates)
    const row = rows(wrapper)[0]
    expect([row.get('.post-row__tags').text(), row.get('[data-test="review"]').text()]).toEqual([tags, label])
    // An absent reason reads as null here, so a reason element drawn without text would not pass
    // for a missing one.
    expect(row.find('[data-test="reason"]').exists() ? row.get('[data-test="reason"]').text() : null).toBe(reason)
  })

  it('pages on at the bottom with no end; a tab tap after page 3 replaces the list with page 1 of that tab', async () => {
    // Pages 1 and 2 are full and page 3 is empty.
    api.teacherDynamic.mockResolvedValueOnce(page(1)).mockResolvedValueOnce(page(11)).mockResolvedValueOnce([])
    const { wrapper } = await mountPage(MyUpdates)
    await fireReachBottom()
    await fireReachBottom()
    // 10 + 10 + 0 rows: the empty page leaves the earlier ones in place.
    expect(rows(wrapper)).toHaveLength(20)
    api.teacherDynamic.mockResolvedValueOnce([post(99, { status: 0 })])
    // Index 1 is "审核中", the tab that asks for status '0', sent as a string.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    // The tab tap starts at page 1 again. Going on from page 3 would skip the first posts of the
    // new tab.
    expect(dynamicCalls()).toEqual([[1, 'all'], [2, 'all'], [3, 'all'], [1, '0']])
    expect(rowTexts(wrapper)).toEqual(['第99条'])
  })

  it('a refused load keeps the list; an empty one shows "暂无动态"; "发布动态" opens the publish page', async () => {
    // One answer for the opening load, then a refusal for the first tab tapped and an empty list
    // for the second.
    api.teacherDynamic.mockResolvedValueOnce([post(1)]).mockResolvedValueOnce(false).mockResolvedValueOnce([])
    const { wrapper } = await mountPage(MyUpdates)
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    // After the refusal the row of the previous load stays.
    expect(rowTexts(wrapper)).toEqual(['第1条'])
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    await settle()
    expect(wrapper.find('.none-view__caption').text()).toBe('暂无动态')
    await wrapper.get('.my-posts__bar button').trigger('click')
    expect(navigations()).toEqual([['navigateTo', '/page1/my/put_updates']])
  })

  it('hands the whole post to the detail page', async () => {
    // The percent sign, the ampersand and the question mark would break a URL if they were not
    // encoded. The extra field shows that the post travels whole, not just the fields this page
    // knows.
    const shown = post(5, { extra_field: 'kept', text: '100% 真实 & 可靠?' })
    api.teacherDynamic.mockResolvedValue([shown])
    const { wrapper } = await mountPage(MyUpdates)
    await rows(wrapper)[0].get('.post-row__body').trigger('click')
    const [[verb, url]] = navigations()
    expect(verb).toBe('navigateTo')
    const [path, query] = url.split('?data=')
    expect(path).toBe('/page1/Dynamicdetails/Dynamicdetails')
    // the runtime decodes the query once before the page reads it
    expect(postFromQuery(decodeURIComponent(query))).toEqual({ ok: true, post: shown })
  })

  it('delete asks first; cancel does nothing; an empty list answer reloads page 1 of the same tab', async () => {
    // Three pages are loaded first, so the reload after the deletion can be told from a load of
    // the next page.
    api.teacherDynamic.mockResolvedValueOnce(page(1)).mockResolvedValueOnce(page(11)).mockResolvedValueOnce(page(21))
    const { wrapper } = await mountPage(MyUpdates)
    await fireReachBottom()
    await fireReachBottom()
    // Queues a cancel for the next dialog. The second deletion below queues nothing, and the fake
    // then confirms.
    ui.modalAnswers.push(false)
    await rows(wrapper)[0].get('.post-row__remove').trigger('click')
    await settle()
    expect(uiHistory).toEqual([{ kind: 'modal', title: '您确认删除该条动态吗', content: '' }])
    // Tested before the second tap, because afterwards the call would be there in any case.
    expect(api.del_state).not.toHaveBeenCalled()

    // The empty list is the one answer that counts as deleted.
    api.del_state.mockResolvedValue([])
    // What the service lists once post 1 is gone: posts 2 to 11.
    api.teacherDynamic.mockResolvedValueOnce(page(2))
    await rows(wrapper)[0].get('.post-row__remove').trigger('click')
    await settle()
    expect(api.del_state).toHaveBeenCalledWith({ id: 1 })
    // Page 1 and not page 4: the deletion shifted the posts, so the list starts over in the same
    // tab.
    expect(dynamicCalls().at(-1)).toEqual([1, 'all'])
    // The 10 new rows replace the 30 that were loaded, and are not added to them.
    expect(rows(wrapper)).toHaveLength(10)
    expect(toastTitles()).toEqual([])
  })

  // only an empty list means deleted: a refusal, an empty text or object is not
  it.each([['a refusal', false], ['an empty text', ''], ['an empty object', {}], ['a list with an item', [1]], ['null', null]])(
    'a delete answered by %s leaves the list and loads nothing',
    async (_case, answer) => {
      api.teacherDynamic.mockResolvedValue([post(1)])
      // Several of these answers are falsy or look empty, so a loose test for emptiness in the
      // page would take them for a deletion.
      api.del_state.mockResolvedValue(answer)
      const { wrapper } = await mountPage(MyUpdates)
      await rows(wrapper)[0].get('.post-row__remove').trigger('click')
      await settle()
      // The one call is the load at opening. A reload would get the same post back and so could
      // not be noticed from the rows alone.
      expect(api.teacherDynamic).toHaveBeenCalledTimes(1)
      expect(rowTexts(wrapper)).toEqual(['第1条'])
    },
  )
})

describe('publishing a post', () => {
  let media: FakeMediaBackend
  // An object is sent as the JSON body of an HTTP 200; a number is a bare HTTP status with an
  // empty body.
  let uploadAnswers: (object | number)[]
  let uploads: FormData[]
  const uploadAdapter: AxiosAdapter = async (config) => {
    uploads.push(config.data as FormData)
    // An upload that no test has planned fails, so it can't slip by as a stored video.
    const next = uploadAnswers.shift() ?? 500
    return { status: typeof next === 'number' ? next : 200, statusText: '', data: typeof next === 'number' ? '' : JSON.stringify(next), headers: {}, config }
  }
  // The two addresses differ on purpose: the page shows the full one but publishes the short one.
  const stored = (n: number) => ({ code: 1, data: { url: `/uploads/${n}.mp4`, fullurl: `http://h/uploads/${n}.mp4` } })
  const video = () => new File(['v'], 'v.mp4', { type: 'video/mp4' })
  const shownVideos = (w: VueWrapper) => w.findAll('[data-test="video"] video').map((v) => v.attributes('src'))
  // Uses find, which does not throw, so that a test can also assert that the tile is gone.
  const addTile = (w: VueWrapper) => w.find('.put-post__add')

  // The answer and the picked file are queued before the tap, because the tap opens the picker and
  // the upload follows at once, without waiting for the publish button.
  async function upload(w: VueWrapper, answer: object | number) {
    uploadAnswers.push(answer)
    media.picks.push([video()])
    await addTile(w).trigger('click')
    // Picking, uploading and drawing take several turns, more than one settle may cover.
    for (let i = 0; i < 5; i++) await settle()
  }

  async function tapPublish(w: VueWrapper) {
    await w.get('.put-post__bar button').trigger('click')
    await settle()
  }

  beforeEach(() => {
    media = installFakeMedia()
    uploadAnswers = []
    uploads = []
    setUploadAdapter(uploadAdapter)
  })

  afterEach(() => {
    // The upload adapter and the media backend are set at module level, so without this the fakes
    // would outlast these tests.
    setUploadAdapter(undefined)
    setMediaBackend(null)
  })

  it('uploads each video at once, as field "file" with user "test"; the add tile goes at three', async () => {
    const { wrapper } = await mountPage(PutUpdates)
    // One after the other, so the shown and published order is known: 1, 2, 3.
    for (const n of [1, 2, 3]) await upload(wrapper, stored(n))
    expect(media.requests.map((r) => r.accept)).toEqual(['video/*', 'video/*', 'video/*'])
    expect(uploads.map((f) => [f.get('file') instanceof File, f.get('user')])).toEqual(Array(3).fill([true, 'test']))
    expect(shownVideos(wrapper)).toEqual(['http://h/uploads/1.mp4', 'http://h/uploads/2.mp4', 'http://h/uploads/3.mp4'])
    // Three videos are the limit, and the missing tile is what enforces it here.
    expect(addTile(wrapper).exists()).toBe(false)

    // Null is the answer for a post that was taken; a refusal yields false.
    api.teacherPublishDynamic.mockResolvedValue(null)
    await wrapper.get('textarea').setValue('三个视频')
    await tapPublish(wrapper)
    expect(api.teacherPublishDynamic).toHaveBeenCalledWith({ text: '三个视频', video_url: ['/uploads/1.mp4', '/uploads/2.mp4', '/uploads/3.mp4'] })
  })

  // The last row has a short address but no full one, and that is not enough: the video is not
  // added.
  it.each([
    ['an HTTP error', 500],
    ['a refusal', { code: 0, msg: '上传失败' }],
    ['an answer without data', { code: 1 }],
    ['an answer without an address', { code: 1, data: { url: '/uploads/x.mp4' } }],
  ])('an upload with %s adds nothing and says nothing', async (_case, answer) => {
    const { wrapper } = await mountPage(PutUpdates)
    await upload(wrapper, answer)
    expect(shownVideos(wrapper)).toEqual([])
    // A failed upload is silent: no toast and no dialog.
    expect(uiHistory).toEqual([])
    api.teacherPublishDynamic.mockResolvedValue(null)
    await wrapper.get('textarea').setValue('x')
    await tapPublish(wrapper)
    // The failure must not block the page either: the post goes out with an empty video list.
    expect(api.teacherPublishDynamic).toHaveBeenCalledWith({ text: 'x', video_url: [] })
  })

  it('an empty text stops the send, videos or not', async () => {
    const { wrapper } = await mountPage(PutUpdates)
    // The video is there, so the missing text alone must be what stops the send.
    await upload(wrapper, stored(1))
    await tapPublish(wrapper)
    expect(toastTitles()).toEqual(['必填内容不能为空'])
    expect(api.teacherPublishDynamic).not.toHaveBeenCalled()
  })

  it('shows success only once the post is taken, then replaces itself by a new list 1000 ms later; taps meanwhile send nothing', async () => {
    vi.useFakeTimers()
    let answer!: (v: unknown) => void
    // The answer is held back, so the second tap falls while the first send is still open.
    api.teacherPublishDynamic.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { wrapper } = await mountPage(PutUpdates)
    await wrapper.get('textarea').setValue('没有视频的动态')
    await tapPublish(wrapper)
    await tapPublish(wrapper)
    // No success may show while the service has yet to answer.
    expect(toastTitles()).toEqual([])
    answer(null)
    await settle()
    expect(toastTitles()).toEqual(['提交成功，待审核'])
    // One millisecond short of the delay; the tap that follows must neither send nor speed up the
    // move.
    vi.advanceTimersByTime(999)
    await tapPublish(wrapper)
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    // A redirect and not a step back, so the list that opens is a new one, loaded with the post
    // just sent.
    expect(navigations()).toEqual([['redirectTo', '/page1/my/My_updates']])
    // Three taps, one request: the first went out, the second met the open send and the third the
    // success delay.
    expect(api.teacherPublishDynamic).toHaveBeenCalledTimes(1)
    expect(api.teacherPublishDynamic).toHaveBeenCalledWith({ text: '没有视频的动态', video_url: [] })
  })

  it('a refusal shows no success, keeps the text and lets the counselor send again', async () => {
    vi.useFakeTimers()
    // The refusal answers the first tap, the success the second.
    api.teacherPublishDynamic.mockResolvedValueOnce(false).mockResolvedValueOnce(null)
    const { wrapper } = await mountPage(PutUpdates)
    await wrapper.get('textarea').setValue('再试一次')
    await tapPublish(wrapper)
    // Twice the 1000 ms delay, so a move wrongly started after the refusal would show in the check
    // below.
    vi.advanceTimersByTime(2000)
    expect([toastTitles(), navigations()]).toEqual([[], []])
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('再试一次')
    // This send goes out only if the refusal has released the guard that ignores taps during a
    // send.
    await tapPublish(wrapper)
    expect(toastTitles()).toEqual(['提交成功，待审核'])
  })
})

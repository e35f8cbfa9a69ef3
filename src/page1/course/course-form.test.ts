/*
 * Mounts the publishing page and the detail page on a fake runtime and drives them through their
 * DOM, then checks the requests, toasts and navigations that follow. The api is replaced by mocks,
 * the file picker by a fake backend and the upload transport by an adapter that answers from a
 * queue. Those queues and records are shared by the helpers and set up anew before each test, so a
 * file and its answer must be queued before the tap that uses them. After each step the tests
 * flush pending promises, because the form's work runs through several awaits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { AxiosAdapter } from 'axios'
import { mountPage, navigations, settle } from '@/test/fake-runtime'
import { toastTitles, uiHistory } from '@/platform/ui-fake'
import { installFakeMedia, setMediaBackend, type FakeMediaBackend } from '@/platform/media'
import { setUploadAdapter } from '@/common/upload'
import AddPage from './add.vue'
import DetailPage from './detail.vue'
import { LEAVE_DELAY_MS, SUCCESS_TEXT } from './useCourseForm'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be made in
 * vi.hoisted to exist by then. The tests and the pages share these same mock functions.
 */
const api = vi.hoisted(() => ({ getCourseCategory: vi.fn(), getCourseDetail: vi.fn(), addCourse: vi.fn(), editCourse: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

// the editor stands in as a box that says what it was given and writes what the test says
const editorProps = vi.hoisted(() => ({ initial: [] as string[], pick: null as null | (() => Promise<string | null>) }))
// The real editor is replaced for both pages. Its props are declared as the form passes them, and
// `change` is the event that carries text back.
vi.mock('@/components/rich-editor/RichEditor.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { initial: { type: String, required: true }, placeholder: { type: String, required: true }, pickPicture: { type: Function, required: true }, uploadPicture: { type: Function, required: true } },
    emits: ['change'],
    // The render function records the props, not setup, so a changed `initial` is noted again when
    // the loaded course arrives. The last entry of editorProps.initial is therefore the text on
    // show.
    setup(props, { emit }) {
      return () => {
        editorProps.initial.push(props.initial ?? '')
        editorProps.pick = props.pickPicture as () => Promise<string | null>
        // setValue on this box fires an input event, which becomes the editor's `change` and so
        // sets the form's description.
        return h('textarea', { class: 'editor-stub', onInput: (e: Event) => emit('change', (e.target as HTMLTextAreaElement).value) })
      }
    },
  }),
}))

/**
 * First level 9 has no key in category_list_2, which gives the case of a value without its own
 * list. The keys are texts while the values are numbers; secondLevelOf bridges that with
 * String(first).
 */
const CATEGORIES = {
  category_list_1: [{ value: 1, text: '心理成长' }, { value: 2, text: '情感婚恋' }, { value: 9, text: '未分' }],
  category_list_2: { '1': [{ value: 11, text: '自我认知' }], '2': [{ value: 21, text: '恋爱关系' }, { value: 22, text: '婚姻经营' }] },
}
const stored = (name: string) => ({ code: 1, msg: '上传成功', data: { url: `/uploads/${name}`, fullurl: `http://h/uploads/${name}` } })
const pictureFile = () => new File(['p'], 'cover.png', { type: 'image/png' })
const videoFile = () => new File(['v'], 'clip.mp4', { type: 'video/mp4' })

let media: FakeMediaBackend
let uploadAnswers: (object | Promise<object>)[]
let uploadForms: FormData[]
/**
 * Takes the place of the network under axios: it records each form sent and answers with the next
 * queued entry, or with a refusal when the queue is empty. Awaiting the entry lets a test queue an
 * open promise and so hold the upload in progress. The body goes back as JSON text because axios
 * parses it after the adapter.
 */
const uploadAdapter: AxiosAdapter = async (config) => {
  uploadForms.push(config.data as FormData)
  const next = await (uploadAnswers.shift() ?? { code: 0, msg: '上传失败' })
  return { status: 200, statusText: '', data: JSON.stringify(next), headers: {}, config }
}

/**
 * Picking, uploading and updating the page take several promise turns, more than one settle may
 * cover. A fixed number of rounds also returns while an upload is held open, which waiting for the
 * upload itself would not.
 */
async function flush() {
  for (let i = 0; i < 8; i++) await settle()
}

// clearAllMocks forgets the earlier calls, so call counts start from zero, and the default answers
// are then set again.
beforeEach(() => {
  vi.clearAllMocks()
  editorProps.initial = []
  api.getCourseCategory.mockResolvedValue(CATEGORIES)
  // The submit treats `false` alone as a refusal, so null counts as accepted.
  api.addCourse.mockResolvedValue(null)
  api.editCourse.mockResolvedValue(null)
  media = installFakeMedia()
  uploadAnswers = []
  uploadForms = []
  setUploadAdapter(uploadAdapter)
})

// The first test switches to fake timers and leaves them on, so they are put back here, along with
// the upload adapter and the media backend.
afterEach(() => {
  vi.useRealTimers()
  setUploadAdapter(undefined)
  setMediaBackend(null)
})

/**
 * Found in page order: index 0 is the first level, index 1 the second.
 */
const selects = (w: VueWrapper) => w.findAllComponents({ name: 'van-dropdown-item' })
const chapterBlocks = (w: VueWrapper) => w.findAll('.course-chapter')
const buttonTexts = (w: VueWrapper) => w.findAll('button').map((b) => b.text()).filter(Boolean)
const submitButton = (w: VueWrapper) => w.get('.course-form__bar button')

/**
 * Queues the file and the answer before the tap, since the picker and then the upload take them in
 * that order. With an open promise as the answer it returns while the upload still runs. A tap
 * that the form ignores would leave both entries for the next upload, so taps expected to do
 * nothing are triggered directly instead.
 */
async function pick(w: VueWrapper, selector: string, file: File, answer: object | Promise<object>) {
  media.picks.push([file])
  uploadAnswers.push(answer)
  await w.get(selector).trigger('click')
  await flush()
}

/**
 * Emits the dropdown's own event rather than tapping its options. The flush in between lets the
 * second-level options follow the first choice.
 */
async function chooseCategories(w: VueWrapper, first: number, second: number) {
  selects(w)[0].vm.$emit('update:modelValue', first)
  await flush()
  selects(w)[1].vm.$emit('update:modelValue', second)
  await flush()
}

/** a complete course of one chapter on the publishing page */
async function fillAdd(w: VueWrapper) {
  // Fills each field that firstMissing checks. It opens two pickers and sends two uploads, the
  // cover and then the video, and later tests count on that number and order.
  await chooseCategories(w, 2, 22)
  await w.get('input[placeholder="请输入课程名称"]').setValue('婚姻里的倾听')
  await pick(w, 'button:has(img[alt="上传封面"])', pictureFile(), stored('cover.png'))
  await w.get('.editor-stub').setValue('<p><strong>倾听</strong></p>')
  await w.get('#course-chapter-name-0').setValue('第一节')
  await pick(w, 'button:has(img[alt="上传章节1视频"])', videoFile(), stored('1.mp4'))
}

/**
 * The flush lets the category answer arrive, as choosing a first level looks up its list at that
 * moment.
 */
async function openAdd() {
  const mounted = await mountPage(AddPage)
  await flush()
  return mounted.wrapper
}

/**
 * The answer is set before mounting because the page asks for the course as it loads. `false`
 * plays the refused call.
 */
async function openDetail(course: object | false) {
  api.getCourseDetail.mockResolvedValue(course)
  const mounted = await mountPage(DetailPage, { id: '7' })
  await flush()
  return mounted.wrapper
}

describe('the publishing page', () => {
  it('sends the whole course once, shows the success toast and redirects to a new list 1000 ms later; taps meanwhile send nothing', async () => {
    const w = await openAdd()
    await fillAdd(w)
    // Switched on just before the submit, so that the timer for leaving is started on the fake
    // clock.
    vi.useFakeTimers()
    await submitButton(w).trigger('click')
    await flush()
    expect(api.addCourse.mock.calls).toEqual([[{
      category_1: 2,
      category_2: 22,
      name: '婚姻里的倾听',
      image: 'http://h/uploads/cover.png',
      description: '<p><strong>倾听</strong></p>',
      chapter: [{ chapter_name: '第一节', chapter_url: 'http://h/uploads/1.mp4' }],
    }]])
    expect(toastTitles()).toEqual([SUCCESS_TEXT])
    // The submit's run lasts until the page has left, so the busy flag is still up and this tap is
    // dropped.
    await submitButton(w).trigger('click')
    // With a delay of 1000, 999 ms pass without a redirect and one more brings it.
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1)
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations()).toEqual([['redirectTo', '/page1/course/list']])
    // A tap after the redirect is dropped as well; the call count stays at 1.
    await submitButton(w).trigger('click')
    await flush()
    expect(api.addCourse).toHaveBeenCalledTimes(1)
  })

  it('a refused or signed-out submit keeps the form and lets it be sent again', async () => {
    const w = await openAdd()
    await fillAdd(w)
    // Refuses the first call alone; the second falls back to null from beforeEach and is accepted.
    api.addCourse.mockResolvedValueOnce(false)
    await submitButton(w).trigger('click')
    await flush()
    expect(toastTitles()).toEqual([])
    expect(navigations()).toEqual([])
    expect((w.get('input[placeholder="请输入课程名称"]').element as HTMLInputElement).value).toBe('婚姻里的倾听')
    await submitButton(w).trigger('click')
    await flush()
    expect(api.addCourse).toHaveBeenCalledTimes(2)
    // Equal payloads show that the refusal changed nothing in the form.
    expect(api.addCourse.mock.calls[1]).toEqual(api.addCourse.mock.calls[0])
  })

  // Each row fills the form up to the field before the one under test, so the toast shows both the
  // check and its place in the order.
  it.each([
    ['no category', async () => {}, '请选择课程分类'],
    ['no name', async (w: VueWrapper) => chooseCategories(w, 1, 11), '请填写课程名称'],
    [
      'no cover',
      async (w: VueWrapper) => {
        await chooseCategories(w, 1, 11)
        await w.get('input[placeholder="请输入课程名称"]').setValue('课')
      },
      '请上传封面',
    ],
  ])('checks in order: %s', async (_case, fill, text) => {
    const w = await openAdd()
    await fill(w)
    await submitButton(w).trigger('click')
    await flush()
    expect(toastTitles()).toEqual([text])
    expect(api.addCourse).not.toHaveBeenCalled()
  })

  // The added second chapter has no video in either chapter row. In the first row chapter 1 is
  // complete, so the gap is at index 1 and the toast names 1 + 1 = 2. In the second row the
  // emptied name puts the first gap at index 0, so chapter 1 is named although chapter 2 is
  // incomplete too.
  it.each([
    ['only chapter 2 lacks its video', ['第一节', '第二节'], '章节2名称/视频不可为空'],
    ['both chapters are incomplete', ['', '第二节'], '章节1名称/视频不可为空'],
    ['no description', null, '请填写描述'],
  ])('the last checks stop at the first gap: %s', async (_case, names, text) => {
    const w = await openAdd()
    await fillAdd(w)
    if (names) {
      await w.get('.course-form__add').trigger('click')
      await w.get('#course-chapter-name-0').setValue(names[0])
      await w.get('#course-chapter-name-1').setValue(names[1])
    } else {
      // The chapter is complete here, so the emptied description is the one gap left.
      await w.get('.editor-stub').setValue('')
    }
    await submitButton(w).trigger('click')
    await flush()
    expect(toastTitles()).toEqual([text])
    expect(api.addCourse).not.toHaveBeenCalled()
  })

  it('the first chapter has no delete; four chapters hide 新增章节, a delete brings it back; the video titles ask 6 then 15 minutes', async () => {
    const w = await openAdd()
    expect(buttonTexts(w)).not.toContain('删除章节1')
    // The page starts with one chapter, so three taps reach MAX_CHAPTERS, 4.
    for (let i = 0; i < 3; i++) await w.get('.course-form__add').trigger('click')
    expect(chapterBlocks(w)).toHaveLength(4)
    expect(w.find('.course-form__add').exists()).toBe(false)
    expect(buttonTexts(w).filter((t) => t.startsWith('删除章节'))).toEqual(['删除章节2', '删除章节3', '删除章节4'])
    // The second title of a block belongs to the video, the first to the name.
    expect(chapterBlocks(w).map((b) => b.findAll('.course-chapter__title')[1].text())).toEqual([
      '章节1 视频 【至少6分钟以上的视频】',
      '章节2 视频 【至少15分钟以上的视频】',
      '章节3 视频 【至少15分钟以上的视频】',
      '章节4 视频 【至少15分钟以上的视频】',
    ])
    await w.findAll('button').find((b) => b.text() === '删除章节3')?.trigger('click')
    expect(chapterBlocks(w)).toHaveLength(3)
    expect(w.find('.course-form__add').exists()).toBe(true)
  })

  it('a first level without its own list keeps the second-level options and choice', async () => {
    const w = await openAdd()
    await chooseCategories(w, 2, 22)
    // No list is found under '9', so chooseFirstLevel changes the first level and leaves the
    // options and choice of 2 in place.
    selects(w)[0].vm.$emit('update:modelValue', 9)
    await flush()
    expect(selects(w)[1].props('options')).toEqual(CATEGORIES.category_list_2['2'])
    expect(selects(w)[1].props('modelValue')).toBe(22)
  })

  it('while a video uploads, the submit and other uploads do nothing; the busy flag clears when it ends', async () => {
    const w = await openAdd()
    await fillAdd(w)
    // The promise runs its function at once, so `answer` is set before it is called; the `!` tells
    // TypeScript so.
    let answer!: (v: object) => void
    await pick(w, 'button:has(img[alt="上传章节1视频"])', videoFile(), new Promise<object>((r) => (answer = r)))
    await submitButton(w).trigger('click')
    await w.get('button:has(img[alt="上传封面"])').trigger('click')
    await flush()
    expect(api.addCourse).not.toHaveBeenCalled()
    // the cover tap opened no picker: two pickers for the filled form, one for this video
    expect(media.requests).toHaveLength(3)
    // The checks and the success toast sit inside the submit's guarded run, so no toast means that
    // the run did not start.
    expect(toastTitles()).toEqual([])
    answer(stored('again.mp4'))
    await flush()
    // The filled form already logged indicators of its own, so the last two events are taken: this
    // upload's start and its end.
    expect(uiHistory.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').slice(-2)).toEqual([{ kind: 'loading', title: '文件上传中.' }, { kind: 'hideLoading' }])
    await submitButton(w).trigger('click')
    await flush()
    expect(api.addCourse.mock.calls[0][0]).toMatchObject({ chapter: [{ chapter_url: 'http://h/uploads/again.mp4' }] })
  })

  it('a video lands on the chapter it was chosen for, even when a chapter before it is deleted during the upload', async () => {
    const w = await openAdd()
    // Makes three chapters. The upload starts for index 2, and deleting chapter 2 then moves that
    // chapter to index 1. An address stored by the old index would miss it, so the form holds on
    // to the chapter object.
    for (let i = 0; i < 2; i++) await w.get('.course-form__add').trigger('click')
    await w.get('#course-chapter-name-1').setValue('第二节')
    await w.get('#course-chapter-name-2').setValue('第三节')
    let answer!: (v: object) => void
    await pick(w, 'button:has(img[alt="上传章节3视频"])', videoFile(), new Promise<object>((r) => (answer = r)))
    await w.findAll('button').find((b) => b.text() === '删除章节2')?.trigger('click')
    answer(stored('third.mp4'))
    await flush()
    // The remaining fields are filled after the upload has ended, because the cover and the first
    // video need the busy flag down, and the submit needs every check to pass.
    await w.get('#course-chapter-name-0').setValue('第一节')
    await chooseCategories(w, 2, 22)
    await w.get('input[placeholder="请输入课程名称"]').setValue('婚姻里的倾听')
    await pick(w, 'button:has(img[alt="上传封面"])', pictureFile(), stored('cover.png'))
    await w.get('.editor-stub').setValue('<p>倾听</p>')
    await pick(w, 'button:has(img[alt="上传章节1视频"])', videoFile(), stored('1.mp4'))
    await submitButton(w).trigger('click')
    await flush()
    expect(api.addCourse.mock.calls[0][0]).toMatchObject({
      chapter: [
        { chapter_name: '第一节', chapter_url: 'http://h/uploads/1.mp4' },
        { chapter_name: '第三节', chapter_url: 'http://h/uploads/third.mp4' },
      ],
    })
  })

  it('sends the cover with user "test" and the chapter video without it; an answer without an address changes nothing', async () => {
    const w = await openAdd()
    await fillAdd(w)
    // FormData gives null for a field that was not sent. The cover goes first, then the video.
    expect(uploadForms.map((f) => f.get('user'))).toEqual(['test', null])
    // The answer reports success but has no `fullurl`, so the upload yields null and the old cover
    // stays.
    await pick(w, 'button:has(img[alt="上传封面"])', pictureFile(), { code: 1, data: { url: '/x' } })
    expect(w.get('img[alt="课程封面"]').attributes('src')).toBe('http://h/uploads/cover.png')
  })

  it('a picture for the description is uploaded first and handed to the editor by its address', async () => {
    const w = await openAdd()
    media.picks.push([pictureFile()])
    uploadAnswers.push(stored('inside.png'))
    // Calls the picker the form handed to the editor, as the fake box has no button for it. The
    // promise is kept so that the flush can carry the upload through before the result is read.
    const picked = editorProps.pick?.()
    await flush()
    expect(await picked).toBe('http://h/uploads/inside.png')
    expect(uploadForms).toHaveLength(1)
    w.unmount()
  })
})

/**
 * Builds a stored course with one chapter per status given. The chapters carry ids from 100 up,
 * which marks them as held by the server. `refuse` is filled for every status, so a hidden reason
 * shows that the page goes by the status and not by the text.
 */
const heldCourse = (status: number, chapterStatuses: number[], extra: object = {}) => ({
  name: '走出焦虑',
  image: 'http://h/c.png',
  description: '<p>介绍</p>',
  status,
  refuse: '封面不清晰',
  course_category_id_1: 1,
  course_category_id_2: 11,
  chapter_list: chapterStatuses.map((s, i) => ({ id: 100 + i, chapter_name: `第${i + 1}节`, chapter_url: `http://h/${i}.mp4`, status: s })),
  ...extra,
})

describe('the detail page', () => {
  // `locked` follows the course's status, `submit` also the number of approved chapters: with two,
  // 2 < 4 keeps the button, with four it goes. An approved chapter shows no tag, hence the empty
  // texts.
  it.each([
    ['under review: all editable, 修改, no reason', heldCourse(0, [0, 0]), { locked: false, submit: true, reason: false, tags: ['审核中', '审核中'] }],
    ['refused: the reason and 修改', heldCourse(2, [1, 2]), { locked: false, submit: true, reason: true, tags: ['', '审核失败'] }],
    ['approved with two approved chapters: locked, 修改 stays', heldCourse(1, [1, 1]), { locked: true, submit: true, reason: false, tags: ['', ''] }],
    ['approved with four approved chapters: nothing to change', heldCourse(1, [1, 1, 1, 1]), { locked: true, submit: false, reason: false, tags: ['', '', '', ''] }],
  ])('%s', async (_case, course, expected) => {
    const w = await openDetail(course)
    expect(api.getCourseDetail).toHaveBeenCalledWith({ id: '7' })
    expect(selects(w).map((s) => [s.props('modelValue'), s.props('disabled')])).toEqual([[1, expected.locked], [11, expected.locked]])
    expect(w.get('input[placeholder="请输入课程名称"]').attributes('disabled') !== undefined).toBe(expected.locked)
    expect(w.find('img[alt="上传封面"]').exists()).toBe(!expected.locked)
    expect(w.find('.editor-stub').exists()).toBe(!expected.locked)
    expect(w.find('.rich-text').exists()).toBe(expected.locked)
    expect(w.find('.course-form__bar').exists()).toBe(expected.submit)
    expect(w.text().includes('驳回原因')).toBe(expected.reason)
    expect(chapterBlocks(w).map((b) => b.find('.course-chapter__tag').exists() ? b.get('.course-chapter__tag').text() : '')).toEqual(expected.tags)
    // All chapters here have an id, and the form removes none that has one.
    expect(buttonTexts(w).filter((t) => t.startsWith('删除章节'))).toEqual([])
    // an approved chapter keeps its video but offers no new one
    chapterBlocks(w).forEach((b, i) => {
      // Goes by the chapter's own status, not the course's: in the refused course chapter 1 is
      // approved and offers no upload, while chapter 2 does.
      const approved = course.chapter_list[i].status === 1
      expect([b.find('button:has(img)').exists(), b.find('video').exists()]).toEqual([!approved, true])
    })
    // The text starts empty until the course has loaded, so the latest entry is the one to
    // compare. A locked course shows no editor.
    if (!expected.locked) expect(editorProps.initial.at(-1)).toBe('<p>介绍</p>')
  })

  it('an approved course with fewer approved chapters sends the whole course with a new chapter; one added and deleted is not sent', async () => {
    const w = await openDetail(heldCourse(1, [1, 1]))
    // Two taps take the course from two chapters to the limit of four; the two new ones have no id
    // and so can be deleted.
    await w.get('.course-form__add').trigger('click')
    await w.get('.course-form__add').trigger('click')
    expect(buttonTexts(w).filter((t) => t.startsWith('删除章节'))).toEqual(['删除章节3', '删除章节4'])
    await w.findAll('button').find((b) => b.text() === '删除章节4')?.trigger('click')
    await w.get('#course-chapter-name-2').setValue('第三节')
    await pick(w, 'button:has(img[alt="上传章节3视频"])', videoFile(), stored('3.mp4'))
    // On this page a chapter video goes up with the user field, unlike on the publishing page.
    expect(uploadForms.at(-1)?.get('user')).toBe('test')
    await submitButton(w).trigger('click')
    await flush()
    // Locked fields are sent along unchanged. Held chapters keep their id and status, and the new
    // one has neither.
    expect(api.editCourse.mock.calls).toEqual([[{
      id: '7',
      category_1: 1,
      category_2: 11,
      name: '走出焦虑',
      image: 'http://h/c.png',
      description: '<p>介绍</p>',
      chapter: [
        { id: 100, chapter_name: '第1节', chapter_url: 'http://h/0.mp4', status: 1 },
        { id: 101, chapter_name: '第2节', chapter_url: 'http://h/1.mp4', status: 1 },
        { chapter_name: '第三节', chapter_url: 'http://h/uploads/3.mp4' },
      ],
    }]])
    expect(toastTitles()).toEqual([SUCCESS_TEXT])
  })

  it('a refused detail leaves the form empty, the categories unloaded and 修改 on show', async () => {
    const w = await openDetail(false)
    // Loading stops at the refused course, before the categories are asked for.
    expect(api.getCourseCategory).not.toHaveBeenCalled()
    expect(chapterBlocks(w)).toHaveLength(0)
    expect(submitButton(w).text()).toBe('修改')
    await submitButton(w).trigger('click')
    await flush()
    // With no course loaded nothing is locked, so the button shows, and the empty category is the
    // first check to fail.
    expect(toastTitles()).toEqual(['请选择课程分类'])
    expect(api.editCourse).not.toHaveBeenCalled()
  })
})

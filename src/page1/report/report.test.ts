/*
 * Tests the report in two layers: the first block calls the data functions directly, the others
 * mount the page and work it through its elements. The upload module stays real; a fake axios
 * adapter under it takes the requests and answers from a queue, while the media backend supplies
 * the picked files. A picture test therefore queues its answers, then its files, then taps. What
 * the user would see is read from uiHistory, whose order matters in several checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { AxiosAdapter } from 'axios'
import { mountPage, navigations, settle } from '@/test/fake-runtime'
import { toastTitles, uiHistory } from '@/platform/ui-fake'
import { installFakeMedia, setMediaBackend, type FakeMediaBackend } from '@/platform/media'
import { installFakePermissions, setPermissionBackend, browserPermissionBackend } from '@/platform/permission'
import { setUploadAdapter } from '@/common/upload'
import Report from './report.vue'
import { pictureUploadOf, reportTypesOf, userReportOf, UPLOAD_FAILED_TEXT } from './report-data'
import { PERMISSION_TEXT, PERMISSION_TITLE } from './useReportForm'

const api = vi.hoisted(() => ({ userReportTypeList: vi.fn(), userReportAdd: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * The keys are written out of order deliberately. JavaScript lists whole-number keys rising, so
 * the page shows 1, 2, 3 and its first line is id 1.
 */
const TYPES = { '3': '诈骗骗钱', '1': '色情低俗', '2': '辱骂骚扰' }
/**
 * The relative and the full address differ, so a check can tell which of them the page kept.
 */
const stored = (n: number) => ({ code: 1, msg: '上传成功', data: { url: `/uploads/${n}.png`, fullurl: `http://h/uploads/${n}.png` } })
const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

let media: FakeMediaBackend
/** upload answers, one per upload in order: a body to send as JSON text, or a status without a body */
let uploadAnswers: (object | number)[]
/**
 * The form of each upload that reached the adapter; its length is the number of uploads sent.
 */
let uploadFields: FormData[]

/**
 * Takes the next queued answer; an empty queue gives 500, so an unplanned upload fails instead of
 * waiting. The promise resolves even for 500: axios leaves the status check to its adapters, and
 * this one makes none, so the status travels on in the response.
 */
const uploadAdapter: AxiosAdapter = async (config) => {
  uploadFields.push(config.data as FormData)
  const next = uploadAnswers.shift() ?? 500
  const status = typeof next === 'number' ? next : 200
  return { status, statusText: '', data: typeof next === 'number' ? '' : JSON.stringify(next), headers: {}, config }
}

/**
 * One tap can start a chain of awaits, such as permission, picker and several uploads. Ten rounds
 * give the chain room to finish before the checks.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await settle()
}

/**
 * Passing {} opens the page without a client; leaving the argument out uses user_1.
 */
const open = (query: Record<string, string> = { userId: 'user_1' }) => mountPage(Report, query)
const typeLines = (w: VueWrapper) => w.findAll('[role="radio"]')
const submitButton = (w: VueWrapper) => w.get('.report__bar button')
const shownPictures = (w: VueWrapper) => w.findAll('.report__picture img').map((img) => img.attributes('src'))

/**
 * The pick is queued before the tap because the picker takes it during the tap. Null stands for a
 * picker closed without a choice.
 */
async function addPictures(w: VueWrapper, files: File[] | null) {
  media.picks.push(files)
  await w.get('.report__add').trigger('click')
  await flush()
}

async function tapSubmit(w: VueWrapper) {
  await submitButton(w).trigger('click')
  await flush()
}

// Answers, queues and the media backend are renewed for each test. The default null from
// userReportAdd counts as a sent report; a refusal is false.
beforeEach(() => {
  vi.clearAllMocks()
  api.userReportTypeList.mockResolvedValue(TYPES)
  api.userReportAdd.mockResolvedValue(null)
  media = installFakeMedia()
  uploadAnswers = []
  uploadFields = []
  setUploadAdapter(uploadAdapter)
})

// These backends are set in shared modules, so they are put back after each test. Real timers
// return here because single tests switch to fake ones midway.
afterEach(() => {
  vi.useRealTimers()
  setUploadAdapter(undefined)
  setMediaBackend(null)
  setPermissionBackend(browserPermissionBackend())
})

describe('report answers', () => {
  // An array is turned away although its entries could be read, and a type whose name is an object
  // keeps its id with a blank name.
  it.each([
    ['ids out of order are listed rising', TYPES, [['1', '色情低俗'], ['2', '辱骂骚扰'], ['3', '诈骗骗钱']]],
    ['a refusal', false, []],
    ['a list instead of an object', ['a'], []],
    ['a name that is no text is blank', { 7: { x: 1 } }, [['7', '']]],
  ])('%s', (_case, answer, listed) => {
    expect(reportTypesOf(answer).map((t) => [t.id, t.name])).toEqual(listed)
  })

  // The code is judged before the address: code 0 with an address is still a refusal and gives its
  // own message. With code 1 or "1" the address decides, and one made of blanks counts as missing.
  it.each([
    ['code 1 with an address', stored(1), { ok: true, fullurl: 'http://h/uploads/1.png' }],
    ['code "1" with an address', { ...stored(2), code: '1' }, { ok: true, fullurl: 'http://h/uploads/2.png' }],
    ['code 1 without an address', { code: 1, msg: '上传成功', data: { url: '/u/1.png' } }, { ok: false, message: UPLOAD_FAILED_TEXT }],
    ['code 1 with a blank address', { code: 1, data: { fullurl: '  ' } }, { ok: false, message: UPLOAD_FAILED_TEXT }],
    ['a refusal with its text', { code: 0, msg: '文件过大' }, { ok: false, message: '文件过大' }],
    ['a refusal without text', { code: 0, msg: '' }, { ok: false, message: UPLOAD_FAILED_TEXT }],
    ['a refusal that holds an address', { code: 0, msg: '不支持', data: { fullurl: 'http://h/x.png' } }, { ok: false, message: '不支持' }],
    ['no answer', null, { ok: false, message: UPLOAD_FAILED_TEXT }],
  ])('an upload answer of %s', (_case, answer, outcome) => {
    expect(pictureUploadOf(answer)).toEqual(outcome)
  })

  // An empty userId adds no key to the report at all, rather than a blank one.
  it('a report without a client carries no user_id', () => {
    expect(userReportOf('', '1', '', [])).toEqual({ type: '1', describe: '', direction: 2, reportimage: [] })
  })
})

describe('report page', () => {
  it('lists the types in rising id order; a tap chooses one line', async () => {
    const { wrapper } = await open()
    expect(api.userReportTypeList).toHaveBeenCalledWith()
    expect(typeLines(wrapper).map((l) => l.text())).toEqual(['色情低俗', '辱骂骚扰', '诈骗骗钱'])
    // Index 1 is the second line shown, id 2; choosing it leaves the other two unselected.
    await typeLines(wrapper)[1].trigger('click')
    expect(typeLines(wrapper).map((l) => l.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    expect(uiHistory).toEqual([])
  })

  // The missing client is announced but blocks nothing: the types still load and the report can
  // still be sent.
  it('without userId: the notice, the types all the same, and a report with no user_id', async () => {
    const { wrapper } = await open({})
    expect(uiHistory).toContainEqual({ kind: 'modal', title: '温馨提示', content: '页面 userId参数不能为空！' })
    expect(typeLines(wrapper)).toHaveLength(3)
    await typeLines(wrapper)[0].trigger('click')
    await tapSubmit(wrapper)
    expect(api.userReportAdd).toHaveBeenCalledWith({ type: '1', describe: '', direction: 2, reportimage: [] })
  })

  it('a refused type list leaves the list empty and the page usable', async () => {
    api.userReportTypeList.mockResolvedValue(false)
    const { wrapper } = await open()
    expect(typeLines(wrapper)).toHaveLength(0)
    expect(submitButton(wrapper).text()).toBe('提交')
  })

  // The text is filled in so that the missing type is the only thing that can stop the report.
  it('sending without a chosen type says so and calls nothing', async () => {
    const { wrapper } = await open()
    await wrapper.get('textarea').setValue('说明')
    await tapSubmit(wrapper)
    expect(toastTitles()).toEqual(['请选择举报类型！'])
    expect(api.userReportAdd).not.toHaveBeenCalled()
  })

  it('sends type, text, direction and the picture addresses; success toast, back 1000 ms later', async () => {
    const { wrapper } = await open()
    // Index 2 is id 3, although that type is written first in TYPES, because the lines follow the
    // rising ids.
    await typeLines(wrapper)[2].trigger('click')
    await wrapper.get('textarea').setValue('要求私下转账')
    uploadAnswers.push(stored(1), stored(2))
    await addPictures(wrapper, [picture('a.png'), picture('b.png')])
    // Each upload form carries the picture under "file" and has no "user" field.
    expect(uploadFields.map((f) => [f.has('file'), f.has('user')])).toEqual([[true, false], [true, false]])
    expect(shownPictures(wrapper)).toEqual(['http://h/uploads/1.png', 'http://h/uploads/2.png'])

    // The fake clock starts only now, after the uploads, but before the submit, so that the delay
    // before going back is created on it.
    vi.useFakeTimers()
    await tapSubmit(wrapper)
    expect(api.userReportAdd).toHaveBeenCalledWith({
      user_id: 'user_1',
      type: '3',
      describe: '要求私下转账',
      direction: 2,
      reportimage: ['http://h/uploads/1.png', 'http://h/uploads/2.png'],
    })
    // The earlier picture uploads left their own loading entries, so only the last three count.
    // Loading must be hidden before the toast appears.
    expect(uiHistory.filter((e) => e.kind !== 'modal').slice(-3)).toEqual([
      { kind: 'loading', title: '正在上传...' },
      { kind: 'hideLoading' },
      { kind: 'toast', title: '举报成功！', icon: 'none' },
    ])
    // Nothing at 999 ms and the step back at 1000 ms fix the delay exactly.
    vi.advanceTimersByTime(999)
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations()).toEqual([['navigateBack', '']])
  })

  // The answer is held back so the second tap falls while the report is under way. The third comes
  // 500 ms into the 1000 ms delay; one call and one step back show that both were ignored.
  it('a second tap while the report is on its way, or during the success delay, sends nothing', async () => {
    vi.useFakeTimers()
    let answer!: (v: unknown) => void
    api.userReportAdd.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    await typeLines(wrapper)[0].trigger('click')
    await tapSubmit(wrapper)
    await tapSubmit(wrapper)
    expect(api.userReportAdd).toHaveBeenCalledTimes(1)
    answer(null)
    await flush()
    expect(toastTitles()).toEqual(['举报成功！'])
    vi.advanceTimersByTime(500)
    await tapSubmit(wrapper)
    vi.advanceTimersByTime(500)
    expect(api.userReportAdd).toHaveBeenCalledTimes(1)
    expect(navigations()).toEqual([['navigateBack', '']])
  })

  // Only the first answer is false; the second submit gets the default null and succeeds, which
  // shows that the refusal released the button.
  it('a refusal (a 401 included, which the client yields as false) is no success: the page stays filled and may send again', async () => {
    vi.useFakeTimers()
    api.userReportAdd.mockResolvedValueOnce(false)
    const { wrapper } = await open()
    await typeLines(wrapper)[1].trigger('click')
    await wrapper.get('textarea').setValue('辱骂')
    await tapSubmit(wrapper)
    // Twice the success delay, so a step back planned in error would have happened by now.
    vi.advanceTimersByTime(2000)
    expect(toastTitles()).toEqual(['举报失败！'])
    expect(navigations()).toEqual([])
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('辱骂')
    await tapSubmit(wrapper)
    expect(api.userReportAdd).toHaveBeenCalledTimes(2)
    expect(toastTitles()).toEqual(['举报失败！', '举报成功！'])
  })

  // The timer is already running when the page unloads, so this checks that unloading cancels it.
  it('leaving during the success delay cancels the back', async () => {
    vi.useFakeTimers()
    const page = await open()
    await typeLines(page.wrapper)[0].trigger('click')
    await tapSubmit(page.wrapper)
    page.unload()
    vi.advanceTimersByTime(2000)
    expect(navigations()).toEqual([])
  })
})

describe('report pictures', () => {
  it('asks for camera and album access with the page\'s explanation before the picker opens', async () => {
    installFakePermissions({ camera: 'prompt', album: 'prompt' })
    const { wrapper } = await open()
    uploadAnswers.push(stored(1))
    await addPictures(wrapper, [picture('a.png')])
    // Being the first entry in the history proves that nothing, not even the upload's loading
    // notice, came before the explanation.
    expect(uiHistory[0]).toEqual({ kind: 'modal', title: PERMISSION_TITLE, content: PERMISSION_TEXT })
    expect(shownPictures(wrapper)).toHaveLength(1)
  })

  // The second pick offers three files while only 5 - 3 = 2 places are left. Five uploads in total
  // show that the sixth file was never sent, not merely hidden.
  it('with three pictures the picker takes two more; with five the add button is gone', async () => {
    const { wrapper } = await open()
    uploadAnswers.push(stored(1), stored(2), stored(3))
    await addPictures(wrapper, [picture('1.png'), picture('2.png'), picture('3.png')])
    uploadAnswers.push(stored(4), stored(5), stored(6))
    await addPictures(wrapper, [picture('4.png'), picture('5.png'), picture('6.png')])
    expect(uploadFields).toHaveLength(5)
    expect(shownPictures(wrapper)).toHaveLength(5)
    expect(wrapper.find('.report__add').exists()).toBe(false)
  })

  // A refused picture does not end the batch: the first gives its message and the second is still
  // uploaded and shown.
  it('of two pictures only the second uploads: its address alone is added, after the notice for the first', async () => {
    const { wrapper } = await open()
    uploadAnswers.push({ code: 0, msg: '图片违规' }, stored(2))
    await addPictures(wrapper, [picture('a.png'), picture('b.png')])
    expect(uiHistory).toContainEqual({ kind: 'modal', title: '温馨提示', content: '图片违规' })
    expect(shownPictures(wrapper)).toEqual(['http://h/uploads/2.png'])
  })

  // An answer with code 1 but no address and a bare status 500 end alike: the same notice, nothing
  // added, and the loading notice opened once and closed once.
  it.each([
    ['an accepted answer without an address', { code: 1, msg: '上传成功', data: {} }],
    ['a failed upload', 500],
  ])('%s adds nothing and says 上传失败,请重试~', async (_case, answer) => {
    const { wrapper } = await open()
    uploadAnswers.push(answer)
    await addPictures(wrapper, [picture('a.png')])
    expect(uiHistory).toContainEqual({ kind: 'modal', title: '温馨提示', content: UPLOAD_FAILED_TEXT })
    expect(uiHistory.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toEqual([
      { kind: 'loading', title: '正在上传...' },
      { kind: 'hideLoading' },
    ])
    expect(shownPictures(wrapper)).toEqual([])
  })

  // A null pick ends before any request, so no form reaches the adapter.
  it('a closed picker says 选择图片失败 and uploads nothing', async () => {
    const { wrapper } = await open()
    await addPictures(wrapper, null)
    expect(toastTitles()).toEqual(['选择图片失败'])
    expect(uploadFields).toEqual([])
  })

  // The label counts from 1, so "删除图片2" removes index 1. Both the pictures shown and the addresses
  // sent are checked, since they must stay in step after a removal.
  it('removing the second of three pictures removes its address from the report too', async () => {
    const { wrapper } = await open()
    uploadAnswers.push(stored(1), stored(2), stored(3))
    await addPictures(wrapper, [picture('1.png'), picture('2.png'), picture('3.png')])
    await wrapper.get('button[aria-label="删除图片2"]').trigger('click')
    expect(shownPictures(wrapper)).toEqual(['http://h/uploads/1.png', 'http://h/uploads/3.png'])
    await typeLines(wrapper)[0].trigger('click')
    await tapSubmit(wrapper)
    expect(api.userReportAdd.mock.calls[0][0]).toMatchObject({ reportimage: ['http://h/uploads/1.png', 'http://h/uploads/3.png'] })
  })
})

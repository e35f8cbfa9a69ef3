/*
 * Mounts the certification form over a faked API, upload, media picker and UI, and checks what it
 * loads, sends and leaves alone. `open` sets the loading answer, mounts the page and fires its
 * hooks; from there a test works through the DOM, the picker events or the cropper stub and reads
 * back toasts, modals, navigations and mock calls. The mocks belong to the whole module, so
 * `beforeEach` resets them, and a test sets its own answers before the step that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Services_information from './Services_information.vue'
import { fire, navigations, resetRuntime } from '@/test/fake-runtime'
import { useStore } from '@/store'
import { $emit, listenerCount } from '@/platform/events'
import { installFakeMedia, type FakeMediaBackend } from '@/platform/media'
import { installFakePermissions } from '@/platform/permission'
import { setUiBackend } from '@/platform/ui'
import { fakeUiBackend, toastTitles, uiHistory } from '@/platform/ui-fake'

/**
 * Vitest moves `vi.mock` above the imports, so the objects its factories return must exist that
 * early too; a plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getServiceAuthInfo: vi.fn(), teacherServiceAuth: vi.fn(), homePage: vi.fn() }))
const upload = vi.hoisted(() => ({ commonUpload: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
vi.mock('@/common/upload', () => upload)

/**
 * Passes the submission checks as it stands: three certificate pictures are just the minimum, and
 * `sex: 0` is a real choice (女), not a missing one. `sex` and `level` are numbers here but leave
 * the form as the strings '0' and '2'.
 */
const saved = {
  name: '王芳', sex: 0, mobile: '13912345678', work_years: '5', area: '苏州市', city: '苏州市', intro: '字'.repeat(50),
  idcard_name: '王芳', idcard: '3205', right_side: 'http://x/f.png', reverse_side: 'http://x/b.png', avatar: 'http://x/a.png', level: 2,
  teacher_domain: [{ navigation: { id: 7, title: '焦虑抑郁' } }], aptitude_url: 'http://x/1.png,http://x/2.png,http://x/3.png',
}

let media: FakeMediaBackend

beforeEach(() => {
  setActivePinia(createPinia())
  resetRuntime()
  // `mockReset` drops the answers as well as the calls, so a method that a test does not set up
  // gives undefined, not the previous test's answer.
  Object.values(api).forEach((m) => m.mockReset())
  upload.commonUpload.mockReset()
  media = installFakeMedia()
  installFakePermissions()
})

/**
 * The loading state is checked before the hooks fire, so each caller also proves that the form
 * starts behind it. `flushPromises` then lets the answer reach the fields.
 */
async function open(answer: unknown = saved) {
  api.getServiceAuthInfo.mockResolvedValue(answer)
  // The stub can still be found by name, so tests emit `crop` and `close` on it by hand without
  // any image work.
  const w = mount(Services_information, { global: { stubs: { ImageCropper: true } } })
  expect(w.find('.page-loading').exists()).toBe(true)
  await fire('onLoad', {})
  await fire('onShow')
  await flushPromises()
  return w
}

/**
 * The label must match exactly; one that has no row throws here instead of yielding undefined.
 */
const fieldValue = (w: ReturnType<typeof mount>, label: string) =>
  (w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)?.find('input, textarea').element as HTMLInputElement).value
/**
 * The portrait carries the same classes as the certificate photos, so it is taken off when
 * present: the saved form shows four pictures, and 4 - 1 gives 3.
 */
const photoCount = (w: ReturnType<typeof mount>) => w.findAll('.auth-form__photo img.auth-form__picture').length - (w.find('img[alt="职业形象照"]').exists() ? 1 : 0)
/**
 * Waits for the re-render after the click, not for the API answer, so a test that looks at what
 * follows the answer has to flush first. Without a 提交 button it does nothing and raises no error.
 */
const submit = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === '提交')?.trigger('click')
const pictureFile = () => new File([new Uint8Array(8)], 'p.png', { type: 'image/png' })

describe('certification form: loading and pickers', () => {
  it('fills every row from the saved form', async () => {
    const w = await open()
    expect(api.getServiceAuthInfo).toHaveBeenCalledWith({})
    expect(w.find('.page-loading').exists()).toBe(false)
    expect([fieldValue(w, '性别'), fieldValue(w, '咨询师等级'), fieldValue(w, '擅长领域'), fieldValue(w, '所在地区')]).toEqual(['女', '国家三级心理咨询师', '焦虑抑郁', '苏州市'])
    expect(photoCount(w)).toBe(3)
  })

  it('takes the picker hand-backs while covered, keeps what was typed, and the last choice wins', async () => {
    const w = await open()
    await w.findAll('.van-field')[0].find('input').setValue('李四')
    await w.findAll('.van-field').find((f) => f.text().includes('擅长领域'))?.trigger('click')
    expect(navigations().at(-1)).toEqual(['navigateTo', '/pages/index/field?userNavigation=7'])
    // The hand-backs arrive while the picker covers the page, so its listeners must live on
    // through `onHide`.
    await fire('onHide')
    $emit('update1', { msg: [{ id: 1, title: '情绪管理' }] })
    // A hand-back replaces the whole choice: after [1] and then [2, 3] the fields are 2 and 3, not
    // all three.
    $emit('update1', { msg: [{ id: 2, title: '婚姻家庭' }, { id: 3, title: '亲子教育' }] })
    $emit('updateCity', { item: { id: 821, pid: 820, cityName: '南京市' } })
    await fire('onShow')
    await w.vm.$nextTick()
    expect([fieldValue(w, '姓名(真实姓名)'), fieldValue(w, '擅长领域'), fieldValue(w, '所在地区')]).toEqual(['李四', '婚姻家庭,亲子教育', '南京市'])
    // The second `onShow` must not subscribe again, or each hand-back would be handled twice.
    expect(listenerCount('update1')).toBe(1)
    api.teacherServiceAuth.mockResolvedValue(false)
    await submit(w)
    await flushPromises()
    // One choice feeds several keys: ids 2 and 3 go out as an array and as '2,3', their titles
    // joined as `advantage`, and the city name as both `area` and `city`.
    expect(api.teacherServiceAuth.mock.calls[0][0]).toMatchObject({ name: '李四', navigation_id: [2, 3], navigationIdStr: '2,3', advantage: '婚姻家庭,亲子教育', area: '南京市', city: '南京市', level: '2', sex: '0' })
  })

  it('an empty hand-back empties the fields and stops the submission at "请选择擅长领域"', async () => {
    const w = await open()
    $emit('update1', { msg: [] })
    await submit(w)
    expect(toastTitles()).toEqual(['请选择擅长领域'])
  })

  it('drops its listeners when it unloads', async () => {
    await open()
    await fire('onUnload')
    expect([listenerCount('update1'), listenerCount('updateCity')]).toEqual([0, 0])
  })

  // `false` and null are told apart: after a refusal the level row stays at 请选择, while null gives
  // 高级心理咨询师. The sex row stays unchosen in both cases.
  it.each<[string, unknown, string, string]>([
    ['a refusal', false, '请选择', '请选择'],
    ['no data at all', null, '高级心理咨询师', '请选择'],
  ])('after %s the level and sex rows fall back', async (_case, answer, level, sex) => {
    const w = await open(answer)
    expect([fieldValue(w, '咨询师等级'), fieldValue(w, '性别')]).toEqual([level, sex])
    await w.findAll('.van-field')[0].find('input').setValue('王芳')
    await submit(w)
    expect(toastTitles()).toEqual(['请选择性别'])
  })
})

describe('certification form: pictures', () => {
  it('asks for camera and album with the explanation, then uploads the front side', async () => {
    const permissions = installFakePermissions({ camera: 'prompt', album: 'prompt' })
    // `picks` queues the coming choices and must be filled before the tap: a file stands for a
    // chosen picture, null for an abandoned choice.
    media.picks.push([pictureFile()])
    upload.commonUpload.mockResolvedValue({ url: '/u/f.png', fullurl: 'http://up/f.png' })
    const w = await open([])
    await w.find('img[alt="身份证正面"]').trigger('click')
    await flushPromises()
    expect(uiHistory).toContainEqual({ kind: 'modal', title: '获取相机/相册/存储权限申请说明', content: expect.stringContaining('如拒绝权限申请，将不影响App其他功能') })
    expect(permissions.requested).toEqual(['camera', 'album'])
    expect(w.find('img[alt="身份证正面"]').attributes('src')).toBe('http://up/f.png')
    expect(w.find('img[alt="身份证反面"]').attributes('src')).toBe('static/index/id2.png')
  })

  // Neither answer adds a picture, but they differ on the console: the one without an address is
  // passed over silently, the null one is logged as 上传失败.
  it.each<[string, unknown, string[]]>([
    ['no address', { url: '' }, []],
    ['a failed upload', null, ['上传失败']],
  ])('an upload with %s adds no photo and tells the console only', async (_case, answer, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    media.picks.push([pictureFile()])
    upload.commonUpload.mockResolvedValue(answer)
    const w = await open([])
    await w.findAll('.auth-form__add').find((t) => t.text().includes('上传专业资质证件'))?.trigger('click')
    await flushPromises()
    expect(upload.commonUpload).toHaveBeenCalledTimes(1)
    expect(upload.commonUpload).toHaveBeenCalledWith(expect.any(File), { quiet: true })
    expect(warn.mock.calls.map(([text]) => text)).toEqual(warned)
    warn.mockRestore()
    expect(photoCount(w)).toBe(0)
  })

  it('an abandoned choice uploads nothing and tells the console only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    media.picks.push(null)
    const w = await open([])
    await w.find('img[alt="身份证反面"]').trigger('click')
    await flushPromises()
    expect(upload.commonUpload).not.toHaveBeenCalled()
    expect(warn.mock.calls.map(([text]) => text)).toEqual(['选择图片失败'])
    warn.mockRestore()
    expect(w.find('img[alt="身份证反面"]').attributes('src')).toBe('static/index/id2.png')
  })

  it('adds photos up to six, then hides the add tile; removing asks first', async () => {
    const ui = fakeUiBackend()
    // The first question is answered no and the second yes, so the same tap first keeps the photo
    // and then removes it.
    ui.modalAnswers.push(false, true)
    setUiBackend(ui)
    // Five photos plus one upload make six, the limit at which the add tile goes.
    const w = await open({ ...saved, aptitude_url: 'a,b,c,d,e' })
    media.picks.push([pictureFile()])
    upload.commonUpload.mockResolvedValue({ fullurl: 'f' })
    const addTile = () => w.findAll('.auth-form__add').find((t) => t.text().includes('上传专业资质证件'))
    await addTile()?.trigger('click')
    await flushPromises()
    expect(photoCount(w)).toBe(6)
    expect(addTile()).toBeUndefined()
    const remove = () => w.find('img[alt="删除资质证件2"]')
    await remove().trigger('click')
    await flushPromises()
    expect(photoCount(w)).toBe(6)
    await remove().trigger('click')
    await flushPromises()
    expect(uiHistory.filter((e) => e.kind === 'modal')).toEqual([
      { kind: 'modal', title: '提示', content: '是否删除图片' },
      { kind: 'modal', title: '提示', content: '是否删除图片' },
    ])
    // `slice(1)` drops the portrait, which comes first. The photo labels count from 1, so 删除资质证件2
    // took out 'b' and left the others in order.
    expect(w.findAll('.auth-form__photo img.auth-form__picture').map((i) => i.attributes('src')).slice(1)).toEqual(['a', 'c', 'd', 'e', 'f'])
    expect(addTile()).toBeDefined()
  })

  it('crops and uploads the portrait, keeps the cropper after a failed upload, and removes it without asking', async () => {
    const w = await open({ ...saved, avatar: '' })
    await w.find('.auth-form__add').trigger('click')
    const cropper = () => w.findComponent({ name: 'ImageCropper' })
    expect(cropper().exists()).toBe(true)
    expect(cropper().props()).toMatchObject({ width: 800, height: 800 })
    // The first crop fails and the second succeeds, which shows in one run that the cropper stays
    // for another try and then closes.
    upload.commonUpload.mockResolvedValueOnce(null).mockResolvedValueOnce({ fullurl: 'http://up/a.png' })
    const crop = { tempFilePath: 'blob:x', file: pictureFile(), width: 800, height: 800 }
    cropper().vm.$emit('crop', crop)
    await flushPromises()
    expect(cropper().exists()).toBe(true)
    // the failure shows nothing on screen
    expect(upload.commonUpload).toHaveBeenCalledWith(crop.file, { quiet: true })
    cropper().vm.$emit('crop', crop)
    await flushPromises()
    expect(cropper().exists()).toBe(false)
    expect(w.find('img[alt="职业形象照"]').attributes('src')).toBe('http://up/a.png')
    expect(fieldValue(w, '姓名(真实姓名)')).toBe('王芳')
    await w.find('img[alt="删除头像"]').trigger('click')
    expect(w.find('img[alt="职业形象照"]').exists()).toBe(false)
    expect(uiHistory.some((e) => e.kind === 'modal')).toBe(false)
  })

  it('a second "确定" while the crop uploads uploads nothing more', async () => {
    const w = await open({ ...saved, avatar: '' })
    await w.find('.auth-form__add').trigger('click')
    // Holds the upload open until the test releases it. `answer` is replaced only when the mock
    // runs, so the page has to start the upload directly on `crop`; a later start would leave this
    // empty function to be called and the upload pending.
    let answer: (v: unknown) => void = () => {}
    upload.commonUpload.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const crop = { tempFilePath: 'blob:x', file: pictureFile(), width: 800, height: 800 }
    w.findComponent({ name: 'ImageCropper' }).vm.$emit('crop', crop)
    w.findComponent({ name: 'ImageCropper' }).vm.$emit('crop', crop)
    answer({ fullurl: 'http://up/a.png' })
    await flushPromises()
    expect(upload.commonUpload).toHaveBeenCalledTimes(1)
    expect(w.find('img[alt="职业形象照"]').attributes('src')).toBe('http://up/a.png')
  })

  it('a cropper closed with false brings the form back without a portrait', async () => {
    const w = await open({ ...saved, avatar: '' })
    await w.find('.auth-form__add').trigger('click')
    w.findComponent({ name: 'ImageCropper' }).vm.$emit('close', false)
    await w.vm.$nextTick()
    expect(w.findComponent({ name: 'ImageCropper' }).exists()).toBe(false)
    expect(w.find('.auth-form__add').text()).toContain('务必是职业照')
  })
})

describe('certification form: submitting', () => {
  it('sends the whole record, shows the toast, refreshes the store and switches home after 1500 ms', async () => {
    // The fake clock has to be in place before the page sets its 1500 ms timer. `finally` brings
    // the real one back even when an expectation fails, so it cannot leak into the next test.
    vi.useFakeTimers()
    try {
      api.teacherServiceAuth.mockResolvedValue([])
      api.homePage.mockResolvedValue({ nickname: '王芳', status: 3, authentication_status: 0 })
      const w = await open()
      await submit(w)
      await submit(w)
      await flushPromises()
      expect(api.teacherServiceAuth).toHaveBeenCalledTimes(1)
      // Compares the keys in order, so adding, renaming or moving a field of the payload fails
      // here.
      expect(Object.keys(api.teacherServiceAuth.mock.calls[0][0])).toEqual([
        'name', 'sex', 'mobile', 'work_years', 'area', 'city', 'navigationIdStr', 'advantage', 'navigation_id',
        'idcard_name', 'idcard', 'right_side', 'reverse_side', 'intro', 'cert', 'avatar', 'level',
      ])
      expect(api.homePage).toHaveBeenCalledWith({})
      expect(toastTitles()).toEqual(['提交成功，等待后台审核'])
      const store = useStore()
      // The refreshed record is stored whole, and its `status` and `authentication_status` also go
      // to `service_status` and `real_status`, where 0 must survive as a value.
      expect([store.teacher_member, store.service_status, store.real_status]).toEqual([{ nickname: '王芳', status: 3, authentication_status: 0 }, 3, 0])
      // Steps to both sides of the limit: nothing at 1499 ms, the switch at 1500.
      vi.advanceTimersByTime(1499)
      expect(navigations()).toEqual([])
      vi.advanceTimersByTime(1)
      expect(navigations()).toEqual([['switchTab', '/pages/index/index']])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused refresh keeps the counselor record and still goes home', async () => {
    vi.useFakeTimers()
    try {
      const store = useStore()
      store.SET_TEACHAER_MEMBER({ nickname: '林静' })
      api.teacherServiceAuth.mockResolvedValue([])
      api.homePage.mockResolvedValue(false)
      const w = await open()
      await submit(w)
      await flushPromises()
      expect(store.teacher_member).toEqual({ nickname: '林静' })
      vi.advanceTimersByTime(1500)
      expect(navigations()).toEqual([['switchTab', '/pages/index/index']])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused submission shows nothing of its own, keeps the form and may be sent again', async () => {
    api.teacherServiceAuth.mockResolvedValue(false)
    const w = await open()
    await submit(w)
    await flushPromises()
    // The second request shows that a refusal releases the guard against double taps.
    await submit(w)
    await flushPromises()
    expect(api.teacherServiceAuth).toHaveBeenCalledTimes(2)
    expect(toastTitles()).toEqual([])
    expect(api.homePage).not.toHaveBeenCalled()
    expect(navigations()).toEqual([])
    expect(fieldValue(w, '姓名(真实姓名)')).toBe('王芳')
  })

  it('a failed check shows its toast and sends nothing', async () => {
    // Two pictures fall one short of the minimum of three, and the rest of the record is valid, so
    // no other check can raise the toast.
    const w = await open({ ...saved, aptitude_url: 'a,b' })
    await submit(w)
    expect(toastTitles()).toEqual(['最少上传三张证件照片'])
    expect(api.teacherServiceAuth).not.toHaveBeenCalled()
  })
})

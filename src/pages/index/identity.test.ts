/*
 * Mounts the identity form with the request and upload modules swapped for mocks and the picture
 * chooser for a fake one. A helper fills in a valid form; the cases then submit it, spoil one
 * field or have an answer refused, and read the outcome from the store, the toasts and the
 * recorded navigations. Pinia, the runtime and the mocks are renewed before a case runs, because
 * those outcomes pile up in shared state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import identity from './identity.vue'
import { navigations, resetRuntime } from '@/test/fake-runtime'
import { useStore } from '@/store'
import { installFakeMedia, type FakeMediaBackend } from '@/platform/media'
import { toastTitles, uiHistory } from '@/platform/ui-fake'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ teacherAuth: vi.fn(), homePage: vi.fn() }))
const upload = vi.hoisted(() => ({ commonUpload: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
vi.mock('@/common/upload', () => upload)

let media: FakeMediaBackend

beforeEach(() => {
  // The form is mounted without a Pinia plugin, so it shares a store with the test only through
  // this active instance.
  setActivePinia(createPinia())
  resetRuntime()
  Object.values(api).forEach((m) => m.mockReset())
  upload.commonUpload.mockReset()
  media = installFakeMedia()
})

const picture = () => new File([new Uint8Array(8)], 'p.png', { type: 'image/png' })
const submit = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === '提交')?.trigger('click')

async function filled() {
  const w = mount(identity)
  // Answers are handed out in call order, so the front is tapped first and its upload flushed
  // before the back is tapped; otherwise f.png and b.png could change sides.
  upload.commonUpload.mockResolvedValueOnce({ url: '', fullurl: 'http://up/f.png' }).mockResolvedValueOnce({ url: '', fullurl: 'http://up/b.png' })
  media.picks.push([picture()], [picture()])
  await w.find('img[alt="身份证正面"]').trigger('click')
  await flushPromises()
  await w.find('img[alt="身份证反面"]').trigger('click')
  await flushPromises()
  const inputs = w.findAll('input')
  await inputs[0].setValue('林静')
  await inputs[1].setValue('320102198801010022')
  return w
}

describe('identity form', () => {
  it('uploads both sides without a permission explanation and sends the four fields; commits, then goes home 1500 ms later', async () => {
    vi.useFakeTimers()
    try {
      api.teacherAuth.mockResolvedValue([])
      api.homePage.mockResolvedValue({ nickname: '林静', status: 1, authentication_status: 0 })
      const w = await filled()
      expect(uiHistory.some((e) => e.kind === 'modal')).toBe(false)
      // Two taps before the form has left the page must lead to a single teacherAuth call.
      await submit(w)
      await submit(w)
      await flushPromises()
      expect(api.teacherAuth).toHaveBeenCalledTimes(1)
      expect(api.teacherAuth).toHaveBeenCalledWith({ right_side: 'http://up/f.png', reverse_side: 'http://up/b.png', idcard_name: '林静', idcard: '320102198801010022' })
      expect(toastTitles()).toEqual(['提交成功，等待后台审核'])
      const store = useStore()
      expect([store.service_status, store.real_status]).toEqual([1, 0])
      vi.advanceTimersByTime(1500)
      expect(navigations()).toEqual([['switchTab', '/pages/index/index']])
    } finally {
      vi.useRealTimers()
    }
  })

  // Three spaces do not pass as a name here, unlike in firstFailedCheck, where blanks count as
  // content.
  it.each([
    ['a name of blanks', 0, '   '],
    ['no number', 1, ''],
  ])('%s stops at "必填内容不可为空"', async (_case, index, value) => {
    const w = await filled()
    await w.findAll('input')[index].setValue(value)
    await submit(w)
    expect(toastTitles()).toEqual(['必填内容不可为空'])
    expect(api.teacherAuth).not.toHaveBeenCalled()
  })

  it('a refusal keeps the form; a refused refresh keeps the record', async () => {
    const store = useStore()
    store.SET_TEACHAER_MEMBER({ nickname: '林静' })
    // false is a refusal and the empty list an acceptance, so the second send gets past the point
    // where the first one stopped.
    api.teacherAuth.mockResolvedValueOnce(false).mockResolvedValueOnce([])
    api.homePage.mockResolvedValue(false)
    const w = await filled()
    await submit(w)
    await flushPromises()
    expect(toastTitles()).toEqual([])
    expect(api.homePage).not.toHaveBeenCalled()
    await submit(w)
    await flushPromises()
    expect(store.teacher_member).toEqual({ nickname: '林静' })
    expect((w.findAll('input')[0].element as HTMLInputElement).value).toBe('林静')
  })

  it('an upload answer without an address changes nothing and shows nothing', async () => {
    const w = mount(identity)
    upload.commonUpload.mockResolvedValue(null)
    media.picks.push([picture()])
    await w.find('img[alt="身份证正面"]').trigger('click')
    await flushPromises()
    expect(upload.commonUpload).toHaveBeenCalledWith(expect.any(File), { quiet: true })
    expect(w.find('img[alt="身份证正面"]').attributes('src')).toBe('static/index/id1.png')
  })

  it.each([
    [0, '提交成功!请耐心等待后台审核'],
    [2, '审核失败重新填写'],
  ])('shows the review state %s of the store', async (status, text) => {
    useStore().SET_REAL_STATUS(status)
    const w = mount(identity)
    expect(w.find('.review-status').text()).toBe(text)
  })
})

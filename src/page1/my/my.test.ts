/*
 * Mounts the profile page with the api, the upload, the permission check and the cropper replaced
 * by fakes, and checks what it shows, sends and stores. The member record lives in the Pinia
 * store, so a test that needs another record sets it before mounting. Taps and typed text go in
 * through the rendered elements; results are read back from the store, the storage, the toast list
 * and the navigation list. Fake timers run throughout, so the delay before going home passes only
 * when a test advances it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, navigations, settle } from '@/test/fake-runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toastTitles } from '@/platform/ui-fake'
import { installProviders, type PushProvider } from '@/platform/providers'
import { useStore } from '@/store'
import Profile from './my.vue'

/**
 * Vitest moves vi.mock calls above the imports, so an object its factory uses must be made by
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ profile: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
/**
 * This object stands for the whole upload module, so commonUpload is the only export the page can
 * find there.
 */
const upload = vi.hoisted(() => ({ commonUpload: vi.fn() }))
vi.mock('@/common/upload', () => upload)
/**
 * The flag is read when the check is called, not when the mock is set up, so a test can turn it
 * off before the tap.
 */
const permission = vi.hoisted(() => ({ granted: true, checkAndroidCameraAndImage: vi.fn() }))
vi.mock('@/platform/permission', () => permission)
// the real cropper needs a canvas; this one hands back a picture on demand
vi.mock('@/platform/media', () => ({
  ImageCropper: defineComponent({
    props: { width: { type: Number, default: 0 }, height: { type: Number, default: 0 } },
    emits: ['crop', 'close'],
    // The size is written into an attribute so a test can read which width and height the page
    // asked for, as "800x800". The two buttons emit the cropper's events on a tap, so no picture
    // has to be drawn.
    setup(props, { emit }) {
      return () =>
        h('div', { 'data-test': 'cropper', 'data-size': `${props.width}x${props.height}` }, [
          h('button', { 'data-test': 'crop', onClick: () => emit('crop', { tempFilePath: 'blob:x', file: new File(['x'], 'c.jpg') }) }),
          h('button', { 'data-test': 'cancel', onClick: () => emit('close', false) }),
        ])
    },
  }),
}))

/**
 * These helpers use get, which throws when the element is missing, so a renamed data-test fails at
 * the lookup itself.
 */
const field = (w: VueWrapper, name: string) => w.get(`[data-test="${name}"] input`)
const tap = (w: VueWrapper, name: string) => w.get(`[data-test="${name}"]`).trigger('click')
const avatarSrc = (w: VueWrapper) => w.get('[data-test="avatar"]').attributes('src')

/**
 * Calls the success callback synchronously, so the page's reaction to unregistering has already
 * run when the tap returns. The cast goes through unknown because the object has just one method.
 */
function pushFake() {
  const push = { unRegisterPush: vi.fn((ok: () => void) => ok()) } as unknown as PushProvider & { unRegisterPush: ReturnType<typeof vi.fn> }
  installProviders({ push })
  return push
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // A new Pinia must be active before the next line: outside a component, useStore() resolves to
  // the active one. It also keeps a record saved by one test out of the next.
  setActivePinia(createPinia())
  useStore().SET_TEACHAER_MEMBER({ nickname: '林静', avatar: 'http://h/a.png', money: '10.00' })
  // The defaults are set again for each test because clearing mocks forgets calls but keeps
  // implementations; a lasting mockResolvedValue(false) would otherwise carry over.
  api.profile.mockResolvedValue([])
  upload.commonUpload.mockResolvedValue({ url: '/u/n.jpg', fullurl: 'http://h/u/n.jpg' })
  // Follows the check's contract as the page uses it: the callback runs only when access is
  // granted, and the promise gives the same answer.
  permission.checkAndroidCameraAndImage.mockImplementation(async (_t: string, _e: string, ok: () => void) => {
    if (permission.granted) ok()
    return permission.granted
  })
  // A plain property is untouched by clearAllMocks, so the test that refuses permission would
  // leave it false for later ones.
  permission.granted = true
})

describe('profile page', () => {
  // A null here means the key is not written at all, and the switch then shows on; only a stored
  // false turns it off.
  it.each([
    ['nothing stored', null, true],
    ['false stored', false, false],
    ['true stored', true, true],
  ])('loads the record; push switch with %s', async (_case, stored, on) => {
    if (stored !== null) setStorageSync('pushSetting', stored)
    const { wrapper } = await mountPage(Profile)
    expect((field(wrapper, 'nickname').element as HTMLInputElement).value).toBe('林静')
    expect(avatarSrc(wrapper)).toBe('http://h/a.png')
    expect(wrapper.get('[data-test="push"]').attributes('aria-checked')).toBe(String(on))
  })

  // With false in the store instead of a record, the stored push setting is not applied either:
  // false is stored, yet the switch stays on.
  it('keeps its start values without a record', async () => {
    useStore().SET_TEACHAER_MEMBER(false)
    setStorageSync('pushSetting', false)
    const { wrapper } = await mountPage(Profile)
    expect((field(wrapper, 'nickname').element as HTMLInputElement).value).toBe('')
    expect(avatarSrc(wrapper)).toBe('static/my/t1.png')
    expect(wrapper.get('[data-test="push"]').attributes('aria-checked')).toBe('true')
  })

  it('saves both fields, updates the record at once and goes home 1500 ms later', async () => {
    const { wrapper } = await mountPage(Profile)
    await field(wrapper, 'nickname').setValue('林老师')
    await tap(wrapper, 'submit')
    await settle()
    // The avatar is sent although only the nickname was edited.
    expect(api.profile).toHaveBeenCalledWith({ nickname: '林老师', avatar: 'http://h/a.png' })
    expect(toastTitles()).toEqual(['修改成功!'])
    // The untouched money shows that the save merges the two fields into the record instead of
    // replacing it.
    expect(useStore().teacher_member).toEqual({ nickname: '林老师', avatar: 'http://h/a.png', money: '10.00' })
    vi.advanceTimersByTime(1500)
    expect(navigations()).toEqual([['switchTab', '/pages/index/index']])
  })

  // Either field alone stops the save: blanks count as empty, and so does a missing avatar.
  it.each([
    ['a nickname of blanks', { nickname: '   ', avatar: 'http://h/a.png' }],
    ['no avatar in the record', { nickname: '林静' }],
  ])('%s: "必填内容不可为空" and no call', async (_case, member) => {
    useStore().SET_TEACHAER_MEMBER(member)
    const { wrapper } = await mountPage(Profile)
    await tap(wrapper, 'submit')
    expect(toastTitles()).toEqual(['必填内容不可为空'])
    expect(api.profile).not.toHaveBeenCalled()
  })

  // The refused first tap is call one. The loop taps at 0, 400 and 800 ms: the first is call two,
  // and the others fall inside the 1500 ms before the page goes home, so the total stays 2.
  it('three taps 400 ms apart save once; after a refusal the next tap saves again', async () => {
    api.profile.mockResolvedValueOnce(false)
    const { wrapper } = await mountPage(Profile)
    await tap(wrapper, 'submit')
    await settle()
    for (let i = 0; i < 3; i++) {
      await tap(wrapper, 'submit')
      await vi.advanceTimersByTimeAsync(400)
    }
    expect(api.profile).toHaveBeenCalledTimes(2)
  })

  it('a refused save keeps the edits and the record', async () => {
    api.profile.mockResolvedValue(false)
    const { wrapper } = await mountPage(Profile)
    await field(wrapper, 'nickname').setValue('林老师')
    await tap(wrapper, 'submit')
    await settle()
    // Longer than the 1500 ms of a successful save, so a wrongly planned navigation would show up.
    vi.advanceTimersByTime(2000)
    expect((field(wrapper, 'nickname').element as HTMLInputElement).value).toBe('林老师')
    expect(useStore().teacher_member).toMatchObject({ nickname: '林静' })
    expect(navigations()).toEqual([])
  })

  it('a crop uploads the 800 x 800 picture, the form comes back at once and shows the new avatar', async () => {
    // The promise executor runs at once, so answer is set before use. Holding the upload open lets
    // the test see the cropper gone while no answer has come.
    let answer!: (v: unknown) => void
    upload.commonUpload.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { wrapper } = await mountPage(Profile)
    await tap(wrapper, 'avatar')
    await settle()
    expect(permission.checkAndroidCameraAndImage).toHaveBeenCalledWith('获取相机/相册/存储权限申请说明', expect.stringContaining('用于上传头像(务必是职业照)'), expect.any(Function))
    expect(wrapper.get('[data-test="cropper"]').attributes('data-size')).toBe('800x800')
    await tap(wrapper, 'crop')
    expect(wrapper.find('[data-test="cropper"]').exists()).toBe(false)
    expect(upload.commonUpload).toHaveBeenCalledWith(expect.any(File), { quiet: true })
    answer({ url: '/u/n.jpg', fullurl: 'http://h/u/n.jpg' })
    await settle()
    // The picture shown is the full address, not the relative one.
    expect(avatarSrc(wrapper)).toBe('http://h/u/n.jpg')
  })

  it.each([
    ['cancelling the cropper', 'cancel', null],
    ['an unusable upload', 'crop', null],
  ])('%s leaves the avatar', async (_case, action, uploadAnswer) => {
    upload.commonUpload.mockResolvedValue(uploadAnswer)
    const { wrapper } = await mountPage(Profile)
    await tap(wrapper, 'avatar')
    await settle()
    await tap(wrapper, action)
    await settle()
    expect(avatarSrc(wrapper)).toBe('http://h/a.png')
    // The crop case does upload and gets null, so this check fits only the cancelled one.
    if (action === 'cancel') expect(upload.commonUpload).not.toHaveBeenCalled()
  })

  it('no cropper without permission', async () => {
    permission.granted = false
    const { wrapper } = await mountPage(Profile)
    await tap(wrapper, 'avatar')
    await settle()
    expect(wrapper.find('[data-test="cropper"]').exists()).toBe(false)
  })

  it('push off unregisters at once; on again only stores true', async () => {
    const push = pushFake()
    const { wrapper } = await mountPage(Profile)
    await tap(wrapper, 'push')
    expect(push.unRegisterPush).toHaveBeenCalledTimes(1)
    expect(getStorageSync('pushSetting')).toBe(false)
    await tap(wrapper, 'push')
    // Still one call: switching on again does not reach the provider, it only changes the stored
    // value.
    expect(push.unRegisterPush).toHaveBeenCalledTimes(1)
    expect(getStorageSync('pushSetting')).toBe(true)
  })
})

/*
 * Checks the page that ties a phone number to a WeChat or Apple account: its code button, the
 * checks before sending, and what a successful binding sets off. A success writes the member to
 * the store and to storage, signs in to IM and reopens home after a delay; a refusal must leave
 * all of that undone. The IM session is replaced by a fake that records each sign-in, while the
 * real listener connects the page's request to it. The page is mounted with the same pinia the
 * tests read, so both see one store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { watch } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { getStorageSync } from '@/platform/storage'
import { toastTitles, uiHistory } from '@/platform/ui-fake'
import { useStore } from '@/store'
import { settings } from '@/settings'
import { frameworkTag, listenForImSignIn, setImSession, type ImLoginOptions } from '@/app/im-login'
import { onMemberChange } from '@/app/im-lifecycle'
import { watchMember } from '@/app/member-watch'
import { navigation, resetRuntime } from '@/test/fake-runtime'
import BindPhone from './bindPhone.vue'

const api = vi.hoisted(() => ({ send_code: vi.fn(), bindPhone: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

let pinia: Pinia
const imLogins: ImLoginOptions[] = []

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  Object.values(api).forEach((f) => f.mockReset())
  // Emptied in place, because the fake session pushes into this same array.
  imLogins.length = 0
  // The fake must be installed before a test binds, since the IM sign-in runs against whatever
  // session is set. The void turns the number returned by push into nothing, as login promises no
  // value.
  setImSession({ login: async (o) => void imLogins.push(o), logout: async () => {}, events: () => null })
  // the app answers the page's ask for the IM sign-in, as at start-up
  listenForImSignIn()
})
afterEach(() => {
  vi.useRealTimers()
  // The session is module state and would otherwise outlive the test.
  setImSession(null)
})

function open(query: Record<string, string> = { login_platform: 'wechat', login_platform_id: 'wx_1' }) {
  // The query is set before mounting so the page finds its platform and id there; both are later
  // sent with the binding.
  resetRuntime(query)
  const w = mount(BindPhone, { global: { plugins: [pinia] } })
  return {
    w,
    type: (field: string, value: string) => w.find(`[data-test=${field}] input`).setValue(value),
    tap: async (what: string) => {
      await w.find(`[data-test=${what}]`).trigger('click')
      await flushPromises()
    },
  }
}

/**
 * The names differ by place: im_userid here is stored under im_user_id, while token and im_token
 * keep their names.
 */
const userinfo = { token: 'tok', im_token: 'sig', im_userid: 'teacher_9' }

describe('code button', () => {
  it('requires the phone before anything else, even while counting down', async () => {
    api.send_code.mockResolvedValue(true)
    const { w, type, tap } = open()
    await tap('code-button')
    expect(toastTitles()).toEqual(['手机号不可为空'])
    await type('phone', '13700001111')
    await tap('code-button')
    expect(api.send_code).toHaveBeenCalledWith({ mobile: '13700001111', platform: 'teacher', event: 1 })
    expect(toastTitles()).toEqual(['手机号不可为空', '验证码发送成功'])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('[data-test=code-button]').text()).toBe('59 秒')
    // The countdown is still running here. As the phone is checked before the countdown, clearing
    // the field brings the toast; with the checks swapped, the tap would be ignored silently.
    await type('phone', '')
    await tap('code-button')
    expect(toastTitles().at(-1)).toBe('手机号不可为空')
    expect(api.send_code).toHaveBeenCalledTimes(1)
  })

  it('starts no countdown after a refusal, so a second tap sends again', async () => {
    api.send_code.mockResolvedValue(false)
    const { w, type, tap } = open()
    await type('phone', '13700001111')
    await tap('code-button')
    // With a countdown wrongly started, the button would read 59 秒 by now and the second tap would
    // be swallowed.
    vi.advanceTimersByTime(1000)
    await tap('code-button')
    expect(api.send_code).toHaveBeenCalledTimes(2)
    expect(w.find('[data-test=code-button]').text()).toBe('获取验证码')
  })
})

describe('binding', () => {
  it.each([
    ['', '', '手机号不可为空'],
    ['13700001111', '', '验证码不可为空'],
  ])('phone %j code %j: %s and nothing sent', async (phone, code, toast) => {
    const { type, tap } = open()
    if (phone) await type('phone', phone)
    if (code) await type('code', code)
    await tap('submit')
    expect(toastTitles()).toEqual([toast])
    expect(api.bindPhone).not.toHaveBeenCalled()
  })

  // The Apple id starts with zeros and contains a dot, so any conversion to a number would change
  // it.
  it.each([
    ['wechat', 'wx_1'],
    ['apple', '001234.abc'],
  ])('sends %s with its id unchanged, takes the answer over, signs in to IM and reopens home 500 ms later', async (platform, id) => {
    api.bindPhone.mockResolvedValue({ userinfo })
    const { type, tap } = open({ login_platform: platform, login_platform_id: id })
    await type('phone', '13700001111')
    await type('code', '4321')
    await tap('submit')

    // The password goes out as an empty text, and event 1 is the same value the code was requested
    // with.
    expect(api.bindPhone).toHaveBeenCalledWith({
      mobile: '13700001111', password: '', code: '4321', platform: 'teacher', login_platform: platform, login_platform_id: id, event: 1,
    })
    // Only the first two entries are compared: the loading indicator must come and go before
    // anything else is shown.
    expect(uiHistory.slice(0, 2)).toEqual([{ kind: 'loading', title: '正在绑定。。' }, { kind: 'hideLoading' }])
    expect(toastTitles()).toEqual(['绑定成功！'])
    const store = useStore()
    expect([store.teacher_member, store.teacher_token]).toEqual([userinfo, 'tok'])
    expect(['userinfo', 'token', 'im_token', 'im_user_id'].map((k) => getStorageSync(k))).toEqual([userinfo, 'tok', 'sig', 'teacher_9'])
    // The IM user and signature are taken from im_userid and im_token of the answer.
    expect(imLogins).toEqual([{ SDKAppID: settings.SDKAppID, userID: 'teacher_9', userSig: 'sig', useUploadPlugin: true, framework: frameworkTag }])
    vi.advanceTimersByTime(499)
    expect(navigation.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  // Binding leads to two IM sign-ins. The page asks for the first directly, while Vue runs watch
  // callbacks only after the current synchronous code, so the second follows through the member
  // watch.
  it('signs in to IM at once, ahead of the member watch, which signs in after it as before', async () => {
    api.bindPhone.mockResolvedValue({ userinfo })
    const order: string[] = []
    setImSession({ login: async (o) => void order.push(`IM ${o.userID}`), logout: async () => {}, events: () => null })
    const store = useStore()
    // Registered ahead of the app's watch so that its entry lands between the two sign-ins and
    // shows which one the watch caused.
    const stopMarker = watch(() => store.teacher_member, () => void order.push('member watch'), { deep: true })
    const stopApp = watchMember(store, onMemberChange)
    const { type, tap } = open()
    await type('phone', '13700001111')
    await type('code', '4321')
    await tap('submit')
    // These watches belong to no component, so nothing else would stop them when the test ends.
    stopApp()
    stopMarker()
    expect(order).toEqual(['IM teacher_9', 'member watch', 'IM teacher_9'])
  })

  it('keeps the fields and stores nothing after a refusal', async () => {
    api.bindPhone.mockResolvedValue(false)
    const { w, type, tap } = open()
    await type('phone', '13700001111')
    await type('code', '4321')
    await tap('submit')
    // Past the 500 ms delay of a success, so a reopening of home would show up.
    vi.advanceTimersByTime(1000)
    expect(useStore().teacher_token).toBe('')
    expect(imLogins).toEqual([])
    expect(navigation.reLaunch).not.toHaveBeenCalled()
    expect((w.find('[data-test=code] input').element as HTMLInputElement).value).toBe('4321')
  })
})

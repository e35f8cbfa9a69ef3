/*
 * Checks the sign-in page along its three routes: phone with code, WeChat and Apple. Each route
 * ends in one of three ways: the answer is taken over into store and storage, a new account is
 * sent to phone binding with its platform id, or nothing is stored. Social providers are installed
 * as fakes before the page is mounted, and the nested setups tick the agreement in storage, since
 * sign-in is refused without it. Order is read from the ui history, and delays pass by advancing
 * the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toastTitles, uiHistory } from '@/platform/ui-fake'
import { installProviders, type SocialSignInProvider } from '@/platform/providers'
import { setSystemInfoOverride } from '@/platform/system'
import { useStore } from '@/store'
import { navigation, resetRuntime } from '@/test/fake-runtime'
import Login from './login.vue'

const api = vi.hoisted(() => ({
  send_code: vi.fn(),
  mobileCodeLogin: vi.fn(),
  wechatLogin: vi.fn(),
  appleLogin: vi.fn(),
}))
vi.mock('@/common/api', () => ({ api }))

let pinia: Pinia

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  resetRuntime({})
  Object.values(api).forEach((f) => f.mockReset())
})
afterEach(() => {
  vi.useRealTimers()
  // The platform override is shared by the whole module, so a test posing as iOS must not pass
  // that on to the next.
  setSystemInfoOverride(null)
})

const userinfo = { token: 'tok', im_token: 'sig', im_userid: 'teacher_1', nickname: '林静' }

function open() {
  const w = mount(Login, { global: { plugins: [pinia] } })
  const type = async (field: 'phone' | 'code', value: string) => w.find(`[data-test=${field}] input`).setValue(value)
  const tap = async (what: string) => {
    await w.find(`[data-test=${what}]`).trigger('click')
    await flushPromises()
  }
  return { w, type, tap }
}

describe('code sign-in', () => {
  // The rows run in the order of the checks: phone, code, agreement. The first leaves all three
  // undone and must name the phone; the last has both fields filled and lacks only the tick.
  it.each([
    ['', '', false, '手机号不可为空'],
    ['13800000000', '', true, '验证码不可为空'],
    ['13800000000', '1234', false, '请勾选用户协议'],
  ])('phone %j code %j ticked %s: %s and no call', async (phone, code, ticked, toast) => {
    const { type, tap } = open()
    if (phone) await type('phone', phone)
    if (code) await type('code', code)
    if (ticked) await tap('agreement')
    await tap('submit')
    expect(toastTitles()).toEqual([toast])
    expect(api.mobileCodeLogin).not.toHaveBeenCalled()
  })

  it('takes the answer over, then reopens the home page 500 ms after the toast', async () => {
    api.mobileCodeLogin.mockResolvedValue({ userinfo })
    const { type, tap } = open()
    await type('phone', '13800000000')
    await type('code', '1234')
    await tap('agreement')
    await tap('submit')

    // The typed code travels as captcha here, whereas the binding page sends it as code.
    expect(api.mobileCodeLogin).toHaveBeenCalledWith({ platform: 'teacher', mobile: '13800000000', captcha: '1234' })
    expect(uiHistory).toContainEqual({ kind: 'loading', title: '正在登录。。' })
    const store = useStore()
    expect([store.teacher_member, store.teacher_token]).toEqual([userinfo, 'tok'])
    expect(['userinfo', 'token', 'im_token', 'im_user_id'].map((k) => getStorageSync(k))).toEqual([userinfo, 'tok', 'sig', 'teacher_1'])
    expect(toastTitles()).toEqual(['登录成功'])
    // One millisecond short of the delay nothing may have moved; the next one triggers the
    // reopening.
    vi.advanceTimersByTime(499)
    expect(navigation.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  // An answer counts as success only with a token inside userinfo. The second and third rows are
  // truthy objects that lack it, so testing the answer alone would store an unusable sign-in.
  it.each([
    ['a refusal', false],
    ['an answer without a token', { userinfo: { nickname: 'x' } }],
    ['an answer without userinfo', { needBindPhone: false }],
  ])('after %s nothing is stored and the fields stay', async (_name, answer) => {
    api.mobileCodeLogin.mockResolvedValue(answer)
    const { w, type, tap } = open()
    await type('phone', '13800000000')
    await type('code', '1234')
    await tap('agreement')
    await tap('submit')
    vi.advanceTimersByTime(1000)
    expect(useStore().teacher_token).toBe('')
    expect(getStorageSync('im_token')).toBe('')
    expect(navigation.reLaunch).not.toHaveBeenCalled()
    // Neither a success nor a failure toast comes from the page in these cases.
    expect(toastTitles()).toEqual([])
    expect((w.find('[data-test=phone] input').element as HTMLInputElement).value).toBe('13800000000')
  })
})

describe('code button', () => {
  // This button follows other rules than the one on the binding, registration and reset pages,
  // which demands a phone and counts down only after a sent code. Replacing it with that shared
  // button would break this test.
  it('sends null for an untouched phone, counts down even after a refusal, and is gated by its text only', async () => {
    api.send_code.mockResolvedValue(false)
    const { w, tap } = open()
    const button = () => w.find('[data-test=code-button]').text()
    await tap('code-button')
    // An untouched phone field is null, not an empty text, and the event is a word where the other
    // pages send a number.
    expect(api.send_code).toHaveBeenLastCalledWith({ mobile: null, event: 'mobilelogin', platform: 'teacher' })
    expect(toastTitles()).toEqual([])
    // within the first second the text still reads idle, so a tap sends again
    await tap('code-button')
    expect(api.send_code).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button()).toBe('59 秒')
    await tap('code-button')
    expect(api.send_code).toHaveBeenCalledTimes(2)
    // Together with the second already passed this makes 60, so the button is back to its idle
    // text.
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(button()).toBe('获取验证码')
  })

  it('says so when the code was sent', async () => {
    api.send_code.mockResolvedValue(true)
    const { type, tap } = open()
    await type('phone', '13800000000')
    await tap('code-button')
    expect(api.send_code).toHaveBeenCalledWith({ mobile: '13800000000', event: 'mobilelogin', platform: 'teacher' })
    expect(toastTitles()).toEqual(['验证码发送成功'])
  })
})

it('keeps the agreement tick across visits', async () => {
  const first = open()
  await first.tap('agreement')
  expect(getStorageSync('checkAgreement')).toBe(true)
  // Unmounting discards the first page's own state, so the tick on the second page has to be
  // restored from what was saved.
  first.w.unmount()
  const again = open()
  expect(again.w.find('[data-test=agreement] .van-icon').classes()).toContain('is-checked')
})

/**
 * Overrides are spread last, so a test can replace authorize or add getUserInfo while the rest
 * keeps succeeding.
 */
function social(id: SocialSignInProvider['id'], overrides: Partial<SocialSignInProvider> = {}): SocialSignInProvider {
  return { id, authorize: async () => ({ ok: true, value: { code: 'wx-code' } }), ...overrides }
}

describe('social sign-in buttons', () => {
  // WeChat needs only an installed provider. Apple needs its provider and iOS as well, so on
  // Android it stays hidden even when installed.
  it.each([
    ['android', false, false, false],
    ['android', true, true, false],
    ['ios', false, false, false],
    ['ios', true, true, true],
  ] as const)('on %s with providers %s: WeChat %s, Apple %s', (platform, providers, wechat, apple) => {
    setSystemInfoOverride({ platform })
    if (providers) installProviders({ social: { weixin: social('weixin'), apple: social('apple') } })
    const { w } = open()
    expect([w.find('[data-test=wechat]').exists(), w.find('[data-test=apple]').exists()]).toEqual([wechat, apple])
  })
})

describe('WeChat sign-in', () => {
  beforeEach(() => {
    // Runs after the outer setup, so the tick is in place before a test mounts the page.
    setStorageSync('checkAgreement', true)
  })

  it('hands a new account to phone binding with the id from the answer, storing nothing', async () => {
    installProviders({ social: { weixin: social('weixin') } })
    // The space and the ampersand test the encoding: they must become %20 and %26. A bare
    // ampersand would start a new query parameter and cut the id short.
    api.wechatLogin.mockResolvedValue({ needBindPhone: true, wechat_uninoid: 'wx u&1' })
    const { tap } = open()
    await tap('wechat')
    expect(api.wechatLogin).toHaveBeenCalledWith({ wechat_client_type: 'app', platform: 'teacher', code: 'wx-code' })
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/bindPhone?login_platform=wechat&login_platform_id=wx%20u%261' })
    // The loading indicator must also be closed on the way to binding, not just after a sign-in.
    expect(uiHistory.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(getStorageSync('token')).toBe('')
  })

  it('signs a known account in with one success toast', async () => {
    installProviders({ social: { weixin: social('weixin') } })
    api.wechatLogin.mockResolvedValue({ needBindPhone: false, userinfo })
    const { tap } = open()
    await tap('wechat')
    expect(useStore().teacher_token).toBe('tok')
    expect(toastTitles()).toEqual(['登录成功'])
  })

  // Refusal, cancelling and a thrown error all end in the same toast. The throwing row matters
  // most, since without a catch the indicator would stay up.
  it.each<[string, SocialSignInProvider['authorize']]>([
    ['refuses', async () => ({ ok: false, cancelled: false, message: 'x' })],
    ['is cancelled', async () => ({ ok: false, cancelled: true, message: 'x' })],
    ['throws', async () => Promise.reject(new Error('provider crashed'))],
  ])('when WeChat %s: the failure toast and no call', async (_n, authorize) => {
    installProviders({ social: { weixin: social('weixin', { authorize }) } })
    const { tap } = open()
    await tap('wechat')
    expect(toastTitles()).toEqual(['登录失败，请尝试使用手机号码登录App！'])
    expect(api.wechatLogin).not.toHaveBeenCalled()
    // Second from the end, because the failure toast comes after the indicator is closed.
    expect(uiHistory.at(-2)).toEqual({ kind: 'hideLoading' })
  })

  it('asks for the agreement first', async () => {
    // Overrides the tick from the setup above and must come before open, as the page reads it on
    // mounting.
    setStorageSync('checkAgreement', false)
    installProviders({ social: { weixin: social('weixin') } })
    const { tap } = open()
    await tap('wechat')
    expect(toastTitles()).toEqual(['请勾选用户协议'])
  })
})

describe('Apple sign-in', () => {
  const record = { openId: 'apple-1', email: 'a@b.c' }
  beforeEach(() => {
    setStorageSync('checkAgreement', true)
    setSystemInfoOverride({ platform: 'ios' })
  })

  // Apple sign-in takes two provider steps, authorize and then getUserInfo. Both succeed by
  // default, and a test can break either one through the overrides.
  function apple(overrides: Partial<SocialSignInProvider> = {}) {
    installProviders({ social: { apple: social('apple', { getUserInfo: async () => ({ ok: true, value: record }), ...overrides }) } })
  }

  it('forwards the user record whole with platform teacher, and binds a new account by its id', async () => {
    apple()
    api.appleLogin.mockResolvedValue({ needBindPhone: true, login_platform_id: 'apple-1' })
    const { tap } = open()
    await tap('apple')
    expect(uiHistory[0]).toEqual({ kind: 'loading', title: '登录中' })
    // The api receives the user record's fields with the platform added; the code returned by
    // authorize is not part of the call.
    expect(api.appleLogin).toHaveBeenCalledWith({ ...record, platform: 'teacher' })
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/bindPhone?login_platform=apple&login_platform_id=apple-1' })
  })

  // The two steps fail differently: a failed sign-in stays silent, while a failed user record gets
  // a toast. For each step, throwing must end like an ordinary failure. The const on false keeps
  // the literal type that the provider's result needs.
  it.each([
    ['the sign-in fails', { authorize: async () => ({ ok: false as const, cancelled: false, message: '' }) }, []],
    ['the user record fails', { getUserInfo: async () => ({ ok: false as const, cancelled: false, message: '' }) }, ['获取用户信息失败']],
    ['the sign-in throws', { authorize: () => Promise.reject(new Error('provider crashed')) }, []],
    ['the user record throws', { getUserInfo: () => Promise.reject(new Error('provider crashed')) }, ['获取用户信息失败']],
  ])('when %s: the indicator goes and no call is made', async (_n, overrides, toasts) => {
    apple(overrides)
    const { tap } = open()
    await tap('apple')
    expect(toastTitles()).toEqual(toasts)
    expect(uiHistory.some((e) => e.kind === 'hideLoading')).toBe(true)
    expect(api.appleLogin).not.toHaveBeenCalled()
  })

  it('gives up after 10 s without an answer', async () => {
    // This promise never settles, so only the page's own time limit can end the wait.
    apple({ authorize: () => new Promise(() => {}) })
    const { tap } = open()
    await tap('apple')
    vi.advanceTimersByTime(10000)
    await flushPromises()
    expect(uiHistory.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(api.appleLogin).not.toHaveBeenCalled()
  })

  it('shows 登录失败！ for an answer without userinfo', async () => {
    apple()
    // The same kind of answer leaves code sign-in silent, but here it has to bring up a modal.
    api.appleLogin.mockResolvedValue({ needBindPhone: false })
    const { tap } = open()
    await tap('apple')
    expect(uiHistory).toContainEqual({ kind: 'modal', title: '提示', content: '登录失败！' })
  })
})

/*
 * Runs one set of tests over both the registration and the password-reset page, which share their
 * form logic, and then checks the link from registration to sign-in. The table of pages holds what
 * differs: the api method, the fixed values sent and the texts. A test mounts a page with open,
 * types and taps through the helpers it returns, and reads the toasts, the api mocks and the
 * navigation spies. The clock is faked, so the countdown and the delay before leaving move only
 * when advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { toastTitles } from '@/platform/ui-fake'
import { navigation, resetRuntime } from '@/test/fake-runtime'
import Register from './register.vue'
import Forget from './forget.vue'

const api = vi.hoisted(() => ({ send_code: vi.fn(), mobileregister: vi.fn(), forgetPassword: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

beforeEach(() => {
  vi.useFakeTimers()
  resetRuntime({})
  // A reset drops queued and fixed answers along with the calls. A method given no answer returns
  // undefined, which the form treats like a refusal.
  Object.values(api).forEach((f) => f.mockReset())
})
afterEach(() => vi.useRealTimers())

/**
 * The reset page sends platform user with event 3, while registration sends teacher with event 2;
 * the two are not interchangeable. The const on each method name lets api[p.method] type-check.
 */
const pages = [
  { name: 'registration', page: Register, method: 'mobileregister' as const, platform: 'teacher', event: 2, ok: '注册成功', passwordHint: '请输入密码', submit: '注册' },
  { name: 'password reset', page: Forget, method: 'forgetPassword' as const, platform: 'user', event: 3, ok: '修改成功，请重新登录', passwordHint: '请输入新密码', submit: '确认' },
]

function open(page: (typeof pages)[number]['page']) {
  const w = mount(page)
  const fill = async (values: Partial<Record<'phone' | 'code' | 'password' | 'password2', string>>) => {
    // Fields are filled one after another, and a field left out of the object stays untouched.
    for (const [field, value] of Object.entries(values)) await w.find(`[data-test=${field}] input`).setValue(value)
  }
  const tap = async (what: string) => {
    await w.find(`[data-test=${what}]`).trigger('click')
    // The click handlers are async, so pending promises must run before toasts or calls can be
    // checked.
    await flushPromises()
  }
  return { w, fill, tap }
}

describe.each(pages)('$name page', (p) => {
  it('shows its placeholders and main button', () => {
    const { w } = open(p.page)
    expect(w.find('[data-test=password] input').attributes('placeholder')).toBe(p.passwordHint)
    expect(w.find('[data-test=password2] input').attributes('placeholder')).toBe('确认密码')
    expect(w.find('[data-test=submit]').text()).toBe(p.submit)
  })

  // The rows fix the order of the checks. The fourth has both differing passwords and an empty
  // code, and must report the passwords; a single toast shows that submit stops at the first
  // failure.
  it.each([
    [{ phone: '', password: 'a', password2: 'a', code: '1' }, '手机号或密码不可为空'],
    [{ phone: '1', password: '', password2: 'a', code: '1' }, '手机号或密码不可为空'],
    [{ phone: '1', password: 'a', password2: '', code: '1' }, '手机号或密码不可为空'],
    [{ phone: '1', password: 'a', password2: 'b', code: '' }, '两次输入密码不一致'],
    [{ phone: '1', password: 'a', password2: 'a', code: '' }, '验证码不可为空'],
  ])('checks %j in order: %s', async (values, toast) => {
    const { fill, tap } = open(p.page)
    await fill(values)
    await tap('submit')
    expect(toastTitles()).toEqual([toast])
    expect(api[p.method]).not.toHaveBeenCalled()
  })

  it('lets blanks pass, sends its fixed values, and opens the sign-in page 2000 ms after success', async () => {
    api[p.method].mockResolvedValue(true)
    const { fill, tap } = open(p.page)
    // A single space is truthy, so it passes the checks for missing values, and it must arrive at
    // the api untrimmed.
    await fill({ phone: ' ', code: ' ', password: ' ', password2: ' ' })
    await tap('submit')
    expect(api[p.method]).toHaveBeenCalledWith({ mobile: ' ', password: ' ', code: ' ', platform: p.platform, event: p.event })
    expect(toastTitles()).toEqual([p.ok])
    vi.advanceTimersByTime(1999)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('does nothing more after a refusal and keeps what was typed', async () => {
    api[p.method].mockResolvedValue(false)
    const { w, fill, tap } = open(p.page)
    await fill({ phone: '13600002222', code: '1', password: 'pw', password2: 'pw' })
    await tap('submit')
    // Longer than the 2000 ms that follow a success, so a wrongly scheduled move would have
    // happened by now.
    vi.advanceTimersByTime(3000)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect((w.find('[data-test=password] input').element as HTMLInputElement).value).toBe('pw')
  })

  it('code button: phone required, only a sent code counts down, taps during it are ignored', async () => {
    const { w, fill, tap } = open(p.page)
    await tap('code-button')
    expect(toastTitles()).toEqual(['手机号不可为空'])
    expect(api.send_code).not.toHaveBeenCalled()

    await fill({ phone: '13600002222' })
    // A refused send leaves the button idle, which is why the next tap can reach the api again.
    api.send_code.mockResolvedValueOnce(false)
    await tap('code-button')
    expect(w.find('[data-test=code-button]').text()).toBe('获取验证码')

    api.send_code.mockResolvedValueOnce(true)
    await tap('code-button')
    expect(api.send_code).toHaveBeenLastCalledWith({ mobile: '13600002222', platform: p.platform, event: p.event })
    // The count starts from 60, so one second later it shows 59.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('[data-test=code-button]').text()).toBe('59 秒')
    await tap('code-button')
    // The two calls are the refused one and the sent one; the tap during the countdown adds none.
    expect(api.send_code).toHaveBeenCalledTimes(2)
  })
})

it('registration leads to the sign-in page at once from 已有账号？去登录', async () => {
  const { tap } = open(Register)
  await tap('to-login')
  expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
})

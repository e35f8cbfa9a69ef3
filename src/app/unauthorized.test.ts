import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { AxiosAdapter } from 'axios'
import { request } from '@/common/http.interceptor'
import { getStorageSync } from '@/platform/storage'
import { toastTitles } from '@/platform/ui-fake'
import { useStore } from '@/store'
import { installHttpForStore } from './start'

const runtime = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_o: { url: string }) => {}),
  getCurrentPages: vi.fn(() => [{ id: 1, route: 'pages/index/index', options: {} }]),
}))
vi.mock('@/platform/runtime', () => runtime)

const unauthorized: AxiosAdapter = async (config) => ({ status: 401, statusText: '', headers: {}, config, data: '{"code":401}' })

function signedIn() {
  setActivePinia(createPinia())
  const store = useStore()
  store.signIn({ token: 'tok', im_token: 'sig', im_userid: 'teacher_1', nickname: '林静' })
  installHttpForStore(store, { baseURL: 'http://svc.test/', adapter: unauthorized })
  return store
}

beforeEach(() => {
  vi.useFakeTimers()
  runtime.navigateTo.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('a 401 answer, through the app', () => {
  it('drops the session at once, yields false and opens the sign-in page 1500 ms later', async () => {
    const store = signedIn()
    await expect(request('POST', 'api/teacher/homePage')).resolves.toBe(false)
    expect(toastTitles()).toEqual(['请登录后操作'])
    expect([store.teacher_member, store.teacher_token]).toEqual([{}, {}])
    // the stored keys of the sign-in stay; only a sign-out clears them
    expect([getStorageSync('token'), getStorageSync('im_token')]).toEqual(['tok', 'sig'])
    vi.advanceTimersByTime(1499)
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('opens the sign-in page once for a burst of 401 answers, and again for a later one', async () => {
    signedIn()
    await Promise.all([request('POST', 'api/a'), request('POST', 'api/b'), request('POST', 'api/c')])
    vi.advanceTimersByTime(1500)
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
    await request('POST', 'api/d')
    vi.advanceTimersByTime(1500)
    expect(runtime.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('opens no second sign-in page over one already on top', async () => {
    runtime.getCurrentPages.mockReturnValueOnce([{ id: 2, route: 'pages/login/login', options: {} }])
    signedIn()
    await request('POST', 'api/x')
    vi.advanceTimersByTime(1500)
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(['请登录后操作'])
  })

  it('a new install forgets a sign-in page still pending from the last one', async () => {
    signedIn()
    await request('POST', 'api/a')
    signedIn()
    await request('POST', 'api/b')
    vi.advanceTimersByTime(1500)
    expect(runtime.navigateTo).toHaveBeenCalledTimes(2)
  })
})

import { afterEach, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { api } from '@/common/api'
import { useStore } from '@/store'
import { settings } from '@/settings'
import { installHttpForStore, setAppSettings, setBaseUrl } from './start'

vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(async () => {}), getCurrentPages: () => [] }))

afterEach(() => vi.useRealTimers())

it('sends the store token at send time, and a 401 empties the record and the token', async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  const store = useStore()
  const seen: InternalAxiosRequestConfig[] = []
  const answers = [{ status: 200, body: { code: 1, data: {} } }, { status: 401, body: { code: 401 } }]
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config)
    const a = answers.shift()!
    return { status: a.status, statusText: '', headers: {}, config, data: JSON.stringify(a.body) }
  }
  installHttpForStore(store, { baseURL: 'http://svc.test/', adapter })
  store.SET_TEACHAER_MEMBER({ nickname: 'x' })
  store.SET_TEACHAER_TOKEN('tok-now')
  await api.homePage({ platform: 'teacher' })
  expect(seen[0].headers.get('token')).toBe('tok-now')
  expect(await api.homePage({ platform: 'teacher' })).toBe(false)
  expect([store.teacher_member, store.teacher_token]).toEqual([{}, {}])
})

it('registers the settings as app globals, and no push key: a browser build holds none', () => {
  setActivePinia(createPinia())
  const app = createApp({})
  setAppSettings(app, useStore())
  setBaseUrl(app)
  const g = app.config.globalProperties
  expect([g.$SDKAppID, g.$frameworkVersion, g.$baseUrl, g.$KitCallKit]).toEqual([settings.SDKAppID, 2, settings.baseUrl, null])
  expect('$PushAppKey' in g).toBe(false)
})

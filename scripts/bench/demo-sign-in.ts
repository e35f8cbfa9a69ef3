// The demo counselor signed in through the stand-in's service, as the chat
// benchmarks start: the service's state put back to its seed, an SMS code
// sign-in, and the page's storage seeded as a signed-in app keeps it.
import { request as playwrightRequest, type APIRequestContext, type Page } from '@playwright/test'
import { apiTable } from '../../src/wire/api-table'

const MOBILE = '13800000000'

export type ServiceAnswer = { code?: number; ok?: boolean; data?: unknown }

/** The service path of an API method. */
export function pathOf(method: string): string {
  const row = apiTable.find(([name]) => name === method)
  if (!row) throw new Error(`no API method ${method}`)
  return row[2].replace(/^\/+/, '')
}

export interface DemoSession {
  api: APIRequestContext
  post(path: string, data: Record<string, unknown>, token?: string): Promise<ServiceAnswer>
  userinfo: Record<string, unknown>
  token: string
}

/** Puts the stand-in back to its seed and signs the demo counselor in; dispose `api` when done. */
export async function signInDemo(base: string): Promise<DemoSession> {
  const api = await playwrightRequest.newContext({ baseURL: base })
  const post = async (path: string, data: Record<string, unknown>, token = ''): Promise<ServiceAnswer> =>
    (await api.post(path, { data, headers: { lang: 'zh-cn', token } })).json() as Promise<ServiceAnswer>
  await post('/__standin/reset', {})
  await post('/__standin/sms/clear', { mobile: MOBILE })
  await post(`/${pathOf('send_code')}`, { mobile: MOBILE, event: 'mobilelogin', platform: 'teacher' })
  const { code } = (await (await api.get(`/__standin/sms?mobile=${MOBILE}`)).json()) as { code: string }
  const signedIn = await post(`/${pathOf('mobileCodeLogin')}`, { mobile: MOBILE, captcha: code, platform: 'teacher' })
  const userinfo = (signedIn.data as { userinfo: Record<string, unknown> }).userinfo
  return { api, post, userinfo, token: String(userinfo.token) }
}

/** Seeds the page's storage with the sign-in, before the app starts. */
export async function keepSignedIn(page: Page, userinfo: Record<string, unknown>): Promise<void> {
  const state = { teacher_member: userinfo, teacher_token: String(userinfo.token), teacher_new_essage: [], teacher_voice: {}, teacher_info: {} }
  await page.addInitScript(
    ([s, imToken, imUser]) => {
      localStorage.setItem('teacher_app_config_data', JSON.stringify(s))
      localStorage.setItem('im_token', JSON.stringify(imToken))
      localStorage.setItem('im_user_id', JSON.stringify(imUser))
    },
    [state, String(userinfo.im_token ?? ''), String(userinfo.im_userid ?? '')] as const,
  )
}

// The one HTTP client behind the API table, and the answer rule: accepted answers
// yield their data, everything else yields false after a short toast. A 401 is
// handed to `onUnauthorized` (the app signs out locally and opens the sign-in
// page) and yields false too, so no page mistakes it for an answer.
import type { AxiosInstance, AxiosResponse } from 'axios'
import { showText } from '@/platform/ui'
import { settings } from '@/settings'
import { displayText, isRecord } from '../wire/guards'
import { httpInstall, type HttpInstall } from './http-install'

export type ApiYield = unknown

export { installHttp, type HttpDeps, type HttpOptions } from './http-install'

// made at the first request, so axios stays out of the first frame; made anew after another install
let client: { install: HttpInstall; made: Promise<AxiosInstance> } | null = null

function httpClient(): Promise<AxiosInstance> {
  const install = httpInstall()
  if (!install) throw new Error('http client not installed')
  if (client?.install !== install) client = { install, made: import('axios').then(({ default: axios }) => createClient(axios, install)) }
  const { made } = client
  // a failed load is tried again at the next request
  made.catch(() => {
    if (client?.made === made) client = null
  })
  return made
}

function createClient(axios: typeof import('axios').default, { deps, options }: HttpInstall): AxiosInstance {
  const instance = axios.create({
    baseURL: options.baseURL ?? settings.baseUrl,
    ...(options.adapter ? { adapter: options.adapter } : {}),
    timeout: settings.networkTimeout,
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    // every status reaches the answer rule
    validateStatus: () => true,
    // keep the raw text so an empty or broken body can be told apart
    transformResponse: [(data: unknown) => data],
    responseType: 'text',
  })
  instance.interceptors.request.use((config) => {
    const h = deps.headers()
    config.headers.set('token', displayText(h.token))
    config.headers.set('lang', h.lang)
    return config
  })
  return instance
}

function parseBody(raw: unknown): { present: boolean; value: unknown } {
  if (raw === undefined || raw === null || raw === '') return { present: false, value: undefined }
  if (typeof raw !== 'string') return { present: true, value: raw }
  try {
    return { present: true, value: JSON.parse(raw) }
  } catch {
    return { present: true, value: raw }
  }
}

function isAccepted(body: unknown): body is { code: unknown; data?: unknown } {
  return isRecord(body) && (body.code === 1 || body.code === '1')
}

/** The answer rule, applied to one HTTP answer. */
export function applyAnswerRule(response: Pick<AxiosResponse, 'status' | 'data'>): ApiYield {
  if (response.status === 401) {
    showText('请登录后操作')
    httpInstall()?.deps.onUnauthorized()
    return false
  }
  // another success status goes to the caller as it came
  if (response.status !== 200 && response.status >= 200 && response.status < 300) return response
  if (response.status !== 200) {
    showText('不能识别数据2')
    console.warn(`request failed with status ${response.status}`)
    return false
  }
  const body = parseBody(response.data)
  if (!body.present) {
    showText('不能识别数据1')
    return false
  }
  if (isAccepted(body.value)) return body.value.data
  const msg = isRecord(body.value) && 'msg' in body.value ? String(body.value.msg ?? '') : '返回参数错误'
  showText(msg)
  return false
}

export async function request(verb: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<ApiYield> {
  const pending = httpClient()
  try {
    const http = await pending
    const response = verb === 'GET' ? await http.get(encodePath(path)) : await http.post(encodePath(path), params)
    return applyAnswerRule(response)
  } catch (err) {
    showText('不能识别数据2')
    console.warn('request failed:', err instanceof Error ? err.message : String(err))
    return false
  }
}

/** Blanks that belong to a path go out encoded; a leading "/" joins the base URL as is. */
function encodePath(path: string): string {
  return path.replace(/ /g, '%20')
}

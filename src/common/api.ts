// The API table: one method per service endpoint, reached by every page.
import { apiTable, type ApiMethodName } from '../wire/api-table'
import { request, type ApiYield } from './http.interceptor'
import { settings } from '@/settings'

export type ApiParams = Record<string, unknown>
export type ApiMethod = (params?: ApiParams) => Promise<ApiYield>

function buildApi(): Record<ApiMethodName, ApiMethod> & { baseUrl: string } {
  const methods = {} as Record<ApiMethodName, ApiMethod>
  for (const [name, verb, path] of apiTable) {
    // the four reads by GET send no parameters
    methods[name] = verb === 'GET' ? () => request('GET', path) : (params = {}) => request('POST', path, params)
  }
  return Object.assign(methods, { baseUrl: settings.baseUrl })
}

export const api = buildApi()
export type { ApiYield }

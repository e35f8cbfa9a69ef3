import { beforeEach, expect, it, vi } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { installHttp } from './http.interceptor'
import { api } from './api'
import { apiTable } from '../wire/api-table'

vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(), getCurrentPages: () => [] }))

let seen: InternalAxiosRequestConfig[] = []

beforeEach(() => {
  seen = []
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config)
    return { status: 200, statusText: '', headers: {}, config, data: JSON.stringify({ code: 1, data: 'ok' }) }
  }
  installHttp({ headers: () => ({ token: 't', lang: 'zh-cn' }), onUnauthorized: () => {} }, { baseURL: 'http://svc.test/', adapter })
})

it('sends each method of the table with its verb and its path as kept, blanks going out as %20', async () => {
  expect(Object.keys(api).filter((k) => k !== 'baseUrl').sort()).toEqual(apiTable.map(([name]) => name).sort())
  for (const [name] of apiTable) await expect(api[name]({ probe: 1 })).resolves.toBe('ok')
  expect(seen.map((c) => [c.method?.toUpperCase(), c.url])).toEqual(apiTable.map(([, verb, path]) => [verb, path.replace(/ /g, '%20')]))
  // POSTs send their record as JSON; GETs send no parameters even when given some
  seen.forEach((c, i) => {
    if (apiTable[i][1] === 'GET') expect([c.data, c.params]).toEqual([undefined, undefined])
    else expect(JSON.parse(c.data as string)).toEqual({ probe: 1 })
  })
})

it('holds the 114 methods of the service, each once and each at its own endpoint', () => {
  expect(apiTable).toHaveLength(114)
  expect(new Set(apiTable.map(([name]) => name)).size).toBe(114)
  expect(new Set(apiTable.map(([, verb, path]) => `${verb} ${path}`)).size).toBe(114)
})

it('keeps the endpoints whose paths end in a blank, and reads four by GET', () => {
  expect(apiTable.filter(([, , path]) => path.endsWith(' ')).map(([name, , path]) => [name, path])).toEqual([
    ['my_income', 'api/logic/my_income '],
    ['get_cates', 'api/logic/get_cates '],
    ['questions', 'api/mine/question '],
  ])
  expect(apiTable.filter(([, verb]) => verb === 'GET').map(([name]) => name)).toEqual(['payChannel', 'zhidingPrice', 'zhiding', 'userReportTypeList'])
})

it('posts the empty record when a method is called without one', async () => {
  await api.homePage()
  expect(JSON.parse(seen[0].data as string)).toEqual({})
})

it('carries the service base URL', () => {
  expect(api.baseUrl).toMatch(/\/$/)
})

/*
 * Drives request through the real client and answer rule, with a fake axios adapter in place of
 * the network. setUp installs the adapter, the headers and a spy for onUnauthorized; a test then
 * sends requests and checks the yielded value, the toasts and the configs the adapter saw.
 * Installed state is module-wide, so a test calls setUp before its first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { toastTitles } from '@/platform/ui-fake'
import { installHttp, request } from './http.interceptor'

/**
 * An Error stands for a transport that failed before any status came; an object is an HTTP answer
 * whose body is still raw text.
 */
type Answer = { status: number; data: string } | Error

/**
 * Each call installs a new deps and options pair, so the next request builds a new client. Without
 * that, a client made for an earlier test would go on using that test's adapter.
 */
function setUp(answer: Answer | ((config: InternalAxiosRequestConfig) => Answer)) {
  const seen: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config)
    const a = typeof answer === 'function' ? answer(config) : answer
    // Rejects the axios call, so the outcome comes from the catch in request and not from
    // applyAnswerRule.
    if (a instanceof Error) throw a
    return { ...a, statusText: '', headers: {}, config }
  }
  // The headers function reads this object on every call, so a test can change the token between
  // two requests. It is typed unknown because one test puts a record where the text belongs.
  const state = { token: 'tok-1' as unknown, lang: 'zh-cn' }
  const onUnauthorized = vi.fn()
  installHttp(
    { headers: () => ({ token: state.token as string, lang: state.lang }), onUnauthorized },
    { baseURL: 'http://svc.test/', adapter },
  )
  return { seen, state, onUnauthorized }
}

/**
 * The body is serialised because the client asks for raw text and parseBody does the JSON step.
 */
const json = (body: unknown, status = 200): Answer => ({ status, data: JSON.stringify(body) })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('answer rule', () => {
  it.each<[string, Answer, unknown, string[]]>([
    ['code 1 yields data', json({ code: 1, data: { a: 1 } }), { a: 1 }, []],
    ['code "1" is accepted like 1', json({ code: '1', data: [1, 2] }), [1, 2], []],
    ['accepted null data yields null', json({ code: 1, data: null }), null, []],
    ['accepted empty list yields it', json({ code: 1, data: [] }), [], []],
    ['refusal shows its msg', json({ code: 0, msg: '手机号已注册' }), false, ['手机号已注册']],
    ['refusal with empty msg shows an empty toast', json({ code: 0, msg: '' }), false, ['']],
    ['refusal without msg', json({ code: 2 }), false, ['返回参数错误']],
    ['record without code', json({ data: 1 }), false, ['返回参数错误']],
    ['malformed body', { status: 200, data: '{"code":1,"data":' }, false, ['返回参数错误']],
    ['no body', { status: 200, data: '' }, false, ['不能识别数据1']],
    ['HTTP 500', json({ code: 500 }, 500), false, ['不能识别数据2']],
    ['HTTP 404', { status: 404, data: 'not found' }, false, ['不能识别数据2']],
    ['network failure', new AxiosError('Network Error', 'ERR_NETWORK'), false, ['不能识别数据2']],
    ['time-out', new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED'), false, ['不能识别数据2']],
  ])('%s', async (_name, answer, expected, toasts) => {
    // The HTTP error and transport failure rows write a warning; this keeps it out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setUp(answer)
    await expect(request('POST', 'api/x', {})).resolves.toEqual(expected)
    expect(toastTitles()).toEqual(toasts)
  })

  it('hands another success status over as the whole answer', async () => {
    // The 204 leaves applyAnswerRule before the body is parsed, so its empty data does not raise
    // the toast that a 200 with no body gets.
    setUp({ status: 204, data: '' })
    const got = (await request('POST', 'api/x')) as { status: number }
    expect(got.status).toBe(204)
    expect(toastTitles()).toEqual([])
  })
})

describe('request', () => {
  it('posts JSON with the headers read at send time, times out after 60 s, keeps trailing blanks as %20', async () => {
    const { seen, state } = setUp(json({ code: 1, data: 1 }))
    await request('POST', 'api/mine/question ', { page: 1 })
    state.token = 'tok-2'
    await request('POST', 'api/teacher/homePage', { platform: 'teacher' })
    state.token = {} // the empty record a sign-out leaves
    await request('GET', 'api/logic/zhiding_price')

    // The blank after "question" goes out as %20, and the record token as empty text. The middle
    // row shows that the change to tok-2 took effect without a new install.
    expect(seen.map((c) => [c.method, c.url, c.headers.get('token'), c.headers.get('lang')])).toEqual([
      ['post', 'api/mine/question%20', 'tok-1', 'zh-cn'],
      ['post', 'api/teacher/homePage', 'tok-2', 'zh-cn'],
      ['get', 'api/logic/zhiding_price', '', 'zh-cn'],
    ])
    expect(JSON.parse(seen[1].data as string)).toEqual({ platform: 'teacher' })
    // For GET, request passes on the path alone, so the default empty params never become a body.
    expect(seen[2].data).toBeUndefined()
    expect(seen[0].timeout).toBe(60000)
    expect(String(seen[0].headers.get('content-type'))).toBe('application/json;charset=UTF-8')
  })

  it('never lets the token reach the console on failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setUp(new AxiosError('Network Error', 'ERR_NETWORK'))
    await request('POST', 'api/x')
    // Serialises the arguments of all warn calls, so a token would be found in whichever argument
    // it was logged.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-1')
  })
})

// what the app does after the hand-over (the reset, the sign-in page) is tested in src/app
describe('401', () => {
  it('shows the toast, then hands over to onUnauthorized, and yields false', async () => {
    const { onUnauthorized } = setUp(json({ code: 401, msg: '请登录' }, 401))
    // An expectation that fails in here throws inside request, which catches it and shows one more
    // toast. The failure therefore surfaces in the toast check at the end of the test, not at this
    // line.
    onUnauthorized.mockImplementation(() => expect(toastTitles()).toEqual(['请登录后操作']))
    await expect(request('POST', 'api/teacher/homePage')).resolves.toBe(false)
    expect(onUnauthorized).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toEqual(['请登录后操作'])
  })

  it('hands over every answer of a burst, each after its toast', async () => {
    const { onUnauthorized } = setUp(json({ code: 401 }, 401))
    // The three requests start before any is answered and share one client; nothing merges their
    // 401s, hence three calls and three toasts.
    await Promise.all([request('POST', 'api/a'), request('POST', 'api/b'), request('POST', 'api/c')])
    expect(onUnauthorized).toHaveBeenCalledTimes(3)
    expect(toastTitles()).toEqual(['请登录后操作', '请登录后操作', '请登录后操作'])
  })
})

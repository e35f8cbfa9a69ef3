/*
 * Drives the whole server in memory through Fastify's inject, from routing to the request log,
 * without opening a port. A probe group placed ahead of the real ones answers two methods with
 * known results, so the dispatch tests don't depend on real endpoint logic. One server serves all
 * tests, and a reset before each clears the log, pending faults and group state, which is why
 * counts start from 1. Faults are set and the log is read through the control API, as an outside
 * client would.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, MAX_JSON_BODY_BYTES } from './app'
import { groups } from './endpoints'
import { defineGroup } from './group'
import { ok } from './envelope'
import { pathOf } from './test-support'

/**
 * The counter is raised before it is returned, so the first call after a reset answers 1; any
 * other number means state leaked or a call ran twice.
 */
const probe = defineGroup('probe', () => ({ calls: 0 }), (state) => ({
  questions: () => ok({ calls: ++state().calls }),
  payUnify: () => ok('unify'),
}))

let app: FastifyInstance

beforeAll(async () => {
  // ahead of the real groups, which serve some of the same methods
  groups.unshift(probe)
  // The built app is not needed here, so the folder may be missing.
  app = await buildServer({ distDir: '/nonexistent' })
})

// The groups array is shared by the module, so the probe is taken out by its position and the real
// groups stay.
afterAll(async () => {
  groups.splice(groups.indexOf(probe), 1)
  await app.close()
})

// The empty object makes inject send a JSON content type, without which the control API answers
// 415.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset', payload: {} })
})

/**
 * The token and lang headers go with every call, for the log tests to look for.
 */
const post = (url: string, payload: object = {}) => app.inject({ method: 'POST', url, payload, headers: { token: 't', lang: 'zh-cn' } })

describe('dispatch', () => {
  it('serves a path with its trailing blank sent as %20, and a leading double slash', async () => {
    // The %20 decodes to a blank, which is part of the path in the API table; leading slashes are
    // stripped before the lookup.
    expect((await post('/api/mine/question%20')).json()).toEqual({ code: 1, msg: 'ok', data: { calls: 1 } })
    expect((await post('//api/logic/wechat')).json().data).toBe('unify')
  })

  it('serves a path that ends in a blank also without it', async () => {
    expect((await post('/api/mine/question')).json()).toEqual({ code: 1, msg: 'ok', data: { calls: 1 } })
    const log = (await app.inject({ method: 'GET', url: '/__standin/requests' })).json()
    // The path is logged as it was sent, here without the blank, yet it resolves to the same
    // method. The reset before the test leaves no entry.
    expect(log.map((r: { path: string; method: string }) => [r.path, r.method])).toEqual([['api/mine/question', 'questions']])
  })

  it('refuses a method no group serves', async () => {
    const body = (await post('/api/logic/user_auth')).json()
    expect(body.code).toBe(0)
    // The refusal names the method, or the path when the table has none, so the text matches
    // either way.
    expect(body.msg).toMatch(/user_auth/)
  })

  it('records what the app sent, with its method name and headers', async () => {
    await post('/api/mine/question%20', { page: 1 })
    const log = (await app.inject({ method: 'GET', url: '/__standin/requests' })).json()
    expect(log).toEqual([expect.objectContaining({ method: 'questions', body: { page: 1 }, headers: expect.objectContaining({ token: '[hidden]', lang: 'zh-cn' }) })])
  })

  it('keeps credentials out of the record: the token header, codes and passwords show hidden, an empty one as sent', async () => {
    await post(pathOf('mobileCodeLogin'), { mobile: '13800000000', captcha: '123456', platform: 'teacher' })
    await post(pathOf('bindPhone'), { mobile: '13800000000', code: '654321', password: '', login_platform: 'wechat' })
    await post(pathOf('mobileregister'), { mobile: '13600002222', code: '111111', password: 'secret-pw' })
    const log = (await app.inject({ method: 'GET', url: '/__standin/requests' })).json<Array<{ body: unknown; headers: Record<string, unknown> }>>()
    expect(log.map((r) => r.body)).toEqual([
      { mobile: '13800000000', captcha: '[hidden]', platform: 'teacher' },
      { mobile: '13800000000', code: '[hidden]', password: '', login_platform: 'wechat' },
      { mobile: '13600002222', code: '[hidden]', password: '[hidden]' },
    ])
    // Searches the whole log as text, so a secret that slipped into a header or a field not
    // compared above would also fail.
    expect(JSON.stringify(log)).not.toMatch(/123456|654321|111111|secret-pw|"token":"t"/)
  })
})

describe('faults', () => {
  // An undefined body means only the status is compared. The timeout kind is not listed, since its
  // reply never settles and the test would hang.
  it.each([
    ['refuse', 200, '{"code":0,"msg":"不行","data":null}'],
    ['401', 401, undefined],
    ['500', 500, undefined],
    ['malformed', 200, '{"code":1,"data":'],
    ['empty', 200, ''],
  ])('%s answers with status %i', async (kind, status, body) => {
    await post('/__standin/fault', { method: 'questions', kind, msg: '不行' })
    const res = await post('/api/mine/question%20')
    expect(res.statusCode).toBe(status)
    // Compared with undefined, not by truthiness, so the empty answer's '' is checked too.
    if (body !== undefined) expect(res.body).toBe(body)
    // a fault is used up by one call
    expect((await post('/api/mine/question%20')).json().code).toBe(1)
  })

  it('matches by path as well as by method name, and honours times', async () => {
    // The fault names the decoded path, trailing blank included. With times 2, the first two calls
    // are refused with code 0 and the third reaches the probe.
    await post('/__standin/fault', { method: 'api/mine/question ', kind: 'refuse', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await post('/api/mine/question%20')).json().code)
    expect(codes).toEqual([0, 0, 1])
  })

  it('rejects an unknown fault kind', async () => {
    expect((await post('/__standin/fault', { method: 'questions', kind: 'explode' })).statusCode).toBe(400)
  })

  it('reset puts group state back to its seed and drops pending faults', async () => {
    await post('/api/mine/question%20')
    // This fault is still pending at the reset. Had it survived, the last call would be refused;
    // had the state survived, it would answer 2.
    await post('/__standin/fault', { method: 'questions', kind: 'refuse' })
    await post('/__standin/reset')
    expect((await post('/api/mine/question%20')).json().data).toEqual({ calls: 1 })
  })
})

describe('control API', () => {
  // what a page on another site can send to loopback without asking first
  it.each([
    ['a plain-text body', { 'content-type': 'text/plain' }, 'x'],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=b' }, '--b--\r\n'],
    ['no body at all', {}, undefined],
  ])('refuses %s with 415, for every control POST', async (_name, headers, payload) => {
    for (const url of ['/__standin/reset', '/__standin/fault', '/__standin/im/bot', '/__standin/orders']) {
      const res = await app.inject({ method: 'POST', url, headers, payload })
      // The url is compared along with the status so that a failure shows which endpoint let the
      // request in.
      expect([url, res.statusCode]).toEqual([url, 415])
    }
  })

  it('takes JSON, with or without a charset, and leaves the API and reads alone', async () => {
    const json = await app.inject({ method: 'POST', url: '/__standin/reset', headers: { 'content-type': 'application/json; charset=utf-8' }, payload: '{}' })
    expect(json.statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/__standin/requests' })).statusCode).toBe(200)
    // The JSON rule covers control POSTs only. This body arrives as a string, so the handler is
    // given an empty object instead.
    const api = await app.inject({ method: 'POST', url: '/api/mine/question%20', headers: { 'content-type': 'text/plain' }, payload: 'page=1' })
    expect(api.json()).toMatchObject({ code: 1 })
  })
})

describe('body limit', () => {
  it('refuses a JSON body past the limit before any handler or the log sees it, and takes one below it', async () => {
    // The text alone fills the limit, and the 11 bytes of JSON around it take the body over.
    const big = await post('/api/mine/question%20', { text: 'x'.repeat(MAX_JSON_BODY_BYTES) })
    expect(big.statusCode).toBe(413)
    expect((await app.inject({ method: 'GET', url: '/__standin/requests' })).json()).toEqual([])
    // The character takes three bytes in UTF-8, so a quarter of the limit in characters is about
    // 1.5 MB, still below 2 MB.
    expect((await post('/api/mine/question%20', { text: '长'.repeat(MAX_JSON_BODY_BYTES / 4) })).json()).toMatchObject({ code: 1 })
  })
})

describe('request log', () => {
  const logged = async () => (await app.inject({ method: 'GET', url: '/__standin/requests' })).json<{ body: unknown; bodyCut?: boolean }[]>()

  it('keeps a body up to 8 kB as sent', async () => {
    // 8172 characters plus 11 bytes of JSON around them make 8183, just under the 8192 kept.
    const body = { text: 'x'.repeat(8 * 1024 - 20) }
    await post('/api/mine/question%20', body)
    expect(await logged()).toEqual([expect.objectContaining({ body })])
    expect((await logged())[0]).not.toHaveProperty('bodyCut')
  })

  it('cuts a longer body to its first 8 kB and marks it cut', async () => {
    const body = { text: '长'.repeat(100 * 1024) }
    await post('/api/mine/question%20', body)
    const [entry] = await logged()
    expect(entry.bodyCut).toBe(true)
    const kept = String(entry.body)
    expect(Buffer.byteLength(kept)).toBeLessThanOrEqual(8 * 1024)
    // The cut falls between characters, so at most two bytes of the 8192 go unused: 9 bytes of
    // opening JSON and 2727 characters of three bytes make 8190.
    expect(Buffer.byteLength(kept)).toBeGreaterThan(8 * 1024 - 3)
    // The kept text must be an exact start of what was sent; half a character at the end would
    // break the match.
    expect(JSON.stringify(body).startsWith(kept)).toBe(true)
  })
})

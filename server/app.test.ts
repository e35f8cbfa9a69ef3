// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { groups } from './endpoints'
import { defineGroup } from './group'
import { ok } from './envelope'

const probe = defineGroup('probe', () => ({ calls: 0 }), (state) => ({
  questions: () => ok({ calls: ++state().calls }),
  payUnify: () => ok('unify'),
}))

let app: FastifyInstance

beforeAll(async () => {
  groups.push(probe)
  app = await buildServer({ distDir: '/nonexistent' })
})

afterAll(async () => {
  groups.splice(groups.indexOf(probe), 1)
  await app.close()
})

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' })
})

const post = (url: string, payload: object = {}) => app.inject({ method: 'POST', url, payload, headers: { token: 't', lang: 'zh-cn' } })

describe('dispatch', () => {
  it('serves a path with its trailing blank sent as %20, and a leading double slash', async () => {
    expect((await post('/api/mine/question%20')).json()).toEqual({ code: 1, msg: 'ok', data: { calls: 1 } })
    expect((await post('//api/logic/wechat')).json().data).toBe('unify')
  })

  it('refuses a method no group serves', async () => {
    const body = (await post('/api/logic/user_auth')).json()
    expect(body.code).toBe(0)
    expect(body.msg).toMatch(/user_auth/)
  })

  it('records what the app sent, with its method name and headers', async () => {
    await post('/api/mine/question%20', { page: 1 })
    const log = (await app.inject({ method: 'GET', url: '/__standin/requests' })).json()
    expect(log).toEqual([expect.objectContaining({ method: 'questions', body: { page: 1 }, headers: expect.objectContaining({ token: 't', lang: 'zh-cn' }) })])
  })
})

describe('faults', () => {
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
    if (body !== undefined) expect(res.body).toBe(body)
    // a fault is used up by one call
    expect((await post('/api/mine/question%20')).json().code).toBe(1)
  })

  it('matches by path as well as by method name, and honours times', async () => {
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
    await post('/__standin/fault', { method: 'questions', kind: 'refuse' })
    await post('/__standin/reset')
    expect((await post('/api/mine/question%20')).json().data).toEqual({ calls: 1 })
  })
})

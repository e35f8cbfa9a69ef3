/*
 * Sends reports as the signed-in counselor and reads back what was kept through the control route.
 * Each refusal is checked twice, by the answer's code and by the kept list staying empty, so the
 * tests need a state without reports at their start.
 */
import { describe, expect, it } from 'vitest'
import { pathOf, useStandIn } from '../test-support'
import { demoCounselor } from '../accounts'
import { reportTypes } from './report'

const standIn = useStandIn()

/**
 * The values already have the form the endpoint stores: a trimmed id, a numeric direction and two
 * web addresses. That lets the first test compare the kept report field by field.
 */
const report = {
  user_id: 'user_1',
  type: '2',
  describe: '索要私人联系方式',
  direction: 2,
  reportimage: ['http://127.0.0.1/uploads/a/1.png', 'https://h.example/2.jpg'],
}

const kept = async () => (await standIn.app.inject({ method: 'GET', url: '/__standin/reports' })).json<unknown[]>()
const add = (body: Record<string, unknown>, token = standIn.token) =>
  standIn.post(pathOf('userReportAdd'), body, token) as Promise<{ code: number; msg: string }>

describe('report endpoints', () => {
  it('lists the report types by GET as one object of id to name', async () => {
    const res = await standIn.app.inject({ method: 'GET', url: pathOf('userReportTypeList'), headers: { token: standIn.token } })
    expect(res.json()).toEqual({ code: 1, msg: 'ok', data: reportTypes })
  })

  it('keeps a report as it was sent, for the counselor who sent it; the reset forgets it', async () => {
    expect((await add(report)).code).toBe(1)
    // The id is 1 because numbering begins there with each fresh state.
    expect(await kept()).toEqual([{ id: 1, counselor_id: demoCounselor().id, ...report, at: expect.any(Number) }])
    await standIn.app.inject({ method: 'POST', url: '/__standin/reset', payload: {} })
    expect(await kept()).toEqual([])
  })

  // Each case changes one field of the valid report, so nothing else can cause the refusal; six
  // pictures is one above the limit.
  it.each([
    ['an unknown type', { ...report, type: '99' }],
    ['no type', { ...report, type: undefined }],
    ['no client', { ...report, user_id: '' }],
    ['six pictures', { ...report, reportimage: Array.from({ length: 6 }, (_, i) => `https://h.example/${i}.jpg`) }],
    ['a picture that is no web address', { ...report, reportimage: ['javascript:alert(1)'] }],
    ['a description that is no text', { ...report, describe: { a: 1 } }],
  ])('refuses %s and keeps nothing', async (_case, body) => {
    expect((await add(body)).code).toBe(0)
    expect(await kept()).toEqual([])
  })

  it('answers 401 to a call without a signed-in counselor', async () => {
    const res = await standIn.send(pathOf('userReportAdd'), report, '')
    expect(res.statusCode).toBe(401)
    const types = await standIn.app.inject({ method: 'GET', url: pathOf('userReportTypeList') })
    expect(types.statusCode).toBe(401)
    expect(await kept()).toEqual([])
  })
})

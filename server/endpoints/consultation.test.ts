/*
 * Checks what a counselor is told about a client's consultation: the seconds left and service
 * level of a running order, or the message allowance when there is none. Orders are set up through
 * the control route and read back through getStartOrderForTeacher. Requests carry the signed-in
 * demo counselor's token unless a test passes another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pathOf, useStandIn } from '../test-support'
import { createCounselor, demoCounselor } from '../accounts'
import { issueToken } from '../session'
import { DEFAULT_DAILY_ALLOWANCE } from './consultation'

const standIn = useStandIn()

/**
 * The default token is read at each call, but a reset ends the session behind it, so a test that
 * resets has to pass a newly issued one.
 */
const startOrder = async (userClientImId: unknown, token = standIn.token) =>
  standIn.post(pathOf('getStartOrderForTeacher'), { userClientImId }, token) as Promise<{ code: number; msg: string; data: Record<string, unknown> }>

/**
 * Returns the raw response, because the refusals below are judged by their HTTP status.
 */
const setOrder = (body: Record<string, unknown>) => standIn.app.inject({ method: 'POST', url: '/__standin/im/order', payload: body })

afterEach(() => vi.useRealTimers())

describe('getStartOrderForTeacher', () => {
  it('answers the seeded demo: user_1 has an hour-long level-3 order, user_2 and an unknown client only the day\'s messages', async () => {
    const running = await startOrder('user_1')
    expect(running.code).toBe(1)
    // toEqual also rules out extra keys: a running order must not carry remainingMsgCount.
    expect(running.data).toEqual({ remainingTime: expect.any(Number), service_id: 3 })
    // The order has been running since it was seeded, so a few seconds may be gone from the 3600.
    expect(running.data.remainingTime).toBeGreaterThan(3590)
    expect(running.data.remainingTime).toBeLessThanOrEqual(3600)
    for (const client of ['user_2', 'user_9']) {
      expect((await startOrder(client)).data).toEqual({ remainingTime: 0, remainingMsgCount: DEFAULT_DAILY_ALLOWANCE })
    }
  })

  it('counts the order time down from its end, and an ended order answers the allowance and no service level', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await setOrder({ client: 'user_3', remainingSeconds: 90, serviceLevel: 2, allowance: 7 })).statusCode).toBe(200)
    expect((await startOrder('user_3')).data).toEqual({ remainingTime: 90, service_id: 2 })
    // 90 less 30.5 leaves 59.5 seconds, and the answer is 60: part of a second is rounded up.
    vi.advanceTimersByTime(30_500)
    expect((await startOrder('user_3')).data).toEqual({ remainingTime: 60, service_id: 2 })
    // 90.5 seconds in all, just past the end, so the allowance of 7 set with the order takes over.
    vi.advanceTimersByTime(60_000)
    expect((await startOrder('user_3')).data).toEqual({ remainingTime: 0, remainingMsgCount: 7 })
  })

  it('a client without an order time set answers its allowance; the reset brings the seed back', async () => {
    // Zero seconds takes the place of the seeded hour. An allowance of 0 has to be answered as 0
    // and not replaced by the default.
    await setOrder({ client: 'user_1', remainingSeconds: 0, allowance: 0 })
    expect((await startOrder('user_1')).data).toEqual({ remainingTime: 0, remainingMsgCount: 0 })
    await standIn.app.inject({ method: 'POST', url: '/__standin/reset', payload: {} })
    // the reset signs everybody out
    expect((await startOrder('user_1', issueToken(String(demoCounselor().id)))).data).toMatchObject({ service_id: 3 })
  })

  it('another counselor sees none of the demo counselor\'s orders', async () => {
    const other = createCounselor('13900000001')
    expect((await startOrder('user_1', issueToken(String(other.id)))).data).toEqual({ remainingTime: 0, remainingMsgCount: DEFAULT_DAILY_ALLOWANCE })
  })

  // 42 is refused as well: the id has to be a string, and a number is not converted.
  it.each([[undefined], [''], [42]])('refuses a request without the client\'s IM id (%j)', async (id) => {
    expect(await startOrder(id)).toMatchObject({ code: 0, msg: '缺少用户信息' })
  })

  it('takes an injected fault by its method name, once', async () => {
    // times is left out and defaults to 1, so the second request gets the normal answer.
    await standIn.app.inject({ method: 'POST', url: '/__standin/fault', payload: { method: 'getStartOrderForTeacher', kind: 'refuse' } })
    expect((await startOrder('user_1')).code).toBe(0)
    expect((await startOrder('user_1')).data).toMatchObject({ service_id: 3 })
  })

  it('answers nothing to a caller who is not signed in', async () => {
    expect((await startOrder('user_1', '')).code).not.toBe(1)
  })
})

describe('POST /__standin/im/order', () => {
  // Each body breaks one rule, and the error has to name that field. For the seconds these are a
  // negative number, a fraction and a number sent as a string.
  it.each([
    [{}, 'client'],
    [{ client: 'user_1', remainingSeconds: -1 }, 'remainingSeconds'],
    [{ client: 'user_1', remainingSeconds: 1.5 }, 'remainingSeconds'],
    [{ client: 'user_1', remainingSeconds: '60' }, 'remainingSeconds'],
    [{ client: 'user_1', serviceLevel: 4 }, 'serviceLevel'],
    [{ client: 'user_1', allowance: -1 }, 'allowance'],
  ])('refuses %j naming %s, and changes nothing', async (body, field) => {
    const res = await setOrder(body)
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toContain(field)
    // The seeded level-3 order still answers, so a refused body was not applied in part.
    expect((await startOrder('user_1')).data).toMatchObject({ service_id: 3 })
  })
})

/*
 * Sends feedback through the endpoint and reads the store back through the control route, so a
 * refusal is proved both by its answer and by an unchanged list, which each test needs to find
 * empty at its start.
 */
import { describe, expect, it } from 'vitest'
import { pathOf, useStandIn } from '../test-support'
import { demoCounselor } from '../accounts'
import { MAX_FEEDBACK_LENGTH } from './feedback'

const standIn = useStandIn()

const feedback = { content: '订单页面加载很慢', mobile: '13912345678' }

const kept = async () => (await standIn.app.inject({ method: 'GET', url: '/__standin/feedback' })).json<unknown[]>()
const send = (body: Record<string, unknown>) => standIn.post(pathOf('feedback'), body) as Promise<{ code: number; msg: string; data: unknown }>

describe('feedback endpoint', () => {
  it('keeps feedback as sent, for the counselor who sent it, answering no data; the reset forgets it', async () => {
    expect(await send(feedback)).toMatchObject({ code: 1, data: null })
    // The id is 1 because the seeded counter starts there; toEqual compares the whole list, so a
    // second entry would fail too.
    expect(await kept()).toEqual([{ id: 1, counselor_id: demoCounselor().id, ...feedback, at: expect.any(Number) }])
    await standIn.app.inject({ method: 'POST', url: '/__standin/reset', payload: {} })
    expect(await kept()).toEqual([])
  })

  // Each case spoils one field of a valid body. The handler checks the phone before the text, so a
  // bad phone would hide the text's own message.
  it.each([
    ['no phone', { ...feedback, mobile: '' }, '请输入正确的手机号'],
    ['a phone beginning with 12', { ...feedback, mobile: '12912345678' }, '请输入正确的手机号'],
    ['a phone sent as a number', { ...feedback, mobile: 13912345678 }, '请输入正确的手机号'],
    ['blank text', { ...feedback, content: '   ' }, '请输入意见'],
    ['text that is no text', { ...feedback, content: ['x'] }, '请输入意见'],
    ['too long a text', { ...feedback, content: 'x'.repeat(MAX_FEEDBACK_LENGTH + 1) }, `意见最多${MAX_FEEDBACK_LENGTH}字`],
  ])('refuses %s and keeps nothing', async (_case, body, msg) => {
    expect(await send(body)).toMatchObject({ code: 0, msg })
    expect(await kept()).toEqual([])
  })

  it('answers 401 without a signed-in counselor and keeps nothing', async () => {
    // The empty token means nobody is signed in.
    expect((await standIn.send(pathOf('feedback'), feedback, '')).statusCode).toBe(401)
    expect(await kept()).toEqual([])
  })
})

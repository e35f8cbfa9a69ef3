/*
 * Checks the certification forms by posting them as a given counselor and then looking at both the
 * answer and the counselor's record. Tokens are issued directly, so no SMS code is involved. The
 * record a test holds is the one the handlers change, which is why the review states can be read
 * from it without another request.
 */
import { describe, expect, it } from 'vitest'
import { createCounselor, demoCounselor } from '../accounts'
import { issueToken } from '../session'
import { useStandIn } from '../test-support'

const standIn = useStandIn({ signedIn: false })
const call = (path: string, token: string, payload: object = {}) => standIn.post(`/api/${path}`, payload, token)

/**
 * A form that passes as it stands, with exactly the three photos required. The ids are 7 before 2,
 * out of list order, so the test can tell that the chosen order is kept.
 */
const form = {
  name: '王芳', sex: '0', mobile: '13912345678', work_years: '5', area: '苏州市', city: '苏州市',
  navigationIdStr: '7,2', advantage: '焦虑抑郁,婚姻家庭', navigation_id: [7, 2], idcard_name: '王芳', idcard: '320500199001010000',
  right_side: 'http://x/f.png', reverse_side: 'http://x/b.png', intro: '介绍'.repeat(30), cert: 'http://x/1.png,http://x/2.png,http://x/3.png',
  avatar: 'http://x/a.png', level: '2',
}

describe('certification endpoints', () => {
  it('hands a new counselor an empty list, then the saved form with its fields and photos', async () => {
    const c = createCounselor('13912345678')
    const token = issueToken(String(c.id))
    expect((await call('teacher/get_service_auth_info', token)).data).toEqual([])

    expect((await call('teacher/teacherServiceAuth', token, form)).code).toBe(1)
    // 3 is the waiting state that a saved form puts the service review in.
    expect(c.status).toBe(3)
    const saved = (await call('teacher/get_service_auth_info', token)).data
    // aptitude_url is not part of the form; the answer derives it from cert.
    expect(saved).toMatchObject({ ...form, aptitude_url: form.cert })
    expect(saved.teacher_domain.map((d: { navigation: { id: number; title: string } }) => d.navigation)).toEqual([
      { id: 7, title: '焦虑抑郁' },
      { id: 2, title: '婚姻家庭' },
    ])
  })

  // The first body stops at the check for empty fields. The second has them all filled and stops
  // at the photo count, two against a minimum of three.
  it.each([
    ['a missing field', { ...form, idcard: '' }],
    ['fewer than three photos', { ...form, cert: 'http://x/1.png,http://x/2.png' }],
  ])('refuses a form with %s and keeps the review state', async (_case, body) => {
    const c = createCounselor('13700000001')
    const token = issueToken(String(c.id))
    expect((await call('teacher/teacherServiceAuth', token, body)).code).toBe(0)
    expect(c.status).toBe(0)
  })

  it('answers 401 without a valid token', async () => {
    // Injected directly because the HTTP status is what counts here, and the helper hands back
    // only the parsed answer.
    const res = await standIn.app.inject({ method: 'POST', url: '/api/teacher/get_service_auth_info', payload: {}, headers: { token: 'nope' } })
    expect(res.statusCode).toBe(401)
  })

  it('takes an identity record only with all four fields and puts the identity review to waiting', async () => {
    const c = demoCounselor()
    const token = issueToken(String(c.id))
    const identity = { right_side: 'http://x/f.png', reverse_side: 'http://x/b.png', idcard_name: '林静', idcard: '3201' }
    // A name of two spaces counts as empty, since the identity form is trimmed for the check.
    expect((await call('teacher/teacherAuth', token, { ...identity, idcard_name: '  ' })).code).toBe(0)
    // The demo counselor starts at 1, so this shows that the refusal left the state alone before
    // the good form sets it to 0.
    expect(c.authentication_status).toBe(1)
    expect((await call('teacher/teacherAuth', token, identity)).code).toBe(1)
    expect(c.authentication_status).toBe(0)
  })

  it('lists the fields of expertise', async () => {
    // Works with an empty token because the field list does not ask for a counselor.
    const { data } = await call('home/homeNavigation', '')
    expect(data.min_navigation.length).toBeGreaterThan(3)
    expect(data.min_navigation[0]).toEqual({ id: expect.any(Number), title: expect.any(String) })
  })
})

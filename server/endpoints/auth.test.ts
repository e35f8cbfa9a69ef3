/*
 * Exercises SMS sign-in, WeChat and Apple sign-in, registration, password reset and the version
 * check through HTTP requests to a test app. The usual path is to ask for a code, read it back
 * from the control route and spend it in the request under test, then judge the answer by its
 * code, msg and data. Rules that depend on time are reached by moving a faked Date forward, and
 * the real clock has to be restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkImSignature } from '../im-sign'
import { pathOf, useStandIn } from '../test-support'
import { WECHAT_CODE_PREFIX } from './auth'

// send_code prints the code it issues through console.log, so the log is muted to keep codes out
// of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
const standIn = useStandIn({ signedIn: false })

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null }

const post = (url: string, payload: object = {}): Promise<Envelope> => standIn.post(url, payload)

/**
 * Sends through the public route and returns the code from the control route. The lookup there
 * goes by phone alone, so a test that sends several codes to one phone has to keep the earlier
 * return values. The expectation inside makes a refused send fail here, and not later as a
 * puzzling wrong code.
 */
async function sendCode(mobile: string, event: string | number): Promise<string> {
  // the pages start their countdown only for a true data value
  expect(await post('/api/sms/send', { mobile, event, platform: 'teacher' })).toMatchObject({ code: 1, data: true })
  return (await standIn.app.inject({ method: 'GET', url: `/__standin/sms?mobile=${mobile}` })).json().code
}

/**
 * Only for answers that signed somebody in: with null data, as in a refusal, the property read
 * throws and the test fails.
 */
const userinfo = (e: Envelope) => (e.data as { userinfo: Record<string, unknown> }).userinfo

describe('sign-in by SMS code', () => {
  it('signs the demo counselor in, certified, with a token the service accepts and IM credentials', async () => {
    const captcha = await sendCode('13800000000', 'mobilelogin')
    const answer = await post(pathOf('mobileCodeLogin'), { mobile: '13800000000', captcha, platform: 'teacher' })
    const u = userinfo(answer)
    expect(u).toMatchObject({ mobile: '13800000000', teacher_authentication_status: 1, im_userid: expect.any(String) })
    expect(u.token).toMatch(/\S/)
    // userinfoOf takes the password and both provider ids off the record before it is sent.
    expect(u).not.toHaveProperty('password')
    // The signature is checked against the id from the same answer, so a token made for another id
    // would fail.
    expect(checkImSignature(String(u.im_userid), String(u.im_token))).toBe(true)
  })

  it('hands out a fresh IM signature at each sign-in, also after the seeded one expired', async () => {
    // Two days ahead, past the life of the seeded signature. The test passes because signedIn
    // writes a new im_token at each sign-in and does not reuse the stored one.
    const later = Date.now() + 2 * 24 * 60 * 60 * 1000
    // Only Date is faked. Timers stay real, so asynchronous work behind the requests is not left
    // waiting on a frozen clock.
    vi.useFakeTimers({ now: later, toFake: ['Date'] })
    try {
      const captcha = await sendCode('13800000000', 'mobilelogin')
      const u = userinfo(await post(pathOf('mobileCodeLogin'), { mobile: '13800000000', captcha, platform: 'teacher' }))
      expect(checkImSignature(String(u.im_userid), String(u.im_token), later)).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  // mobileCodeLogin creates an account when the phone has none, so signing in needs no
  // registration first.
  it('signs an unknown phone in as a new, uncertified counselor', async () => {
    const captcha = await sendCode('13911112222', 'mobilelogin')
    const u = userinfo(await post(pathOf('mobileCodeLogin'), { mobile: '13911112222', captcha, platform: 'teacher' }))
    expect(u).toMatchObject({ mobile: '13911112222', teacher_authentication_status: 0 })
    expect(u.im_userid).not.toBe('')
  })

  // 0000x holds a letter and so cannot equal a six-digit code. Event 2 is registration, and a code
  // sent for it does not count for mobilelogin. The third row spends its code in a first sign-in,
  // so the second use finds nothing to match.
  it.each([
    ['a wrong code', async () => '0000x', '验证码不正确'],
    ['a code sent for another purpose', async () => sendCode('13800000000', 2), '验证码不正确'],
    ['a used code', async () => {
      const c = await sendCode('13800000000', 'mobilelogin')
      await post(pathOf('mobileCodeLogin'), { mobile: '13800000000', captcha: c })
      return c
    }, '验证码不正确'],
  ])('refuses %s', async (_name, codeOf, msg) => {
    // The rows carry functions, not codes, because a code has to be requested inside the running
    // test, against the app set up for it.
    const captcha = await codeOf()
    expect(await post(pathOf('mobileCodeLogin'), { mobile: '13800000000', captcha })).toMatchObject({ code: 0, msg })
  })

  it('refuses an expired code', async () => {
    const captcha = await sendCode('13800000000', 'mobilelogin')
    // The code is issued on the real clock and checked six minutes later on the faked one, which
    // gives the expired message and not the wrong-code one.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 6 * 60 * 1000 })
    try {
      expect(await post(pathOf('mobileCodeLogin'), { mobile: '13800000000', captcha })).toMatchObject({ code: 0, msg: '验证码已过期' })
    } finally {
      vi.useRealTimers()
    }
  })

  // null becomes an empty string in text() and gets the empty-phone message. 12345 is not empty
  // but fails the pattern, which wants eleven digits starting with 1.
  it.each([
    [null, '手机号不能为空'],
    ['12345', '手机号格式不正确'],
  ])('send_code refuses the phone %s', async (mobile, msg) => {
    expect(await post(pathOf('send_code'), { mobile, event: 'mobilelogin' })).toMatchObject({ code: 0, msg })
  })
})

describe('WeChat and Apple sign-in with phone binding', () => {
  // Each row gives the platform, the method, its body, the answer field that carries the identity,
  // and the identity itself. For WeChat that is what follows the prefix in the code, so the prefix
  // plus wx_new yields wx_new; Apple's openId is used as it stands.
  it.each([
    ['wechat', 'wechatLogin', { code: `${WECHAT_CODE_PREFIX}wx_new`, wechat_client_type: 'app' }, 'wechat_uninoid', 'wx_new'],
    ['apple', 'appleLogin', { openId: 'apple_new', fullName: {} }, 'login_platform_id', 'apple_new'],
  ])('%s: a new identity must bind a phone, then signs in directly', async (platform, method, body, idField, id) => {
    // This call has to come first: it records the identity as pending, and bindPhone refuses one
    // that is not.
    const first = await post(pathOf(method), { ...body, platform: 'teacher' })
    expect(first).toMatchObject({ code: 1, data: { needBindPhone: true, [idField]: id } })

    // The event goes out as the number 1 and is turned into the string '1', the purpose bindPhone
    // checks the code against.
    const code = await sendCode('13700001111', 1)
    const bound = await post(pathOf('bindPhone'), {
      mobile: '13700001111', password: '', code, platform: 'teacher', login_platform: platform, login_platform_id: id, event: 1,
    })
    expect(userinfo(bound)).toMatchObject({ mobile: '13700001111', token: expect.any(String) })

    // The same request now finds the counselor that holds this identity, so it answers userinfo
    // where it first asked for a phone.
    const again = await post(pathOf(method), { ...body, platform: 'teacher' })
    expect(userinfo(again)).toMatchObject({ mobile: '13700001111' })
  })

  it('refuses a binding for an identity that never signed in, and a bad WeChat code', async () => {
    const code = await sendCode('13700001111', 1)
    // The code is good, but bindPhone looks for the pending identity before it reads the code, so
    // the refusal comes from the unknown identity.
    expect(await post(pathOf('bindPhone'), { mobile: '13700001111', code, login_platform: 'wechat', login_platform_id: 'nobody' })).toMatchObject({ code: 0 })
    expect(await post(pathOf('wechatLogin'), { code: 'forged' })).toMatchObject({ code: 0, msg: '微信授权失败' })
  })
})

describe('registration and password reset', () => {
  it('registers a new phone once, then refuses the same phone', async () => {
    const code = await sendCode('13600002222', 2)
    expect(await post(pathOf('mobileregister'), { mobile: '13600002222', password: 'pw', code, platform: 'teacher', event: 2 })).toMatchObject({ code: 1, data: true })
    // the next code for that phone may go out a minute later
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61 * 1000 })
    try {
      // send_code checks for an account only when the event is the reset, so a registered phone
      // still gets a registration code. The refusal comes from mobileregister.
      const again = await sendCode('13600002222', 2)
      expect(await post(pathOf('mobileregister'), { mobile: '13600002222', password: 'pw', code: again })).toMatchObject({ code: 0, msg: '该手机号已注册' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('resets the password of a known phone and refuses a phone without an account', async () => {
    const code = await sendCode('13800000000', 3)
    expect(await post(pathOf('forgetPassword'), { mobile: '13800000000', password: 'new', code, platform: 'user', event: 3 })).toMatchObject({ code: 1, data: true })
    expect(await post(pathOf('send_code'), { mobile: '13600009999', event: 3, platform: 'user' })).toMatchObject({ code: 0, msg: '该手机号未注册' })
    // No code was sent to this phone. The account is looked up before the code is checked, so the
    // made-up 1234 does not turn the answer into a wrong-code message.
    expect(await post(pathOf('forgetPassword'), { mobile: '13600009999', password: 'new', code: '1234' })).toMatchObject({ code: 0, msg: '该手机号未注册' })
  })
})

describe('SMS code limits', () => {
  // each purpose of a code, with the request that uses it
  const purposes = [
    ['sign-in', 'mobilelogin', '13800000000', (code: string) => post(pathOf('mobileCodeLogin'), { mobile: '13800000000', captcha: code })],
    ['registration', 2, '13600002222', (code: string) => post(pathOf('mobileregister'), { mobile: '13600002222', password: 'pw', code })],
    ['password reset', 3, '13800000000', (code: string) => post(pathOf('forgetPassword'), { mobile: '13800000000', password: 'new', code })],
  ] as const
  // Gives a six-digit code that is certain to be wrong: 000000 unless that is the real one, in
  // which case 000001.
  const otherThan = (code: string) => (code === '000000' ? '000001' : '000000')
  // Leaves Date faked when it returns; the afterEach below puts the real clock back, also when a
  // test fails midway.
  const later = (ms: number) => vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms })

  afterEach(() => vi.useRealTimers())

  it.each(purposes)('a %s code has six digits and is spent by five wrong tries', async (_name, event, mobile, use) => {
    const code = await sendCode(mobile, event)
    expect(code).toMatch(/^\d{6}$/)
    const answers = []
    // The tries run one after another because the count matters: the first four answer that the
    // code is wrong, and the fifth already reports it as exhausted.
    for (let i = 0; i < 5; i++) answers.push((await use(otherThan(code))).msg)
    expect(answers).toEqual([...Array(4).fill('验证码不正确'), '验证码错误次数过多，请重新获取'])
    // The right code comes too late here: after five misses it is refused like the others.
    expect(await use(code)).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
  })

  it.each(purposes)('a phone gets one %s code a minute', async (_name, event, mobile, use) => {
    await sendCode(mobile, event)
    expect(await post(pathOf('send_code'), { mobile, event })).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // another phone is not held up
    await sendCode('13711112222', 'mobilelogin')
    // One second past the minute, so the next send is allowed.
    later(61 * 1000)
    expect(await use(await sendCode(mobile, event))).toMatchObject({ code: 1 })
  })

  it('codes for other purposes, and wrong tries at them, leave a pending sign-in code good', async () => {
    const mobile = '13911112222'
    const captcha = await sendCode(mobile, 'mobilelogin')
    // Three codes go to one phone without a wait, and sendCode would fail on a refusal, so the
    // minute's limit has to be kept per phone and purpose.
    await sendCode(mobile, 1)
    const registration = await sendCode(mobile, 2)
    for (let i = 0; i < 5; i++) await post(pathOf('mobileregister'), { mobile, password: 'pw', code: otherThan(registration) })
    expect(await post(pathOf('mobileregister'), { mobile, password: 'pw', code: registration })).toMatchObject({ msg: '验证码错误次数过多，请重新获取' })
    // Signing in has to stay last. It creates an account for this phone, after which
    // mobileregister would refuse the phone before looking at the code.
    expect(await post(pathOf('mobileCodeLogin'), { mobile, captcha })).toMatchObject({ code: 1 })
  })

  it('a right code after wrong tries still signs in', async () => {
    const code = await sendCode('13800000000', 'mobilelogin')
    // Four misses are one short of the limit, so the fifth try may still succeed.
    for (let i = 0; i < 4; i++) await post(pathOf('mobileCodeLogin'), { mobile: '13800000000', captcha: otherThan(code) })
    expect(await post(pathOf('mobileCodeLogin'), { mobile: '13800000000', captcha: code })).toMatchObject({ code: 1 })
  })

  it.each([
    ['the reset', '/__standin/reset', {}],
    ['clearing the phone', '/__standin/sms/clear', { mobile: '13800000000' }],
  ])('%s lets a test ask for a code and sign in again at once', async (_name, url, payload) => {
    const code = await sendCode('13800000000', 'mobilelogin')
    // Uses the code up, so the control call has both a spent code and a running one-minute wait to
    // clear.
    for (let i = 0; i < 5; i++) await post(pathOf('mobileCodeLogin'), { mobile: '13800000000', captcha: otherThan(code) })
    // The payload is needed even when empty: it makes the request JSON, and control POSTs of
    // another content type are answered with 415.
    expect((await standIn.app.inject({ method: 'POST', url, payload })).statusCode).toBe(200)
    const again = await sendCode('13800000000', 'mobilelogin')
    expect(await post(pathOf('mobileCodeLogin'), { mobile: '13800000000', captcha: again })).toMatchObject({ code: 1 })
  })
})

describe('version check', () => {
  it('answers the latest version, which a test can raise; reset puts it back', async () => {
    expect((await post('/api/app_version/check', { version: 118 })).data).toMatchObject({ version: 118 })
    await post('/__standin/version', { code: 119, changelog: '修复问题', path: 'http://x/app.apk' })
    // The control route's code, changelog and path come back to the app as version, content and
    // appUrl.
    expect((await post('/api/app_version/check', { version: 118 })).data).toEqual({ version: 119, content: '修复问题', appUrl: 'http://x/app.apk' })
    await post('/__standin/reset')
    expect((await post('/api/app_version/check')).data).toMatchObject({ version: 118 })
  })
})

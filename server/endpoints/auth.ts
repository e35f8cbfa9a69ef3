// Sign-in, registration, password reset and phone binding over SMS codes. A code
// is good for one use, for the kind of request it was sent for, for a few
// minutes and for five wrong tries (sms.ts); it is printed to the service log
// so the demo can be used by hand.
import { randomBytes, scryptSync } from 'node:crypto'
import { defineGroup, type CallContext } from '../group'
import { ok, refuse, type Envelope } from '../envelope'
import { allCounselors, counselorByMobile, createCounselor, type Counselor } from '../accounts'
import { issueToken } from '../session'
import { imSignature } from '../im-sign'
import { checkCode, issueCode, type CodeCheck } from '../sms'

const MOBILE = /^1\d{10}$/

/** What each request checks its code against: the `event` it was sent with. */
const EVENT = { login: 'mobilelogin', bind: '1', register: '2', reset: '3' } as const

type SocialPlatform = 'wechat' | 'apple'

interface AuthState {
  /** social identities that signed in before a phone was bound to them */
  pendingSocial: Map<string, SocialPlatform>
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The counselor's record as the sign-in answers carry it (no password, no provider ids). */
export function userinfoOf(c: Counselor, token: string): Record<string, unknown> {
  const { password: _p, wechat_openid: _w, apple_user: _a, ...record } = c
  return { ...record, token }
}

function signedIn(c: Counselor): Envelope {
  // signatures expire, so each sign-in hands out a fresh one
  c.im_token = imSignature(c.im_userid)
  return ok({ userinfo: userinfoOf(c, issueToken(String(c.id))) }, '登录成功')
}

function checkMobile(body: Record<string, unknown>): string | Envelope {
  const mobile = text(body.mobile)
  if (!mobile) return refuse('手机号不能为空')
  if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
  return mobile
}

const codeRefusal: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '验证码不正确',
  exhausted: '验证码错误次数过多，请重新获取',
  expired: '验证码已过期',
}

/** Consumes the code sent to this phone for this event; a refusal when it is wrong, spent or old. */
function takeCode(mobile: string, given: unknown, event: string): Envelope | null {
  const code = text(given)
  if (!code) return refuse('验证码不能为空')
  const check = checkCode(mobile, code, event)
  return check === 'ok' ? null : refuse(codeRefusal[check])
}

function withCode(ctx: CallContext, event: string, then: (mobile: string) => Envelope): Envelope {
  const mobile = checkMobile(ctx.body)
  if (typeof mobile !== 'string') return mobile
  const bad = takeCode(mobile, ctx.body.captcha ?? ctx.body.code, event)
  return bad ?? then(mobile)
}

function counselorOfSocial(platform: SocialPlatform, id: string): Counselor | undefined {
  const field = platform === 'wechat' ? 'wechat_openid' : 'apple_user'
  return allCounselors().find((c) => c[field] === id)
}

/** Passwords are kept only as a salted hash, even in the stand-in. */
function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex')
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`
}

/** The WeChat stand-in's authorisation code names the identity after its prefix. */
export const WECHAT_CODE_PREFIX = 'standin-wx-code:'

export const authGroup = defineGroup<AuthState>(
  'auth',
  () => ({ pendingSocial: new Map() }),
  (state) => {
    function socialSignIn(platform: SocialPlatform, id: string): Envelope {
      const known = counselorOfSocial(platform, id)
      if (known) return signedIn(known)
      state().pendingSocial.set(`${platform}:${id}`, platform)
      const data = platform === 'wechat' ? { needBindPhone: true, wechat_uninoid: id } : { needBindPhone: true, login_platform_id: id }
      return ok(data, '请绑定手机号')
    }

    return {
      send_code: (ctx) => {
        const mobile = checkMobile(ctx.body)
        if (typeof mobile !== 'string') return mobile
        const event = text(ctx.body.event)
        if (!Object.values(EVENT).includes(event as (typeof EVENT)[keyof typeof EVENT])) return refuse('事件类型不正确')
        if (event === EVENT.reset && !counselorByMobile(mobile)) return refuse('该手机号未注册')
        const code = issueCode(mobile, event)
        if (code === null) return refuse('发送过于频繁，请稍后再试')
        console.log(`[sms] code ${code} for ${mobile} (${event})`)
        return ok(true, '发送成功')
      },

      mobileCodeLogin: (ctx) =>
        withCode(ctx, EVENT.login, (mobile) => signedIn(counselorByMobile(mobile) ?? createCounselor(mobile))),

      wechatLogin: (ctx) => {
        const code = text(ctx.body.code)
        if (!code.startsWith(WECHAT_CODE_PREFIX) || code.length === WECHAT_CODE_PREFIX.length) return refuse('微信授权失败')
        return socialSignIn('wechat', code.slice(WECHAT_CODE_PREFIX.length))
      },

      appleLogin: (ctx) => {
        const user = text(ctx.body.openId ?? ctx.body.user)
        if (!user) return refuse('Apple授权失败')
        return socialSignIn('apple', user)
      },

      bindPhone: (ctx) => {
        const platform = text(ctx.body.login_platform)
        const id = text(ctx.body.login_platform_id)
        if ((platform !== 'wechat' && platform !== 'apple') || !state().pendingSocial.has(`${platform}:${id}`)) {
          return refuse('授权信息已失效，请重新登录')
        }
        return withCode(ctx, EVENT.bind, (mobile) => {
          const c = counselorByMobile(mobile) ?? createCounselor(mobile)
          if (platform === 'wechat') c.wechat_openid = id
          else c.apple_user = id
          state().pendingSocial.delete(`${platform}:${id}`)
          return signedIn(c)
        })
      },

      mobileregister: (ctx) => {
        const mobile = checkMobile(ctx.body)
        if (typeof mobile !== 'string') return mobile
        if (counselorByMobile(mobile)) return refuse('该手机号已注册')
        if (!text(ctx.body.password)) return refuse('密码不能为空')
        return withCode(ctx, EVENT.register, () => {
          createCounselor(mobile, { password: hashPassword(String(ctx.body.password)) })
          return ok(true, '注册成功')
        })
      },

      forgetPassword: (ctx) => {
        const mobile = checkMobile(ctx.body)
        if (typeof mobile !== 'string') return mobile
        const c = counselorByMobile(mobile)
        if (!c) return refuse('该手机号未注册')
        if (!text(ctx.body.password)) return refuse('密码不能为空')
        return withCode(ctx, EVENT.reset, () => {
          c.password = hashPassword(String(ctx.body.password))
          return ok(true, '修改成功')
        })
      },
    }
  },
)

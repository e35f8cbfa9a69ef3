// Stand-in WeChat and Apple sign-in. The person chooses the outcome; a success
// yields an identity the stand-in service knows how to read: the WeChat code
// names a fixed demo identity (new until a phone is bound to it), the Apple
// record carries a fixed demo user id.
import type { ProviderOutcome, ProviderSet, SocialIdentity, SocialSignInProvider } from '../types'
import { askStandinOutcome, recordStandinRequest, type StandinOutcome } from './chooser'

/** Must match what the stand-in service's `wechatLogin` reads. */
export const WECHAT_CODE_PREFIX = 'standin-wx-code:'
export const STANDIN_WECHAT_ID = 'wx_standin_user'
export const STANDIN_APPLE_ID = 'apple_standin_user'

function failed<T>(outcome: Exclude<StandinOutcome, 'success'>): ProviderOutcome<T> {
  return { ok: false, cancelled: outcome === 'cancel', message: outcome === 'cancel' ? '已取消' : '授权失败' }
}

async function ask<T>(title: string, action: string, value: () => T): Promise<ProviderOutcome<T>> {
  recordStandinRequest(action.split('.')[0], action.split('.')[1])
  const outcome = await askStandinOutcome(title)
  return outcome === 'success' ? { ok: true, value: value() } : failed(outcome)
}

export function socialStandin(): Partial<ProviderSet> {
  const weixin: SocialSignInProvider = {
    id: 'weixin',
    authorize: () => ask<SocialIdentity>('微信授权登录', 'weixin.authorize', () => ({ code: `${WECHAT_CODE_PREFIX}${STANDIN_WECHAT_ID}` })),
  }
  const apple: SocialSignInProvider = {
    id: 'apple',
    authorize: () => ask<SocialIdentity>('通过Apple登录', 'apple.authorize', () => ({ user: STANDIN_APPLE_ID })),
    getUserInfo: () =>
      ask<Record<string, unknown>>('读取Apple用户信息', 'apple.getUserInfo', () => ({
        openId: STANDIN_APPLE_ID,
        fullName: { givenName: '演示', familyName: '用户' },
        email: 'standin@example.invalid',
      })),
  }
  return { social: { weixin, apple } }
}

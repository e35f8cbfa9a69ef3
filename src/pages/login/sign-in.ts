// What the sign-in and phone-binding pages share around a sign-in answer: its
// shape, and the binding page's address for a social account without a phone.
// Taking the answer over is the store's `signIn`.
import { displayText, isRecord, type LoginAnswer } from '@/common/types'
import { pageUrl, type PageUrl } from '@/pages'

export { HOME_PAGE, LOGIN_PAGE } from '@/pages'

/** The call's yield as a sign-in answer, or null when it is none. */
export function asLoginAnswer(value: unknown): LoginAnswer | null {
  return isRecord(value) ? value : null
}

export function bindPageUrl(platform: 'wechat' | 'apple', id: unknown): PageUrl {
  return pageUrl('pages/login/bindPhone', { login_platform: platform, login_platform_id: displayText(id) })
}

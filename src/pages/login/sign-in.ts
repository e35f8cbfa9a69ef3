// What the sign-in and phone-binding pages do with a sign-in answer: commit the
// counselor and token (the member watch then signs in to IM), and keep the IM
// credentials for the next launch.
import { setStorageSync } from '@/platform/storage'
import { isRecord, type LoginAnswer, type TeacherMember } from '@/common/types'
import type { TeacherStore } from '@/store'

export const HOME_PAGE = '/pages/index/index'
export const LOGIN_PAGE = '/pages/login/login'
export const BIND_PAGE = '/pages/login/bindPhone'

/** The call's yield as a sign-in answer, or null when it is none. */
export function asLoginAnswer(value: unknown): LoginAnswer | null {
  return isRecord(value) ? (value as LoginAnswer) : null
}

export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function takeOverSignIn(store: TeacherStore, userinfo: TeacherMember): void {
  store.SET_TEACHAER_MEMBER(userinfo)
  store.SET_TEACHAER_TOKEN(userinfo.token)
  setStorageSync('userinfo', userinfo)
  setStorageSync('token', textOf(userinfo.token))
  setStorageSync('im_token', textOf(userinfo.im_token))
  setStorageSync('im_user_id', textOf(userinfo.im_userid))
}

export function bindPageUrl(platform: 'wechat' | 'apple', id: unknown): string {
  return `${BIND_PAGE}?login_platform=${platform}&login_platform_id=${encodeURIComponent(textOf(id))}`
}

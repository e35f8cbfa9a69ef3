// The stand-in IM service's accounts and starting conversations: every
// counselor of the accounts module, three clients, and the customer-service account.
import { allCounselors, demoCounselor } from '../accounts'
import { checkImSignature, imSignature } from '../im-sign'
import type { ImService } from './service'
import type { TransportAuth, UserProfile } from '../../src/wire/im-types'

export const CUSTOMER_SERVICE_ID = '@customer_service_account'

function avatar(letter: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" rx="48" fill="${colour}"/>` +
    `<text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export const clients: UserProfile[] = [
  { userID: 'user_1', nick: '小雨', avatar: avatar('雨', '#6c9bd2') },
  { userID: 'user_2', nick: '晨曦', avatar: avatar('晨', '#e69a5c') },
  { userID: 'user_3', nick: '安然', avatar: avatar('安', '#7dbb8a') },
]

export const customerService: UserProfile = { userID: CUSTOMER_SERVICE_ID, nick: '客服小助手', avatar: avatar('客', '#9b86c9') }

function counselorProfiles(): UserProfile[] {
  return allCounselors().map((c) => ({ userID: c.im_userid, nick: c.nickname ?? '', avatar: c.avatar ?? '' }))
}

/** Counselors sign up at any time: keep the service's accounts in step. */
export function syncCounselors(service: ImService): void {
  for (const p of counselorProfiles()) service.addUser(p)
}

export function isCounselor(userID: string): boolean {
  return allCounselors().some((c) => c.im_userid === userID)
}

/** A sign-in is taken only with the signature the service issued for that account. */
export function verifySignIn(auth: TransportAuth): UserProfile | null {
  const known = [...counselorProfiles(), ...clients, customerService].find((p) => p.userID === auth.userID)
  if (!known || typeof auth.userSig !== 'string' || !checkImSignature(auth.userID, auth.userSig)) return null
  return { ...known }
}

/** Signatures of the stand-in's client accounts (for tests that sign in as a client). */
export const clientSignature = imSignature

export function seed(service: ImService): void {
  service.reset()
  syncCounselors(service)
  for (const p of [...clients, customerService]) service.addUser(p)
  const me = demoCounselor().im_userid
  const say = (from: string, to: string, text: string): void => {
    service.send(from, { clientID: '', to, conversationType: 'C2C', type: 'text', payload: { text } })
  }
  say('user_2', me, '老师，上次聊完之后我感觉轻松多了')
  say(me, 'user_2', '很高兴听到这个，有需要随时联系我')
  service.markRead(me, 'C2Cuser_2')
  say('user_1', me, '老师您好，我最近总是失眠，想预约一次咨询')
  // the seed was not sent to anybody who could be offline
  service.pushLog.length = 0
}

// Counselor accounts shared by every endpoint group: the demo counselor (phone
// 13800000000, certified, with orders and income) and any phone that signs in.
import { imSignature } from './im-sign'
import { counselorOfToken } from './session'
import type { CallContext } from './group'
import type { Envelope } from './envelope'

export interface Counselor {
  id: number
  user_id: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  money: string
  teacher_authentication_status: number
  /** service-information review: 0 none, 1 passed, 2 failed, 3 waiting */
  status: number
  /** identity review: 0 waiting, 1 passed, 2 failed */
  authentication_status: number
  start_time: string
  end_time: string
  teacher_details: Record<string, unknown>
  im_userid: string
  im_token: string
  wechat_openid?: string
  apple_user?: string
  likes: number
  [field: string]: unknown
}

export const DEMO_MOBILE = '13800000000'

/**
 * Restarted by seed(), so ids run from 1 after each reset; user_id is 1000 more, 1001 for the
 * first account.
 */
let nextId = 1
const byId = new Map<number, Counselor>()

/**
 * Fields in `extra` are spread last and win over the defaults. The mobile is not checked for
 * duplicates: a second account with the same number is stored too, and counselorByMobile goes on
 * finding the earlier one.
 */
export function createCounselor(mobile: string, extra: Partial<Counselor> = {}): Counselor {
  const id = nextId++
  const im_userid = `teacher_${id}`
  const c: Counselor = {
    id,
    user_id: 1000 + id,
    mobile,
    password: '',
    nickname: `咨询师${mobile.slice(-4)}`,
    avatar: '',
    money: '0.00',
    teacher_authentication_status: 0,
    status: 0,
    authentication_status: 0,
    start_time: '',
    end_time: '',
    teacher_details: {},
    im_userid,
    im_token: imSignature(im_userid),
    likes: 0,
    ...extra,
  }
  // The key is the generated id, which counselorOf and counselorById look up, so `extra` must not
  // carry another id.
  byId.set(id, c)
  return c
}

/**
 * Clears the map and the counter together, so the demo counselor gets id 1 and im_userid
 * `teacher_1` each time.
 */
function seed(): void {
  byId.clear()
  nextId = 1
  createCounselor(DEMO_MOBILE, {
    nickname: '林静',
    password: '123456',
    money: '1280.50',
    teacher_authentication_status: 1,
    status: 1,
    authentication_status: 1,
    start_time: '09:00',
    end_time: '21:00',
    likes: 36,
  })
}
// Runs on import, so the demo account is there before the first call.
seed()

export const resetAccounts = seed

export function counselorById(id: number): Counselor | undefined {
  return byId.get(id)
}

export function counselorByMobile(mobile: string): Counselor | undefined {
  return [...byId.values()].find((c) => c.mobile === mobile)
}

export function allCounselors(): Counselor[] {
  return [...byId.values()]
}

/**
 * The cast holds while the seeded account keeps DEMO_MOBILE as its mobile.
 */
export function demoCounselor(): Counselor {
  return counselorByMobile(DEMO_MOBILE) as Counselor
}

/**
 * The map is keyed by number, hence the conversion of the session's id. An id with no account
 * gives undefined, just as an unknown token does.
 */
export function counselorOf(token: string): Counselor | undefined {
  const id = counselorOfToken(token)
  return id === null ? undefined : byId.get(Number(id))
}

/**
 * One shared object for all callers, so it must not be changed. dispatchApi turns its code 401
 * into the HTTP status.
 */
export const unauthorized: Envelope = { code: 401, msg: '请登录', data: null }

/** The signed-in counselor of a call, or the 401 answer to send instead. */
export function requireCounselor(ctx: CallContext): Counselor | Envelope {
  return counselorOf(ctx.token) ?? unauthorized
}

/**
 * A counselor's open index signature allows a `code` field too, so the absence of `im_userid` is
 * what settles it.
 */
export function isEnvelope(value: Counselor | Envelope): value is Envelope {
  return 'code' in value && !('im_userid' in value)
}

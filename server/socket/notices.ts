// Friend and group applications and group notices of the socket chat. The demo
// counselor has one notice conversation (applications, NOTICE_SESSION_ID) and
// one service stream (notices of the platform, NOTICE_SERVICE_ID); a decision
// is kept as the notice's result, and an agreed friend becomes a contact.
import type { FastifyInstance } from 'fastify'
import { demoCounselor } from '../accounts'
import type { CommandContext } from './commands'
import { Refused } from './refused'
import { CLIENT_AVATAR, person, personIdOfCounselor, sessionById, singleSessionWith } from './state'

/**
 * This id and NOTICE_SERVICE_ID are answered with an empty page when the person has no notices
 * there; a different id without matches gives undefined instead.
 */
export const NOTICE_SESSION_ID = 700
export const NOTICE_SERVICE_ID = 1
const NOTICES_PER_PAGE = 10
const MAX_GROUP_MEMBERS = 200
/**
 * The conversation behind the first seeded group. Agreeing to an application for that group adds
 * the applicant to this conversation's members.
 */
const GROUP_SESSION_ID = 2

/**
 * The first three kinds wait for a decision and have an entry in OUTCOMES. The last two only
 * inform.
 */
export type NoticeType = 'friend_apply' | 'group_apply' | 'group_invitation' | 'group_notice' | 'system_notice'

interface StoredNotice {
  id: number
  type: NoticeType
  /** the counselor's person id */
  owner: number
  /** the notice conversation or the service stream it belongs to */
  stream: { session_id: number } | { service_id: number }
  /** who applied, invited or published */
  from: number
  /**
   * A null sessionId means the group has no conversation here; `members` is then the count shown.
   * With a conversation, its live member list is counted instead.
   */
  group: { id: number; name: string; sessionId: number | null; members: number } | null
  note: string
  source: string
  friendship: boolean
  /** what was decided; empty while the counselor can still act */
  result: string
  /**
   * Milliseconds since the epoch; the streams are sorted by it.
   */
  at: number
}

interface NoticeState {
  notices: StoredNotice[]
  /** contacts by the counselor's person id */
  contacts: Map<number, Set<number>>
}

/**
 * Keyed by person id. Someone who is not listed is reported with 0.
 */
const GENDER: Record<number, number> = { 103: 1, 105: 2, 106: 1, 107: 2, 108: 2 }

/**
 * The keys also serve at run time as the list of kinds that can be decided: `actionable` and
 * `noticeInfo` test against them. A new decidable kind needs its entry here as well as in the
 * type.
 */
const OUTCOMES: Record<'friend_apply' | 'group_apply' | 'group_invitation', { agree: string; refuse: string }> = {
  friend_apply: { agree: '已同意', refuse: '已拒绝' },
  group_apply: { agree: '已同意该用户入群', refuse: '已拒绝该用户入群' },
  group_invitation: { agree: '已加入该群聊', refuse: '已拒绝邀请' },
}

/**
 * Runs while the module loads, so the constants that seed() reads must stand above this line; the
 * function itself is hoisted.
 */
let state: NoticeState = seed()

function seed(): NoticeState {
  const me = personIdOfCounselor(demoCounselor().id)
  const now = Date.now()
  // The stream and group objects are shared by several notices below. Changing one in place would
  // change it for each notice that holds it.
  const inbox = { session_id: NOTICE_SESSION_ID }
  const service = { service_id: NOTICE_SERVICE_ID }
  const helpGroup = { id: 501, name: '情绪互助小组', sessionId: GROUP_SESSION_ID, members: 5 }
  const sleepGroup = { id: 502, name: '睡眠改善小组', sessionId: null, members: 12 }
  // Spread first in every row, so a row states only what differs. Notice 1, for example, overrides
  // `result` and `friendship`.
  const base = { owner: me, group: null, friendship: false, result: '' }
  const notices: StoredNotice[] = [
    { ...base, id: 1, type: 'friend_apply', stream: inbox, from: 103, note: '上次咨询很有帮助', source: '来自订单', friendship: true, result: '已同意', at: now - 86_400_000 },
    { ...base, id: 2, type: 'group_apply', stream: inbox, from: 107, group: helpGroup, note: '想和大家一起交流', source: '来自群聊搜索', at: now - 7_200_000 },
    { ...base, id: 3, type: 'group_invitation', stream: inbox, from: 108, group: sleepGroup, note: '邀请老师来群里答疑', source: '来自群成员邀请', at: now - 5_400_000 },
    { ...base, id: 4, type: 'friend_apply', stream: inbox, from: 106, note: '想预约下周的咨询', source: '来自搜索', at: now - 3_600_000 },
    { ...base, id: 5, type: 'friend_apply', stream: inbox, from: 105, note: '您好，想请您做我的咨询师', source: '来自咨询师主页', friendship: true, at: now - 600_000 },
    { ...base, id: 6, type: 'group_notice', stream: service, from: 101, group: helpGroup, note: '本群为情绪互助小组，请友善交流，勿发广告。', source: '群公告', at: now - 3_000_000 },
    { ...base, id: 7, type: 'system_notice', stream: service, from: 9001, note: '服务协议已更新，请在“我的”中查看。', source: '平台通知', at: now - 2_000_000 },
  ]
  return { notices, contacts: new Map([[me, new Set([101])]]) }
}

/**
 * Replaces the whole object, so code has to read through `state` each time; a notice or set held
 * from before the reset no longer belongs to it.
 */
export function resetNoticeState(): void {
  state = seed()
}

const nicknameOf = (id: number) => person(id)?.nickname ?? ''
const avatarOf = (id: number) => person(id)?.avatar ?? CLIENT_AVATAR

/**
 * Builds the title as parts, so people and groups stay distinguishable from plain text. The group
 * part is null when the notice has no group, and callers filter that out before sending.
 */
function titleOf(n: StoredNotice) {
  const who = { type: 'user', id: n.from, nickname: nicknameOf(n.from) }
  const group = n.group ? { type: 'group', id: n.group.id, nickname: n.group.name } : null
  switch (n.type) {
    case 'friend_apply':
      return [who, { type: 'text', content: ' 申请添加你为好友' }]
    case 'group_apply':
      return [who, { type: 'text', content: ' 申请加入群聊 ' }, group]
    case 'group_invitation':
      return [who, { type: 'text', content: ' 邀请你加入群聊 ' }, group]
    case 'group_notice':
      return [group, { type: 'text', content: ' 发布了新的群公告' }]
    default:
      return [{ type: 'text', content: '平台通知' }]
  }
}

/**
 * A notice offers its buttons only while its kind has outcomes and no result is stored; writing
 * the result is what closes it.
 */
const actionable = (n: StoredNotice) => n.type in OUTCOMES && n.result === ''

function rowOf(n: StoredNotice) {
  // A friend application shows the person even if a group were set. Other kinds show the group, or
  // the system when there is none.
  const byPerson = n.type === 'friend_apply'
  return {
    id: n.id,
    avatar: byPerson || !n.group ? avatarOf(n.from) : CLIENT_AVATAR,
    type: n.type,
    title: titleOf(n).filter((p) => p !== null),
    note: n.note,
    result: n.result,
    source: n.source,
    option: actionable(n),
    avatar_type: byPerson ? 'user' : n.group ? 'group' : 'system',
    avatar_user: n.from,
    friendship: n.friendship,
  }
}

/**
 * Matches both id and owner, so a notice of someone else is refused with the same text as one that
 * does not exist. Number() lets an id sent as "5" find notice 5.
 */
function ownNotice(ctx: CommandContext, id: unknown): StoredNotice {
  const n = state.notices.find((x) => x.id === Number(id) && x.owner === ctx.me)
  if (!n) throw new Refused('通知不存在')
  return n
}

/**
 * The key must be present as well as equal, because the two id ranges are separate: session_id 1
 * does not match service stream 1.
 */
function inStream(n: StoredNotice, key: 'session_id' | 'service_id', id: number): boolean {
  return key in n.stream && (n.stream as Record<string, number>)[key] === id
}

/** A page of a notice stream, newest first; undefined when the command names none of this counselor's streams. */
export function noticeStreamPage(data: Record<string, unknown>, ctx: CommandContext) {
  // When both ids are given, session_id wins.
  const key = data.session_id !== undefined ? 'session_id' : data.service_id !== undefined ? 'service_id' : null
  if (!key) return undefined
  const id = Number(data[key])
  // filter returns a new array, so the sort leaves the stored order alone.
  const mine = state.notices.filter((n) => n.owner === ctx.me && inStream(n, key, id)).sort((a, b) => b.at - a.at)
  // An empty result alone does not tell an unknown stream from one with no notices. The two known
  // ids go on to give an empty page; others return undefined, so the caller can treat the command
  // as not about notices.
  if (!mine.length && !(key === 'session_id' ? id === NOTICE_SESSION_ID : id === NOTICE_SERVICE_ID)) return undefined
  // Accepts 2 or "2"; a missing, zero, negative or fractional page becomes 1.
  const page = Number.isInteger(Number(data.page)) && Number(data.page) > 0 ? Number(data.page) : 1
  const messages = mine.slice((page - 1) * NOTICES_PER_PAGE, page * NOTICES_PER_PAGE).map(rowOf)
  // With 12 notices, page 1 gives ten and 12 > 10 sets paging; page 2 gives the last two and 12 >
  // 20 is false, so paging is null.
  const more = mine.length > page * NOTICES_PER_PAGE
  return {
    messages,
    page,
    paging: more ? { [key]: id, page } : null,
    // what was asked, so the page can tell a refresh from a load
    data: { [key]: id, page, refresh: data.refresh === true },
  }
}

export function serviceNotices(data: Record<string, unknown>, ctx: CommandContext) {
  // Passes on only the service id, so a session_id in the same data cannot switch the answer to
  // the notice conversation.
  const found = noticeStreamPage({ service_id: data.service_id, page: data.page, refresh: data.refresh }, ctx)
  if (!found) throw new Refused('通知不存在')
  return found
}

export function noticeInfo(data: Record<string, unknown>, ctx: CommandContext) {
  const n = ownNotice(ctx, data.id)
  // the applicant's conversation, which blocking and reporting name
  const chat = n.type in OUTCOMES ? singleSessionWith(ctx.client.counselorId, n.from) : undefined
  const online = person(n.from) !== undefined
  // Looked up on each call, so the count follows people who join. The second seeded group has no
  // conversation and shows its stored 12.
  const groupSession = n.group?.sessionId ? sessionById(n.group.sessionId) : undefined
  return {
    info: {
      id: n.id,
      type: n.type,
      friendship: n.friendship,
      userInfo: { id: n.from, nickname: nicknameOf(n.from), avatar: avatarOf(n.from), gender: { value: GENDER[n.from] ?? 0 }, status: { chinese: online ? '在线' : '离线' } },
      groupChatInfo: n.group
        ? { id: n.group.id, nickname: n.group.name, avatar: CLIENT_AVATAR, user_count: groupSession?.members.length ?? n.group.members, max_user_count: MAX_GROUP_MEMBERS }
        : { id: 0, nickname: '', avatar: '', user_count: 0, max_user_count: 0 },
      message: { source: n.source, note: n.note },
      shield: chat?.shieldedBy.has(ctx.me) ?? false,
      user_session_id: chat?.id ?? 0,
      title: titleOf(n).filter((p) => p !== null),
      option: actionable(n),
      result: n.result,
    },
  }
}

/**
 * Checks kind, action and earlier result before the single write, so a refused call leaves the
 * notice as it was. There is no await between check and write, so two commands cannot both decide
 * one notice. Example: 'group_apply' with 'refuse' stores '已拒绝该用户入群', and a second call then
 * throws.
 */
function decide(n: StoredNotice, type: keyof typeof OUTCOMES, action: unknown): 'agree' | 'refuse' {
  if (n.type !== type) throw new Refused('通知类型不符')
  if (action !== 'agree' && action !== 'refuse') throw new Refused('不支持的操作')
  if (n.result) throw new Refused('该申请已处理')
  n.result = OUTCOMES[type][action]
  return action
}

function contactsOf(me: number): Set<number> {
  let set = state.contacts.get(me)
  // The new set is stored before it is returned; otherwise a contact added by the caller would be
  // lost.
  if (!set) {
    set = new Set()
    state.contacts.set(me, set)
  }
  return set
}

/**
 * The handlers share one path: find the caller's own notice, then let `decide` check and record.
 * Side effects come after that, so they happen at most once per notice.
 */
export const noticeCommands = {
  'User/createNewContact': (data: Record<string, unknown>, ctx: CommandContext) => {
    const n = ownNotice(ctx, data.message_id)
    // Compared before deciding, so a wrong applicant id leaves the notice open.
    if (n.from !== Number(data.id)) throw new Refused('申请人不符')
    decide(n, 'friend_apply', 'agree')
    contactsOf(ctx.me).add(n.from)
    const chat = singleSessionWith(ctx.client.counselorId, n.from)
    // 0 tells the page there is no conversation to open.
    return { session_id: chat?.id ?? 0 }
  },
  'User/newFriendsOption': (data: Record<string, unknown>, ctx: CommandContext) => {
    decide(ownNotice(ctx, data.id), 'friend_apply', data.action)
    return {}
  },
  'User/joinGroupOption': (data: Record<string, unknown>, ctx: CommandContext) => {
    const n = ownNotice(ctx, data.id)
    const action = decide(n, 'group_apply', data.action)
    const session = n.group?.sessionId ? sessionById(n.group.sessionId) : undefined
    // Pushes into the conversation's own member list, which `noticeInfo` counts. The includes
    // check keeps someone who is already a member from being listed twice.
    if (action === 'agree' && session && !session.members.includes(n.from)) session.members.push(n.from)
    return {}
  },
  'Message/invitationjoinGroupOption': (data: Record<string, unknown>, ctx: CommandContext) => {
    decide(ownNotice(ctx, data.id), 'group_invitation', data.action)
    return {}
  },
}

// small pictures for a notice's card: a person's gender (0 unknown, 1 male, 2 female) and a group
const ICONS: Record<string, string> = {
  '0': '#9e9e9e',
  '1': '#2f7bd9',
  '2': '#d9477a',
  group: '#2e9d62',
}

function iconSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" width="16" height="16"><circle cx="8" cy="8" r="7" fill="${colour}"/></svg>`
}

export function registerNotices(app: FastifyInstance): void {
  app.get('/assets/addons/fastim/icon/:file', async (request, reply) => {
    const { file } = request.params as { file: string }
    const colour = ICONS[file.replace(/\.png$/, '')]
    // The extension is needed too: "1.png" finds a colour and passes, while "1" finds the same
    // colour and still gets 404.
    if (!colour || !file.endsWith('.png')) return reply.code(404).send({ ok: false, error: 'no such icon' })
    // The name ends in .png but the body is SVG, so the declared type has to be right: nosniff
    // tells the browser not to guess another.
    return reply.type('image/svg+xml').header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'max-age=3600').send(iconSvg(colour))
  })
  app.get('/__standin/socket/notices', async () =>
    state.notices.map((n) => ({ id: n.id, type: n.type, from: n.from, result: n.result, option: actionable(n) })),
  )
  app.get('/__standin/socket/contacts', async () => {
    const me = personIdOfCounselor(demoCounselor().id)
    // A Set would serialise to an empty object, so it is spread into an array first.
    return [...contactsOf(me)].map((id) => ({ id, nickname: nicknameOf(id) }))
  })
}

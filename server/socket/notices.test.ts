// Applications and quick replies as the stand-in keeps them, through the
// command table the socket service runs.
import { beforeEach, describe, expect, it } from 'vitest'
import { demoCounselor } from '../accounts'
import { commands, Refused, type CommandContext } from './commands'
import { SocketHub, type ClientRecord } from './hub'
import { resetNoticeState } from './notices'
import { personIdOfCounselor, resetSocketState, sessionById } from './state'

/**
 * Person ids and counselor ids are separate numbers. Notices, contacts and quick replies are kept
 * under the person id, so the tests compare against this one.
 */
const me = personIdOfCounselor(demoCounselor().id)
/**
 * Builds a new hub per call, so whatever one command leaves for the next lives in the module
 * state. The counselor id stays the demo one even when another person id is passed; only `me` and
 * the client's personId change.
 */
const ctx = (personId = me): CommandContext => ({
  hub: new SocketHub(),
  client: { counselorId: demoCounselor().id, personId } as ClientRecord,
  me: personId,
})
/**
 * Calls the handler straight from the table, without a connection or a sign-in. A refusal
 * therefore arrives as a synchronous throw, which is why the tests wrap the call in a function for
 * toThrow.
 */
const run = (name: string, data: Record<string, unknown>, c = ctx()) => commands[name](data, c) as Record<string, unknown>
type Row = { id: number; type: string; result: string; option: boolean }
const rows = (data: Record<string, unknown> = { session_id: 700, page: 1 }) => run('User/loadSession', data).messages as Row[]

// Both modules keep their state at module level. A decided notice, a joined member or a blocked
// conversation would otherwise leak into the next test.
beforeEach(() => {
  resetSocketState()
  resetNoticeState()
})

describe('applications', () => {
  it('seeds every kind, newest first, in the notice conversation and the service stream', () => {
    // Ids 5, 4, 3, 2, 1 by age: 10 minutes, 1 hour, 90 minutes, 2 hours, 1 day. The last is seeded
    // with a result, so it offers no buttons.
    expect(rows().map((r) => [r.type, r.option])).toEqual([
      ['friend_apply', true],
      ['friend_apply', true],
      ['group_invitation', true],
      ['group_apply', true],
      ['friend_apply', false],
    ])
    expect((run('User/getServiceSession', { service_id: 1 }).messages as Row[]).map((r) => r.type)).toEqual(['system_notice', 'group_notice'])
    expect(run('User/loadSession', { session_id: 700, refresh: true }).data).toEqual({ session_id: 700, page: 1, refresh: true })
  })

  // Each row gives the command, its data, the notice it decides and the result text expected.
  // User/createNewContact reads only id and message_id; its other fields are not looked at and the
  // outcome is agreement.
  it.each([
    ['User/createNewContact', { id: 105, type: 'friends', message_id: 5, method: 'get', action: 'pre-agree' }, 5, '已同意'],
    ['User/newFriendsOption', { id: 4, action: 'refuse' }, 4, '已拒绝'],
    ['User/joinGroupOption', { id: 2, action: 'agree' }, 2, '已同意该用户入群'],
    ['User/joinGroupOption', { id: 2, action: 'refuse' }, 2, '已拒绝该用户入群'],
    ['Message/invitationjoinGroupOption', { id: 3, action: 'refuse' }, 3, '已拒绝邀请'],
  ])('%s %j keeps its result, and the same decision again is refused', (name, data, id, result) => {
    run(name, data)
    expect(rows().find((r) => r.id === id)).toMatchObject({ result, option: false })
    expect(() => run(name, data)).toThrow(Refused)
  })

  // Person 105 sent notice 5 and person 107 sent notice 2, whose group is tied to conversation 2.
  it('an agreed friend gets a conversation; an agreed group applicant joins the group', () => {
    const { session_id } = run('User/createNewContact', { id: 105, type: 'friends', message_id: 5, method: 'get', action: 'pre-agree' })
    expect(sessionById(Number(session_id))?.members).toEqual([me, 105])
    run('User/joinGroupOption', { id: 2, action: 'agree' })
    expect(sessionById(2)?.members).toContain(107)
  })

  // Each row fails a different check: the notice's kind, its applicant, the action word and the
  // lookup by id.
  it.each([
    ['another kind of notice', 'User/joinGroupOption', { id: 5, action: 'agree' }],
    ['an applicant that is not the notice’s', 'User/createNewContact', { id: 106, message_id: 5 }],
    ['an unknown action', 'User/joinGroupOption', { id: 2, action: 'ignore' }],
    ['a notice that does not exist', 'User/newFriendsOption', { id: 99, action: 'refuse' }],
  ])('refuses %s', (_case, name, data) => {
    expect(() => run(name, data)).toThrow(Refused)
    // Notice 1 carries a result from the seed, so it is exempt. The others must still be
    // undecided, which shows that a refusal is thrown before anything is written.
    expect(rows().every((r) => r.id === 1 || r.result === '')).toBe(true)
  })

  it('gives another counselor none of these notices', () => {
    // Conversation 700 is known for everyone, so a person without notices gets an empty page,
    // while asking for one notice by id is refused.
    expect(run('User/loadSession', { session_id: 700 }, ctx(me + 1)).messages).toEqual([])
    expect(() => run('Message/loadNoticeInfo', { id: 5 }, ctx(me + 1))).toThrow(Refused)
  })

  it('shows one notice with its applicant, group and block state', () => {
    const info = run('Message/loadNoticeInfo', { id: 2 }).info as Record<string, unknown>
    expect(info).toMatchObject({ type: 'group_apply', option: true, shield: false, groupChatInfo: { user_count: 5, max_user_count: 200 }, userInfo: { id: 107, gender: { value: 2 } } })
    // The conversation id comes from the first answer. The second call reads the block state
    // afresh rather than repeating what was stored with the notice.
    run('User/shieldSession', { session_id: info.user_session_id, method: 'shield' })
    expect(run('Message/loadNoticeInfo', { id: 2 }).info).toMatchObject({ shield: true })
  })
})

describe('quick replies', () => {
  const save = (data: Record<string, unknown>) => run('ImBase/fastReply', { method: 'update', page: 1, form: 'teacher', data })
  const titles = (answer: Record<string, unknown>, field: 'list' | 'fast_reply') => (answer[field] as { title: string }[]).map((r) => r.title)

  it('adds with id 0, edits by id, deletes, and offers only the enabled ones', () => {
    save({ id: 0, title: '新的', content: '内容', status: 1 })
    const all = run('ImBase/fastReply', { method: 'get', page: 1 })
    expect(titles(all, 'list')).toEqual(['问候', '请描述问题', '结束语', '节假日安排', '新的'])
    // One of the four seeded replies is disabled: it appears in the full list but not among those
    // offered.
    expect(titles(all, 'fast_reply')).toEqual(['问候', '请描述问题', '结束语', '新的'])
    const added = (all.list as { id: number; title: string }[]).find((r) => r.title === '新的')
    expect(run('ImBase/fastReply', { method: 'edit', id: added?.id }).info).toMatchObject({ title: '新的', content: '内容', status: 1 })
    save({ id: added?.id, title: '改过', content: '内容', status: 0 })
    // Id 1 is deleted and the new reply was just saved with status 0, so two of the five remain on
    // offer.
    expect(titles(run('ImBase/fastReply', { method: 'del', id: 1 }), 'fast_reply')).toEqual(['请描述问题', '结束语'])
  })

  // The title of one space is trimmed before the check. Id 99 is not 0, so it is looked up as an
  // edit and not found.
  it.each([
    ['an empty title', { id: 0, title: ' ', content: '内容' }],
    ['an empty content', { id: 0, title: '标题', content: '' }],
    ['an unknown id', { id: 99, title: '标题', content: '内容' }],
  ])('refuses to save %s', (_case, data) => {
    expect(() => save(data)).toThrow(Refused)
  })

  it('keeps them per counselor and pages them by 20', () => {
    const other = ctx(me + 1)
    // With 21 replies, page 1 holds 20 and 21 > 20 announces more. Page 2 starts at index 20,
    // which is t21, and 21 > 40 is false, so its paging is null.
    for (let i = 1; i <= 21; i++) run('ImBase/fastReply', { method: 'update', data: { id: 0, title: `t${i}`, content: 'c' } }, other)
    expect(run('ImBase/fastReply', { method: 'get', page: 1, form: 'teacher' }, other)).toMatchObject({ page: 1, paging: { method: 'get', page: 1, form: 'teacher' } })
    expect(run('ImBase/fastReply', { method: 'get', page: 2 }, other)).toMatchObject({ list: [{ title: 't21' }], paging: null })
    expect(titles(run('ImBase/fastReply', { method: 'get' }), 'list')).toHaveLength(4)
  })
})

/*
 * Checks what the notice list and the notice page decide, as plain data: the commands to send, the
 * addresses to open, the texts of a row and the card to draw. The functions return commands
 * instead of sending them, so a case compares whole objects, and null stands for no command. Two
 * builders give a complete friend application, and each case overrides only the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest'
import type { WsNotice, WsNoticeDetail } from '@/socket'
import { noticeCard } from '@/socket/notices'
import { agreeOnRow, buildCard, decideOnDetail, detailUrl, loadingCommands, reportUrl, secondLine, shieldCommand, sideText } from './notice-actions'

/**
 * The notice is 9 and the applicant 105, so a command that mixes up the two ids fails the
 * comparison.
 */
function row(fields: Partial<WsNotice>): WsNotice {
  return { id: 9, avatar: '', type: 'friend_apply', title: [], note: '', result: '', source: '来自搜索', option: true, avatar_type: 'user', avatar_user: 105, friendship: true, ...fields }
}

/**
 * Notice, applicant, group and conversation have different ids (31, 105, 501, 12), so each id in a
 * result points to its source. The spread is shallow: overriding userInfo replaces the whole
 * record, so a case that changes one of its fields must copy the rest.
 */
function detail(fields: Partial<WsNoticeDetail>): WsNoticeDetail {
  return {
    id: 31,
    type: 'friend_apply',
    friendship: true,
    userInfo: { id: 105, nickname: '晓楠', avatar: '/a.png', gender: { value: 2 }, status: { chinese: '在线' } },
    groupChatInfo: { id: 501, nickname: '情绪互助小组', avatar: '/g.png', user_count: 5, max_user_count: 200 },
    message: { source: '', note: '' },
    shield: false,
    user_session_id: 12,
    title: [{ type: 'text', content: '申请' }],
    option: true,
    result: '',
    ...fields,
  }
}

describe('the notice list', () => {
  // An id of 0 means there is nothing to ask for. With both ids set, the conversation is requested
  // before the service stream.
  it.each([
    ['both ids', 7, 2, ['User/loadSession', 'User/getServiceSession']],
    ['a notice conversation', 7, 0, ['User/loadSession']],
    ['a service stream', 0, 2, ['User/getServiceSession']],
    ['neither', 0, 0, []],
  ])('asks for the rows of %s', (_case, session, service, sent) => {
    expect(loadingCommands(session, service, true).map((c) => `${c.c}/${c.a}`)).toEqual(sent)
  })

  it('sends the refresh flag with each request', () => {
    // Only the conversation request carries a page number; the service stream is asked for by its
    // id alone.
    expect(loadingCommands(7, 2, true).map((c) => c.data)).toEqual([
      { page: 1, session_id: 7, refresh: true },
      { service_id: 2, refresh: true },
    ])
  })

  // A result is shown once. The two group-joining results take the place of the source on the
  // second line and leave the right side empty, while the other results stand at the right and the
  // source stays.
  it.each([
    ['', '来自搜索', ''],
    ['已同意', '来自搜索', '已同意'],
    ['已拒绝邀请', '来自搜索', '已拒绝邀请'],
    ['已加入该群聊', '已加入该群聊', ''],
    ['已同意该用户入群', '已同意该用户入群', ''],
  ])('a result %j puts %j on the second line and %j at the right', (result, second, side) => {
    expect([secondLine(row({ result })), sideText(row({ result }))]).toEqual([second, side])
  })

  it('keeps an id or kind from the server one value of the address', () => {
    // Unencoded, "5&x=1" would end the id at 5 and add a second parameter x. The report address
    // takes the applicant's id, 105, not the notice's 31.
    expect([detailUrl('5&x=1'), reportUrl(detail({ userInfo: { ...detail({}).userInfo, id: '105?z' } }))]).toEqual([
      '/pages/session-info/notice-message-info?id=5%26x%3D1',
      '/page1/report/report?userId=105%3Fz',
    ])
  })

  // A friend application sends the applicant as id and the notice as message_id, while the group
  // commands send the notice itself as id. The invitation also goes to "Message" where the
  // application goes to "User".
  it.each([
    ['a friend with friendship', row({}), { c: 'User', a: 'createNewContact', data: { id: 105, type: 'friends', message_id: 9, method: 'get', action: 'pre-agree' } }],
    ['a friend without (the add-contact page, which the app has not)', row({ friendship: false }), null],
    ['a group application', row({ type: 'group_apply', avatar_type: 'group' }), { c: 'User', a: 'joinGroupOption', data: { id: 9, action: 'agree' } }],
    ['a group invitation', row({ type: 'group_invitation', avatar_type: 'group' }), { c: 'Message', a: 'invitationjoinGroupOption', data: { id: 9, action: 'agree' } }],
    ['any other row', row({ type: 'system_notice', avatar_type: 'system' }), null],
  ])('同意 on %s', (_case, notice, step) => {
    expect(agreeOnRow(notice)).toEqual(step)
  })
})

describe('the notice page', () => {
  // Friendship matters only when agreeing: without it that gives null, but refusing still sends
  // its command. The page id passed in is 5 and the notice's own is 31, so the group commands show
  // that they use the latter.
  it.each([
    ['agree', detail({}), { c: 'User', a: 'createNewContact', data: { id: 105, type: 'friends', message_id: 5, method: 'get', action: 'pre-agree' } }],
    ['agree', detail({ friendship: false }), null],
    ['refuse', detail({ friendship: false }), { c: 'User', a: 'newFriendsOption', data: { id: 5, action: 'refuse' } }],
    ['agree', detail({ type: 'group_apply' }), { c: 'User', a: 'joinGroupOption', data: { id: 31, action: 'agree' } }],
    ['refuse', detail({ type: 'group_apply' }), { c: 'User', a: 'joinGroupOption', data: { id: 31, action: 'refuse' } }],
    ['refuse', detail({ type: 'group_invitation' }), { c: 'Message', a: 'invitationjoinGroupOption', data: { id: 31, action: 'refuse' } }],
    ['agree', detail({ type: 'group_notice' }), null],
  ] as const)('%s on a %j notice', (action, info, step) => {
    // the page's own id, not the notice's, goes with a friend application
    expect(decideOnDetail(info, 5, action)).toEqual(step)
  })

  // The command reverses the present state, so an applicant already blocked is released. It names
  // the conversation, 12, and not the applicant.
  it.each([
    [false, 'shield'],
    [true, 'relieve'],
  ])('blocking an applicant blocked already (%s) sends %s', (shield, method) => {
    expect(shieldCommand(detail({ shield }))).toEqual({ c: 'User', a: 'shieldSession', data: { session_id: 12, method } })
  })

  const svc = { serviceMessageInfo: noticeCard, imgUrl: (p: string) => `http://chat.test${p}` }

  // A friend card takes its icon from the gender value, here 2, and its last text from the online
  // status. The group kinds join the member count and the limit instead, 5 and 200 giving "5/200".
  it.each([
    ['friend_apply', { avatar: '/a.png', gender: 'http://chat.test/assets/addons/fastim/icon/2.png', other: '在线' }, true],
    ['group_apply', { avatar: '/g.png', gender: 'http://chat.test/assets/addons/fastim/icon/group.png', other: '5/200' }, false],
    ['group_invitation', { other: '5/200' }, false],
    ['group_notice', { other: '5/200' }, false],
  ])('draws a %s as its card and sets the footer', (type, card, footer) => {
    const built = buildCard(detail({ type }), svc)
    // Only the listed fields are compared, so the last two rows can name just the member text.
    expect(built.card).toMatchObject({ ...card, title: [{ type: 'text', content: '申请' }], option: true, result: '' })
    expect(built.footer).toBe(footer)
  })

  it('gives any other kind no card and leaves the footer as it was', () => {
    // A null footer differs from false: false sets the footer off, while null tells the page to
    // leave it alone.
    expect(buildCard(detail({ type: 'system_notice' }), svc)).toEqual({ card: null, footer: null })
  })
})

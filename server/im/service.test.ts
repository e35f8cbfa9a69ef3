/*
 * Runs the service's public methods in-process and checks what they refuse, keep and send out. One
 * half builds a group holding a single message and tests who may read, list, search and dismiss
 * it; the other sends one-to-one messages and tests copying and size limits. Each test builds its
 * own service, so no stored state passes from one to the next. Results show up in three places:
 * the code of a thrown refusal, the events a connected session's emit collects, and a later read
 * of the stored threads.
 */
import { describe, expect, it } from 'vitest'
import { ImService, MAX_CONTENT_BYTES, MAX_TEXT_BYTES, SERVICE_ERROR } from './service'
import type { OutgoingMessage, SendOptions, TransportEvent } from '../../src/wire/im-types'

/**
 * The order matters: createGroup drops members whose accounts are unknown, and send needs the
 * group to exist. The fixed ID 'grp' makes the conversation 'GROUPgrp'. Nobody is signed in, so
 * the one message leaves teacher_1 and user_2 with an unread count of 1 each.
 */
function serviceWithGroup() {
  const service = new ImService({ verify: (auth) => ({ userID: auth.userID, nick: auth.userID, avatar: '' }) })
  for (const userID of ['teacher_1', 'user_1', 'user_2', 'stranger']) service.addUser({ userID, nick: userID, avatar: '' })
  service.createGroup('teacher_1', { name: '成长小组', memberList: ['user_1', 'user_2'] }, 'grp')
  service.send('user_1', { clientID: '', to: 'grp', conversationType: 'GROUP', type: 'text', payload: { text: '组内的话' } })
  return service
}

/**
 * Each read is a function of service and viewer, so one test can repeat the same call as a member,
 * as a stranger and after leaving.
 */
const reads: Array<[string, (s: ImService, viewer: string) => unknown]> = [
  ['messages', (s, v) => s.listMessages(v, 'GROUPgrp')],
  ['members', (s, v) => s.group(v, 'members', { groupID: 'grp' })],
  ['profile', (s, v) => s.group(v, 'profile', { groupID: 'grp' })],
  ['search in the group', (s, v) => s.search(v, { conversationID: 'GROUPgrp', keyword: '组内' })],
  ['conversation', (s, v) => s.getConversation(v, 'GROUPgrp')],
]

describe('reads of a group', () => {
  it.each(reads)('%s: a member reads, a stranger and a member who left are refused', (_name, read) => {
    const service = serviceWithGroup()
    // Reading as a member first shows that the call itself works, so the refusals below can only
    // come from membership.
    expect(() => read(service, 'user_2')).not.toThrow()
    expect(() => read(service, 'stranger')).toThrow(expect.objectContaining({ code: SERVICE_ERROR.NOT_A_MEMBER }))
    service.group('user_2', 'quit', { groupID: 'grp' })
    expect(() => read(service, 'user_2')).toThrow(expect.objectContaining({ code: SERVICE_ERROR.NOT_A_MEMBER }))
  })

  it('read: a stranger is refused and never gets the group into its list; a member who left may clear its own row', () => {
    const service = serviceWithGroup()
    const heard: TransportEvent[] = []
    // connect emits nothing by itself, so any event in this list would have come from the refused
    // markRead.
    service.connect({ SDKAppID: 0, userID: 'stranger', userSig: '' }, { userID: 'stranger', emit: (e) => heard.push(e) })
    expect(() => service.markRead('stranger', 'GROUPgrp')).toThrow(expect.objectContaining({ code: SERVICE_ERROR.NOT_A_MEMBER }))
    expect(heard).toEqual([])
    expect(service.listConversations('stranger')).toEqual([])

    expect(service.listConversations('user_2')).toEqual([expect.objectContaining({ conversationID: 'GROUPgrp', unreadCount: 1 })])
    service.group('user_2', 'quit', { groupID: 'grp' })
    // Allowed although user_2 has left: createGroup gave every member a row, and markRead accepts
    // a viewer who still has one.
    service.markRead('user_2', 'GROUPgrp')
    expect(service.listConversations('user_2')).toEqual([expect.objectContaining({ conversationID: 'GROUPgrp', unreadCount: 0 })])
  })

  it('only a member who owns the group dismisses it', () => {
    const service = serviceWithGroup()
    service.group('teacher_1', 'quit', { groupID: 'grp' })
    // Quitting does not change ownerID, so teacher_1 still counts as the owner here. The
    // membership check runs before the owner check, which is why the code is NOT_A_MEMBER.
    expect(() => service.group('teacher_1', 'dismiss', { groupID: 'grp' })).toThrow(expect.objectContaining({ code: SERVICE_ERROR.NOT_A_MEMBER }))
    expect(() => service.group('user_1', 'dismiss', { groupID: 'grp' })).toThrow(expect.objectContaining({ code: SERVICE_ERROR.NOT_THE_OWNER }))
  })

  it('gives new groups IDs that cannot be guessed from one another', () => {
    const service = serviceWithGroup()
    const ids = Array.from({ length: 50 }, () => service.createGroup('teacher_1', { name: '小组', memberList: [] }).groupID)
    expect(new Set(ids).size).toBe(50)
    // 12 random bytes at two hex digits each give 24 digits; a byte printed without its leading
    // zero would break the fixed length.
    for (const id of ids) expect(id).toMatch(/^group_[0-9a-f]{24}$/)
  })

  it('a search over everything leaves out the groups a viewer is not in', () => {
    const service = serviceWithGroup()
    const session = { userID: 'user_2', emit: (_e: TransportEvent) => {} }
    service.connect({ SDKAppID: 0, userID: 'user_2', userSig: '' }, session)
    expect(service.search('user_2', { keyword: '组内' })).toHaveLength(1)
    // Removal leaves the member's row in place, so the group is still in the conversation list.
    // Only the membership filter inside search takes it out of the results.
    service.removeMember('grp', 'user_2')
    expect(service.search('user_2', { keyword: '组内' })).toEqual([])
  })
})

describe('sends', () => {
  // Only teacher_1 is signed in, so `got` holds what the receiver was sent, while user_1 sends
  // without a session.
  function pair() {
    const service = new ImService({ verify: (auth) => ({ userID: auth.userID, nick: auth.userID, avatar: '' }) })
    for (const userID of ['teacher_1', 'user_1']) service.addUser({ userID, nick: userID, avatar: '' })
    const got: TransportEvent[] = []
    service.connect({ SDKAppID: 0, userID: 'teacher_1', userSig: '' }, { userID: 'teacher_1', emit: (e) => got.push(e) })
    return { service, got }
  }
  // Builds a new object at each call, so a test may change the message it passed without affecting
  // another.
  const text = (t: string) => ({ clientID: '', to: 'teacher_1', conversationType: 'C2C' as const, type: 'text' as const, payload: { text: t } })

  it('keeps its own copy of a message: what the sender passed and what a receiver got can change without touching it', () => {
    const { service, got } = pair()
    const out = text('原话')
    service.send('user_1', out)
    out.payload.text = '改过的'
    // A conversation event follows the message event, so the message is picked by kind; the check
    // after it also narrows the union type.
    const delivered = got.find((e) => e.kind === 'message')
    if (delivered?.kind !== 'message') throw new Error('no message delivered')
    ;(delivered.data.payload as { text: string }).text = '也改过'
    // Two copies are tested: send copies the payload before storing it, and emitTo copies it again
    // for the receiver.
    expect(service.listMessages('teacher_1', 'C2Cuser_1').messages.map((m) => m.payload)).toEqual([{ text: '原话' }])
  })

  // The limit is 12288 bytes: 4096 characters of three bytes fill it exactly and one more 'a'
  // makes 12289. In the last row 12285 + 4 is also 12289, though the string is only 12287 UTF-16
  // units long.
  it.each([
    ['a text at the limit in three-byte characters', '话'.repeat(MAX_TEXT_BYTES / 3), 'kept'],
    ['one character over it', '话'.repeat(MAX_TEXT_BYTES / 3) + 'a', 'refused'],
    ['a long text of one-byte characters at the limit', 'a'.repeat(MAX_TEXT_BYTES), 'kept'],
    ['a four-byte character past the limit', 'a'.repeat(MAX_TEXT_BYTES - 3) + '😀', 'refused'],
  ])('%s is %s', (_name, body, outcome) => {
    const { service } = pair()
    const send = () => service.send('user_1', text(body))
    if (outcome === 'kept') expect(send).not.toThrow()
    else expect(send).toThrow(expect.objectContaining({ code: SERVICE_ERROR.TOO_LONG }))
  })

  const longest = '话'.repeat(MAX_TEXT_BYTES / 3)
  const message = (type: string, payload: unknown) => ({ ...text(''), type, payload }) as OutgoingMessage
  // Content is measured as JSON, so {"data":""} adds 11 bytes: 11264 becomes 11275 and fits, 12288
  // becomes 12299 and does not. Push information and custom data have a separate limit of 16384,
  // so the longest text may carry itself again as its push description.
  it.each<[string, OutgoingMessage, SendOptions, 'kept' | 'refused']>([
    ['the longest text with its push information', text(longest), { offlinePushInfo: { title: '林静', description: longest, extension: '{}' } }, 'kept'],
    ['a custom message of 11 kB', message('custom', { data: 'd'.repeat(11 * 1024) }), {}, 'kept'],
    ['a custom message over 12 kB', message('custom', { data: 'd'.repeat(MAX_CONTENT_BYTES) }), {}, 'refused'],
    ['a custom description over 12 kB', message('custom', { data: '{}', description: longest + longest }), {}, 'refused'],
    ['a file of a 20 MB name', message('file', { fileUrl: 'https://x/f', fileName: 'n'.repeat(20 * 1024 * 1024), fileSize: 1 }), {}, 'refused'],
    ['push information over 16 kB', text('在吗'), { offlinePushInfo: { title: '', description: 'p'.repeat(16 * 1024) } }, 'refused'],
    ['custom data beside a text over 16 kB', { ...text('在吗'), cloudCustomData: 'c'.repeat(16 * 1024) }, {}, 'refused'],
  ])('%s is %s', (_name, out, options, outcome) => {
    const { service } = pair()
    const send = () => service.send('user_1', out, options)
    if (outcome === 'kept') expect(send).not.toThrow()
    else expect(send).toThrow(expect.objectContaining({ code: SERVICE_ERROR.TOO_LONG }))
    // A refused message must leave nothing behind; with no thread created, listMessages answers an
    // empty page.
    expect(service.listMessages('teacher_1', 'C2Cuser_1').messages).toHaveLength(outcome === 'kept' ? 1 : 0)
  })
})

/*
 * Checks the pure readers of a chat row against two small builders, one for a session and one for
 * a message, then the virtual list built from message groups. The list cases cover stable keys,
 * reactivity and size classes. The reactive ones wrap listRows in a computed over
 * sessionPageFields, so a change that triggers nothing would leave the old rows cached and fail
 * the comparison.
 */
import { describe, expect, it } from 'vitest'
import { computed, isReactive, watchEffect } from 'vue'
import { emptySessionInfo, sessionPageFields, type WsMessage, type WsSessionInfo } from '@/socket'
import { appendMessage, removeMessage, replaceMessage } from '@/socket/page-fields'
import { avatarOf, isShownSystemLine, listRows, mediaTime, rowSizeClass, sessionTitle, type ListRow } from './message-view'

/**
 * The three avatar sources carry different paths, so the asserted path names the source used. The
 * comma in the nickname is there for the title to cut.
 */
function info(type: WsSessionInfo['type'], chatId = 0): WsSessionInfo {
  return {
    ...emptySessionInfo(),
    id: 9,
    type,
    chat_id: chatId,
    user: { id: 1001, avatar: '/me.png' },
    sessionUser: { id: 101, nickname: '小雨,备注', avatar: '/peer.png' },
  }
}

/**
 * Extra fields are spread last and win. The default id is 1, so two messages in one list need
 * distinct ids to get distinct row keys.
 */
function message(sender: 'me' | 'you', extra: Partial<WsMessage> = {}): WsMessage {
  return { id: 1, type: 'default', message: 'hi', sender, pushUser: { id: 104, avatar: '/member.png' }, status: { status: '', statusClass: '' }, read_number: 0, ...extra }
}

describe('message rows', () => {
  it.each([
    ['single, peer', info('single'), 'you', '/peer.png'],
    ['single, own', info('single'), 'me', '/me.png'],
    ['group, member', info('group'), 'you', '/member.png'],
    ['service 3, staff', info('service', 3), 'you', '/peer.png'],
    ['service 5, staff', info('service', 5), 'you', '/member.png'],
    ['service, own', info('service', 3), 'me', '/me.png'],
  ] as const)('%s: avatar', (_name, session, sender, avatar) => {
    expect(avatarOf(message(sender), session)).toBe(avatar)
  })

  // The comparison with the user id is strict: the number 7 matches 7, while the text "7" would
  // not.
  it.each([
    [{ display_user: 'all', message: 'x' }, 7, true],
    [{ display_user: 7, message: 'x' }, 7, true],
    [{ display_user: 8, message: 'x' }, 7, false],
  ])('a system line for %j is shown to user %i: %s', (body, userId, shown) => {
    expect(isShownSystemLine(message('you', { type: 'system', message: body }), userId)).toBe(shown)
  })

  it('titles with the first part of the name and the member count', () => {
    expect(sessionTitle(info('single'))).toBe('小雨')
    expect(sessionTitle({ ...info('group'), sessionUser: { nickname: '小组', user_count: 5 } })).toBe('小组(5)')
  })

  it('shows the media time with the duration once known', () => {
    expect(mediaTime(message('you', { currentTime: '00:03' }))).toBe('00:03')
    expect(mediaTime(message('you', { currentTime: '00:03', duration: '01:10' }))).toBe('00:03 / 01:10')
  })

  // The newer group gives "time:5:10:00" and "m:5" whether it stands first or second. Keys built
  // from its position would shift from 0 to 1.
  it('keys rows by message id, so a page put in front keeps the keys of the rows below', () => {
    const newer = { datetime: '10:00', data: [message('me', { id: 5 })] }
    const keys = listRows([newer]).map((r) => r.key)
    const withOlder = listRows([{ datetime: '09:00', data: [message('you', { id: 2 })] }, newer]).map((r) => r.key)
    expect(withOlder.slice(-keys.length)).toEqual(keys)
  })

  it('follows every change of the groups while reading them unwrapped', () => {
    const fields = sessionPageFields()
    fields.messageList = [{ datetime: '10:00', data: [message('me', { id: 1 })] }]
    const rows = computed(() => listRows(fields.messageList))
    const keys = () => rows.value.map((r) => r.key)
    expect(keys()).toEqual(['time:1:10:00', 'm:1'])
    appendMessage(fields, '10:00', message('you', { id: 2 }))
    expect(keys()).toEqual(['time:1:10:00', 'm:1', 'm:2'])
    replaceMessage(fields, 2, message('you', { id: 3 }))
    expect(keys()).toEqual(['time:1:10:00', 'm:1', 'm:3'])
    // The time line takes its key from the group's first message, so removing message 1 renames it
    // from "time:1:10:00" to "time:3:10:00".
    removeMessage(fields, 1)
    expect(keys()).toEqual(['time:3:10:00', 'm:3'])
    expect(rows.value.some((r) => r.kind === 'message' && isReactive(r.plain))).toBe(false)
  })

  it("hands out the message's reactive view, so a change through the row reaches what the page draws", () => {
    const fields = sessionPageFields()
    fields.messageList = [{ datetime: '10:00', data: [message('you', { id: 1, type: 'voice' })] }]
    const rows = computed(() => listRows(fields.messageList))
    const drawn = () => rows.value[1] as Extract<ListRow, { kind: 'message' }>
    const seen: unknown[] = []
    // With a sync flush the effect runs inside the assignment below, so the second value is
    // recorded without awaiting a tick.
    watchEffect(() => seen.push(drawn().message.play), { flush: 'sync' })
    drawn().message.play = true
    expect(seen).toEqual([undefined, true])
  })

  // Text length counts in steps of eight: 5 characters give step 1, as does 1, but 60 give step 8.
  it.each([
    ['two short texts from one side', message('you', { message: '第1条消息' }), message('you', { id: 2, message: '第2条消息' }), true],
    ['a short and a long text', message('you', { message: '短' }), message('you', { id: 2, message: '很长'.repeat(30) }), false],
    ['the two sides', message('you'), message('me', { id: 2 }), false],
    ['a text and a picture', message('you'), message('you', { id: 2, type: 'image' }), false],
  ])('size class: %s share one: %s', (_name, a, b, same) => {
    // The first row is skipped because it is the time line, whose class is the same for both
    // lists.
    const [, rowA] = listRows([{ datetime: '', data: [a] }])
    const [, rowB] = listRows([{ datetime: '', data: [b] }])
    expect(rowSizeClass(rowA) === rowSizeClass(rowB)).toBe(same)
  })
})

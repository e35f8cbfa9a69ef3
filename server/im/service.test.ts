import { describe, expect, it } from 'vitest'
import { ImService, SERVICE_ERROR } from './service'
import type { TransportEvent } from '../../src/ChatKit/engine/im/types'

function serviceWithGroup() {
  const service = new ImService({ verify: (auth) => ({ userID: auth.userID, nick: auth.userID, avatar: '' }) })
  for (const userID of ['teacher_1', 'user_1', 'user_2', 'stranger']) service.addUser({ userID, nick: userID, avatar: '' })
  service.createGroup('teacher_1', { name: '成长小组', memberList: ['user_1', 'user_2'] }, 'grp')
  service.send('user_1', { clientID: '', to: 'grp', conversationType: 'GROUP', type: 'text', payload: { text: '组内的话' } })
  return service
}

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
    expect(() => read(service, 'user_2')).not.toThrow()
    expect(() => read(service, 'stranger')).toThrow(expect.objectContaining({ code: SERVICE_ERROR.NOT_A_MEMBER }))
    service.group('user_2', 'quit', { groupID: 'grp' })
    expect(() => read(service, 'user_2')).toThrow(expect.objectContaining({ code: SERVICE_ERROR.NOT_A_MEMBER }))
  })

  it('a search over everything leaves out the groups a viewer is not in', () => {
    const service = serviceWithGroup()
    const session = { userID: 'user_2', emit: (_e: TransportEvent) => {} }
    service.connect({ SDKAppID: 0, userID: 'user_2', userSig: '' }, session)
    expect(service.search('user_2', { keyword: '组内' })).toHaveLength(1)
    service.removeMember('grp', 'user_2')
    expect(service.search('user_2', { keyword: '组内' })).toEqual([])
  })
})

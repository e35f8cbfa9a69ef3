/*
 * Applies the list helpers to fresh page fields and checks through Vue computeds that a reader
 * sees each edit. The first test follows the row ids while messages are added, moved, replaced and
 * removed, and confirms that the stored messages stay unwrapped. The second reads single messages
 * through reactive proxies and expects status and read count changes to show there.
 */
import { describe, expect, it } from 'vitest'
import { computed, isReactive, reactive } from 'vue'
import { appendEchoes, appendMessage, failUnanswered, placeAnswered, removeMessage, replaceMessage, sessionPageFields, setMessageStatus } from './page-fields'
import type { WsMessage } from '../wire/socket-types'

function message(id: string, extra: Partial<WsMessage> = {}): WsMessage {
  return { id, type: 'default', message: id, sender: 'you', pushUser: { id: 101, avatar: '' }, status: { status: '', statusClass: '' }, read_number: 0, ...extra }
}

// what the page computes from the list: it reads the rows, never through each message
function pageOf() {
  const fields = sessionPageFields()
  fields.messageList = [{ datetime: '10:00', data: [message('a', { order: 1 })] }]
  const ids = computed(() => fields.messageList.flatMap((g) => g.data.map((m) => String(m.id))))
  return { fields, ids }
}

describe('the session page fields, with the message list held shallow', () => {
  it('every change of the rows reaches what the page computes, and no message is wrapped', () => {
    const { fields, ids } = pageOf()
    // This first read runs the computed and records its dependencies; later reads return the
    // cached ids unless an edit triggers the list.
    expect(ids.value).toEqual(['a'])
    appendMessage(fields, '10:00', message('b', { order: 2 }))
    appendEchoes(fields, [message('m', { sender: 'me' })])
    expect(ids.value).toEqual(['a', 'b', 'm'])
    // the service kept the own message before b
    placeAnswered(fields, 'm', 1.5)
    // Order 1.5 falls between a's 1 and b's 2, so m moves from the end to the middle.
    expect(ids.value).toEqual(['a', 'm', 'b'])
    replaceMessage(fields, 'b', message('c'))
    expect(ids.value).toEqual(['a', 'm', 'c'])
    removeMessage(fields, 'a')
    expect(ids.value).toEqual(['m', 'c'])
    expect(fields.messageList.flatMap((g) => g.data).some((m) => isReactive(m))).toBe(false)
  })

  it("a change of one message reaches its row's reactive view", () => {
    const { fields } = pageOf()
    appendEchoes(fields, [message('e', { sender: 'me' }), message('f', { sender: 'me' })])
    // Skips the seeded message a. Vue returns the same proxy for the same raw object, so these
    // views update only when a change is written through that proxy.
    const [e, f] = fields.messageList[0].data.slice(1).map((m) => reactive(m))
    const shown = computed(() => [e.status.status, e.read_number, f.status.status])
    expect(shown.value).toEqual(['', 0, ''])
    setMessageStatus(fields, 'e', { status: '已读', statusClass: 'read' }, 1)
    failUnanswered(fields, { status: '发送失败', statusClass: 'fail' })
    expect(shown.value).toEqual(['已读', 1, '发送失败'])
  })
})

/*
 * Checks how MessageListBuffer collects changes and writes them to its sink, and that each message
 * keeps its row through replacements, ID changes and insertions. A sink that keeps every written
 * array lets the tests compare earlier writes with later ones. Batched changes reach it through a
 * zero timer or an explicit flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MessageListBuffer } from './message-list'
import { TYPES, type Message } from './im/types'

/**
 * The text defaults to the ID, so a replaced message stands out in ids(): 'b:b' becomes 'b:b2'.
 */
function message(ID: string, extra: Partial<Message> = {}): Message {
  return {
    ID,
    conversationID: 'C2Cuser_1',
    conversationType: TYPES.CONV_C2C,
    from: 'user_1',
    to: 'teacher_1',
    flow: 'in',
    time: 1,
    status: 'success',
    type: TYPES.MSG_TEXT,
    payload: { text: ID },
    ...extra,
  }
}

function buffer() {
  const writes: Message[][] = []
  const list = new MessageListBuffer({ write: (l) => writes.push(l) })
  const ids = () => writes[writes.length - 1].map((m) => `${m.ID}:${(m.payload as { text: string }).text}`)
  return { list, writes, ids }
}

afterEach(() => vi.useRealTimers())

describe('MessageListBuffer', () => {
  it('writes a burst once per task in arrival order, and a written list never changes afterwards', () => {
    vi.useFakeTimers()
    const { list, writes, ids } = buffer()
    list.append([message('a'), message('b')])
    list.append([message('c')])
    expect(writes).toHaveLength(0)
    vi.runAllTimers()
    expect(ids()).toEqual(['a:a', 'b:b', 'c:c'])
    const first = writes[0]
    // One listed message, one new one and a patch share a single scheduled write, which is
    // writes[1].
    list.append([message('b', { payload: { text: 'b2' } }), message('d')])
    list.patch((m) => m.ID === 'a', { isRevoked: true })
    vi.runAllTimers()
    expect(ids()).toEqual(['a:a', 'b:b2', 'c:c', 'd:d'])
    expect(writes[1][0].isRevoked).toBe(true)
    // The first array still holds the old values because changes put new objects into the buffer's
    // own array and each write hands out a copy.
    expect(first.map((m) => [m.ID, (m.payload as { text: string }).text, m.isRevoked])).toEqual([
      ['a', 'a', undefined],
      ['b', 'b', undefined],
      ['c', 'c', undefined],
    ])
  })

  it('keeps a send in its place when its ID changes and its status moves on', () => {
    const { list, writes, ids } = buffer()
    list.replaceAll([message('a')])
    const send = message('local-1', { flow: 'out', status: 'unSend', payload: { text: 'hi' } })
    list.trackSend(send)
    list.append([message('b')])
    // The client changes the ID on the same object. The buffer remembers the object itself, so the
    // entry filed under 'local-1' is found and keeps its place before 'b'.
    send.ID = 'server-1'
    send.errorCode = 80001
    list.trackSend(send, 'fail')
    list.trackSend(send, 'success')
    list.flush()
    expect(ids()).toEqual(['a:a', 'server-1:hi', 'b:b'])
    expect(writes[writes.length - 1][1]).toMatchObject({ status: 'success' })
    // The object's own status is still 'unSend'; a differing status passed to trackSend drops
    // errorCode from the listed copy.
    expect(writes[writes.length - 1][1]).not.toHaveProperty('errorCode')
  })

  it('finds every message where it stands after older pages and kept messages are put in', () => {
    const { list, ids } = buffer()
    list.replaceAll([message('m3'), message('m6')])
    list.prepend([message('m1'), message('m3'), message('m2')])
    // The list is m1, m2, m3, m6 by now. m3 is found at index 2, m4 and m5 go in at 3 and 4, m6 is
    // met at 5 and m7 follows at 6.
    expect(list.mergeKept([message('m3'), message('m4'), message('m5'), message('m6'), message('m7')]).map((m) => m.ID)).toEqual(['m4', 'm5', 'm7'])
    // replacements after the moves land on the right rows
    list.append([message('m2', { payload: { text: 'two' } }), message('m5', { payload: { text: 'five' } }), message('m8')])
    list.flush()
    expect(ids()).toEqual(['m1:m1', 'm2:two', 'm3:m3', 'm4:m4', 'm5:five', 'm6:m6', 'm7:m7', 'm8:m8'])
    expect(list.size).toBe(8)
  })
})

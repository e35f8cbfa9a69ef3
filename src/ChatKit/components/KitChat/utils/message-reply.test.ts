/*
 * Checks the custom data of a quoted reply from both ends: replyDataFor writes a message into JSON
 * and readMessageReply reads it back, then hand-written JSON goes to the reader alone, as a peer
 * might send it.
 */
import { describe, expect, it } from 'vitest'
import type { Message } from '@/ChatKit/engine'
import { readMessageReply, replyDataFor, REPLY_ABSTRACT_MAX } from './message-reply'

const quoted = (text: string): Message =>
  ({ ID: 'q1', conversationID: 'C2Cuser_1', conversationType: 'C2C', from: 'user_1', nick: '小雨', to: 'teacher_1', flow: 'in', time: 1, status: 'success', type: 'text', payload: { text } })

describe('a quoted reply', () => {
  it('carries a long text cut, and reads back as it went out', () => {
    const data = replyDataFor(quoted('睡'.repeat(REPLY_ABSTRACT_MAX + 50)))
    const reply = readMessageReply(data)
    expect(reply).toEqual({ messageID: 'q1', messageAbstract: `${'睡'.repeat(REPLY_ABSTRACT_MAX)}…`, messageSender: '小雨', messageType: 'text', version: 1 })
  })

  it('from a peer: an abstract of kilobytes is cut, and a reference without its message is none', () => {
    const long = JSON.stringify({ messageReply: { messageID: 'q2', messageAbstract: 'x'.repeat(16_000), messageSender: 7 } })
    // The reader allows one character more than the writer, so our own 100 characters plus "…"
    // pass whole, while these 16,000 come back as 101 plus "…"; a sender that is not text reads as
    // ''.
    expect(readMessageReply(long)).toMatchObject({ messageAbstract: `${'x'.repeat(REPLY_ABSTRACT_MAX + 1)}…`, messageSender: '' })
    expect(readMessageReply(JSON.stringify({ messageReply: { messageAbstract: '你好' } }))).toBeUndefined()
    expect(readMessageReply('{not json')).toBeUndefined()
  })
})

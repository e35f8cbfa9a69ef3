/*
 * Checks both directions of the call line against a fake chat and a stubbed engine, so no message
 * leaves the process. Outgoing steps are read back from the stub's recorded calls with
 * readCallSignal, the same reader the line uses for incoming messages. Incoming steps are built
 * with callSignalPayload and pushed through the handler the line registered, so a subscription has
 * to exist before anything is delivered.
 */
import { describe, expect, it, vi } from 'vitest'
import { imCallSignaling } from './call-signaling-line'
import { CALL_ACTION, callSignalPayload, readCallSignal } from '../wire/call-signaling'
import type { ImClient, Message } from './engine/im/types'

/**
 * The handlers sit in a Set that the test can see, so its size tells whether an unsubscribe
 * removed the very function that was added. The event name is ignored, and deliver runs the
 * handlers synchronously, so results can be checked right after it.
 */
function fakeChat() {
  const handlers = new Set<(event: { data: Message[] }) => void>()
  const chat = {
    on: (_name: string, handler: (event: { data: Message[] }) => void) => handlers.add(handler),
    off: (_name: string, handler: (event: { data: Message[] }) => void) => handlers.delete(handler),
  } as unknown as ImClient
  const deliver = (messages: Partial<Message>[]) => handlers.forEach((h) => h({ data: messages as Message[] }))
  return { chat, deliver, handlers }
}

/**
 * Inviter and invitee stay the same whoever sends the step; the line names the peer by the
 * message's from, not by these fields.
 */
const step = (actionType: (typeof CALL_ACTION)[keyof typeof CALL_ACTION], duration?: number) =>
  callSignalPayload({ actionType, inviter: 'teacher_1', invitee: 'user_1', callType: 1, callID: 'c1', duration })

describe('the call kit\'s line over the one-to-one conversation', () => {
  it('writes each step as signalling from the counselor, with the push information of the invitation', async () => {
    const sendCustomMessage = vi.fn(async () => ({ data: { message: {} as Message } }))
    const { chat } = fakeChat()
    const line = imCallSignaling({ engine: { sendCustomMessage }, login: { getContext: () => ({ chat, userID: 'teacher_1' }) } })
    await line.send('user_1', { step: 'invite', callID: 'c1', callMediaType: 2 }, { title: '您有一个视频通话' })
    await line.send('user_1', { step: 'hangup', callID: 'c1', callMediaType: 2, duration: 9 })
    // Each recorded call is a pair of message and options, one for the invitation and one for the
    // hang-up.
    const [[invite, inviteOptions], [hangup, hangupOptions]] = sendCustomMessage.mock.calls as unknown as Array<[{ to: string; payload: { data: string } }, unknown]>
    expect(readCallSignal({ type: 'custom', payload: invite.payload })).toMatchObject({ actionType: CALL_ACTION.INVITE, inviter: 'teacher_1', invitee: 'user_1', callType: 2 })
    expect(inviteOptions).toEqual({ offlinePushInfo: { title: '您有一个视频通话' } })
    expect(readCallSignal({ type: 'custom', payload: hangup.payload })).toMatchObject({ actionType: CALL_ACTION.HANGUP, duration: 9 })
    // No push information was passed with the hang-up, so the options argument itself is undefined
    // rather than an object with an empty field.
    expect(hangupOptions).toBeUndefined()
  })

  it('hands on the peers\' steps only, and stops hearing once unsubscribed', () => {
    const { chat, deliver, handlers } = fakeChat()
    const line = imCallSignaling({ engine: { sendCustomMessage: vi.fn() }, login: { getContext: () => ({ chat, userID: 'teacher_1' }) } })
    const heard = vi.fn()
    const stop = line.onSignal(heard)
    // Of these five only the first and last pass: the second is the counselor's own (flow out),
    // the third is from a group, and the fourth is a text with no call step in it.
    deliver([
      { type: 'custom', conversationType: 'C2C', flow: 'in', from: 'user_1', payload: step(CALL_ACTION.ACCEPT) },
      { type: 'custom', conversationType: 'C2C', flow: 'out', from: 'teacher_1', payload: step(CALL_ACTION.HANGUP, 3) },
      { type: 'custom', conversationType: 'GROUP', flow: 'in', from: 'user_2', payload: step(CALL_ACTION.REJECT) },
      { type: 'text', conversationType: 'C2C', flow: 'in', from: 'user_1', payload: { text: 'hi' } },
      { type: 'custom', conversationType: 'C2C', flow: 'in', from: 'user_1', payload: step(CALL_ACTION.HANGUP, 4) },
    ])
    // The accept had no duration and is handed on without one, while the hang-up keeps its 4.
    expect(heard.mock.calls).toEqual([
      ['user_1', { step: 'accept', callID: 'c1', callMediaType: 1 }],
      ['user_1', { step: 'hangup', callID: 'c1', callMediaType: 1, duration: 4 }],
    ])
    stop()
    expect(handlers.size).toBe(0)
  })
})

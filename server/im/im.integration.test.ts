/*
 * Starts one server on a local port and drives it in two ways: with the real chat client, and with
 * hand-written WebSocket frames. HTTP control calls play the other party or set a condition, and
 * the outcome is read from client events, socket answers or a further control call. The tests of
 * the first group share one signed-in client and the service's stored state, so they must run in
 * the order written: the first signs in, the last signs out. Tests of the second group open their
 * own sockets and sign in, where needed, on each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { demoCounselor } from '../accounts'
import { createImClient } from '../../src/ChatKit/engine/im/client'
import { createWsTransport, type SocketFactory } from '../../src/ChatKit/engine/transport/ws-transport'
import { EVENT, TYPES, type ImClient, type Message } from '../../src/ChatKit/engine/im/types'
import { MAX_FRAME_BYTES, MAX_FRAME_BYTES_SIGNED_OUT } from './socket'
import { clientSignature } from './seed'

/**
 * Filled in by beforeAll. `base` is still empty while the describe bodies run, so it may be read
 * only inside tests and helpers called from them.
 */
let app: FastifyInstance
let base = ''

/**
 * Leaving out the body makes a GET, while even an empty object makes a POST. The HTTP status is
 * not looked at: a refused control call resolves like a good one, and shows up only when a later
 * expectation misses its effect.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * Each call builds a separate client with its own transport, so a failed sign-in on one leaves
 * nothing behind in another.
 */
function client(): ImClient {
  const url = base.replace(/^http/, 'ws') + '/im'
  return createImClient({ transport: createWsTransport({ url, WebSocket: WebSocket as unknown as SocketFactory }) })
}

/**
 * Resolves with the first event data that passes `test`; other events are let through. Call it
 * before the action that causes the event, since earlier events are not replayed. It never
 * rejects, so an event that fails to come ends in the test's timeout.
 */
function next<T>(chat: ImClient, name: typeof EVENT.MESSAGE_RECEIVED | typeof EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, test: (data: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const handler = (e: { data: unknown }) => {
      if (test(e.data as T)) {
        // Without this the handler would stay on the shared client and keep running its test on
        // the events of later tests.
        chat.off(name, handler)
        resolve(e.data as T)
      }
    }
    chat.on(name, handler)
  })
}

// Port 0 lets the system pick a free port, which is then read back from the listening server. The
// bot is switched off after the reset, not before, because reseeding switches it on; left on, its
// replies would disturb the unread totals and message events expected below.
beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  await control('/__standin/reset', {})
  await control('/__standin/im/bot', { on: false })
})

// Closing the app also stops the bot and terminates sockets that are still open, so a test that
// failed before its own close does not leave a connection behind.
afterAll(async () => {
  await app.close()
})

describe('the IM client against the stand-in over WebSocket', () => {
  const me = demoCounselor()
  let chat: ImClient

  it('refuses a wrong signature and signs in with the issued one', async () => {
    await expect(client().login({ userID: me.im_userid, userSig: 'forged' })).rejects.toMatchObject({ code: expect.any(Number) })
    chat = client()
    await chat.login({ userID: me.im_userid, userSig: me.im_token })
    // The seed leaves one unread message: the one from user_2 is marked read, the later one from
    // user_1 is not.
    expect(chat.getTotalUnreadMessageCount()).toBe(1)
    expect(await control('/__standin/im/online-users')).toContain(me.im_userid)
  })

  it('a refused second sign-in on a socket leaves it signed out', async () => {
    const ws = new WebSocket(base.replace(/^http/, 'ws') + '/im')
    const answers: Array<{ id: number; ok: boolean; error?: { code: number } }> = []
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data))
      // Pushed events carry no id, so just the answers to requests are collected.
      if ('id' in frame) answers.push(frame)
    })
    await new Promise((r) => ws.once('open', r))
    const frames = [
      { op: 'login', id: 1, data: { SDKAppID: 0, userID: me.im_userid, userSig: me.im_token } },
      { op: 'login', id: 2, data: { SDKAppID: 0, userID: me.im_userid, userSig: 'forged' } },
      { op: 'conversations', id: 3, data: {} },
    ]
    // Sent back to back without waiting, so the expectation below also holds the service to
    // answering in the order of the requests.
    for (const frame of frames) ws.send(JSON.stringify(frame))
    await expect.poll(() => answers.length).toBe(3)
    ws.close()
    expect(answers.map((a) => [a.id, a.ok])).toEqual([[1, true], [2, false], [3, false]])
    expect(answers[2].error?.code).toBe(2024)
  })

  // Both listeners are in place before the message is sent. The total goes from the seeded 1 to 2,
  // and then to 0 once all is marked read.
  it("receives a client's message, moves the total, and marks everything read", async () => {
    const received = next<Message[]>(chat, EVENT.MESSAGE_RECEIVED, () => true)
    const raised = next<number>(chat, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (n) => n === 2)
    await control('/__standin/im/send', { from: 'user_3', to: me.im_userid, text: '老师，我想约周五' })
    const [message] = await received
    expect(message).toMatchObject({ from: 'user_3', flow: 'in', conversationID: 'C2Cuser_3', payload: { text: '老师，我想约周五' } })
    await raised

    // Registered after the total of 2 has been seen and before the read request, so the zero it
    // catches belongs to that request.
    const cleared = next<number>(chat, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (n) => n === 0)
    await chat.setAllMessageRead({ scope: TYPES.READ_ALL_C2C_MSG })
    await cleared
    const list = (await chat.getConversationList()).data.conversationList
    expect(list.every((c) => c.unreadCount === 0)).toBe(true)
  })

  // user_1 has no socket here and so counts as offline, which is what puts an entry in the push
  // log. The log must hold exactly one entry: seeding empties it, and the message of the test
  // before went to a signed-in party.
  it('sends a text that arrives at the client, with its push information recorded while the client is away', async () => {
    const offlinePushInfo = { extension: '{"entity":{"sender":"teacher_1","chatType":1,"version":1,"action":1}}', androidInfo: {}, apnsInfo: {} }
    const message = chat.createTextMessage({ to: 'user_1', conversationType: TYPES.CONV_C2C, payload: { text: '明天下午三点可以吗' } })
    await chat.sendMessage(message, { offlinePushInfo })
    expect(message.status).toBe('success')
    // A one-to-one conversation is named after the other party, so what the counselor sees as
    // C2Cuser_1 is C2Cteacher_1 when user_1 is the viewer.
    const stored = (await control('/__standin/im/messages?conversation=C2Cteacher_1&viewer=user_1')) as Message[]
    expect(stored.at(-1)).toMatchObject({ ID: message.ID, from: me.im_userid, payload: { text: '明天下午三点可以吗' } })
    expect(await control('/__standin/im/pushes')).toEqual([expect.objectContaining({ to: 'user_1', messageID: message.ID, offlinePushInfo })])
  })

  it('ends a refused send in fail with its code', async () => {
    // With no `op` or `times` given, the fault applies to one send. It is used up here, so the
    // sends of later tests go through.
    await control('/__standin/im/fault', { code: 10017, message: '禁言中' })
    const message = chat.createTextMessage({ to: 'user_1', conversationType: TYPES.CONV_C2C, payload: { text: '在吗' } })
    await expect(chat.sendMessage(message)).rejects.toMatchObject({ code: 10017 })
    expect(message).toMatchObject({ status: 'fail', errorCode: 10017 })
  })

  it('uploads a picture before its send and serves it back by address', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const message = chat.createImageMessage({
      to: 'user_2',
      conversationType: TYPES.CONV_C2C,
      payload: { file: new Blob([bytes], { type: 'image/png' }) },
    })
    await chat.sendMessage(message)
    // Read after the send has finished, because the address comes from the upload made during it.
    const url = (message.payload as { imageInfoArray: Array<{ url: string }> }).imageInfoArray[0].url
    const res = await fetch(url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
  })

  // All three files hold the same script text, so the differing results can't come from their
  // content. HTML and SVG can run script when a browser opens them, so they must come back as a
  // plain download; SVG is held to this although it is an image type.
  it('serves only pictures, sound and video inline; anything else as a download', async () => {
    const cases: Array<[string, string, string | null]> = [
      ['page.html', 'text/html', 'application/octet-stream'],
      ['logo.svg', 'image/svg+xml', 'application/octet-stream'],
      ['note.webm', 'audio/webm', 'audio/webm'],
    ]
    for (const [name, type, served] of cases) {
      const message = chat.createFileMessage({
        to: 'user_2',
        conversationType: TYPES.CONV_C2C,
        payload: { file: new File(['<script>alert(1)</script>'], name, { type }) },
      })
      await chat.sendMessage(message)
      const res = await fetch((message.payload as { fileUrl: string }).fileUrl)
      expect([res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([served, 'nosniff'])
      // Ties the two headers together: a file is marked as an attachment exactly when its type was
      // replaced by the generic one.
      expect(Boolean(res.headers.get('content-disposition')?.startsWith('attachment'))).toBe(served === 'application/octet-stream')
    }
  })

  it('serves the two call-entry icons as pictures under the base URL', async () => {
    for (const name of ['call', 'video']) {
      const res = await fetch(`${base}/uploads/icon/${name}.png`)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
      // Skips the first byte and compares the next three, the ASCII letters PNG of the file
      // signature.
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    }
  })

  it('lets a client ring: a call-signalling message arrives', async () => {
    const rang = next<Message[]>(chat, EVENT.MESSAGE_RECEIVED, (list) => list.some((m) => m.type === TYPES.MSG_CUSTOM))
    await control('/__standin/im/ring', { from: 'user_3', to: me.im_userid, callType: 2 })
    const [call] = await rang
    // The signal is JSON within JSON: the payload's `data` is a string to parse, and the parsed
    // object has a `data` string of its own, parsed two lines below.
    const signal = JSON.parse((call.payload as { data: string }).data)
    expect(signal).toMatchObject({ businessID: 'call', actionType: 1, inviter: 'user_3', inviteeList: [me.im_userid] })
    expect(JSON.parse(signal.data)).toEqual({ call_type: 2 })
  })

  it('tells a member of a group what became of it', async () => {
    await control('/__standin/im/group', { owner: 'user_1', name: '成长小组', members: [me.im_userid, 'user_2'], groupID: 'grp_demo' })
    await control('/__standin/im/group/op', { groupID: 'grp_demo', op: 'dismiss', user: 'user_1' })
    // Asks for the list anew at each poll, since the group's end may reach the client after the
    // control call has been answered. The conversation stays listed under its name, with
    // operationType 5 for a dismissed group.
    const find = async () => (await chat.getConversationList()).data.conversationList.find((c) => c.conversationID === 'GROUPgrp_demo')
    await expect.poll(async () => (await find())?.operationType).toBe(5)
    expect((await find())?.getShowName()).toBe('成长小组')
  })

  it('lets the client bot answer a text', async () => {
    await control('/__standin/im/bot', { on: true })
    // Listening starts before the question is sent, so a quick reply can't be missed.
    const reply = next<Message[]>(chat, EVENT.MESSAGE_RECEIVED, (list) => list.some((m) => m.from === 'user_2'))
    await chat.sendMessage(chat.createTextMessage({ to: 'user_2', conversationType: TYPES.CONV_C2C, payload: { text: '最近睡得好吗' } }))
    const [answer] = await reply
    expect(answer.type).toBe('text')
    // Switched off again so the bot stays silent in the tests that follow; the logout then ends
    // the session shared by this group.
    await control('/__standin/im/bot', { on: false })
    await chat.logout()
  }, 5000)
})

describe('the IM socket under abuse', () => {
  const me = demoCounselor()

  /** A raw socket; `signIn` signs it in first (as the demo counselor, or `who`). Resolves the answers and how it closed. */
  async function rawSocket(signIn: boolean, who = { userID: me.im_userid, userSig: me.im_token }) {
    const ws = new WebSocket(base.replace(/^http/, 'ws') + '/im')
    const answers: Array<{ id: number; ok: boolean; data?: unknown; error?: { code: number; message: string } }> = []
    const pushes: unknown[] = []
    let closed: number | null = null
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data))
      if ('id' in frame) answers.push(frame)
      else pushes.push(frame)
    })
    ws.on('close', (code) => (closed = code))
    // An emitter throws on an 'error' event that has no listener, which would break the run when a
    // connection fails while an oversized frame is being sent. The close code is what the tests
    // look at.
    ws.on('error', () => {})
    await new Promise((r) => ws.once('open', r))
    if (signIn) {
      // The sign-in takes id 1 and the first place in `answers`, so callers that sign in must use
      // other ids and count one answer more than they asked for.
      ws.send(JSON.stringify({ op: 'login', id: 1, data: { SDKAppID: 0, ...who } }))
      await expect.poll(() => answers.length).toBe(1)
      expect(answers[0].ok).toBe(true)
    }
    // `closed` is handed out as a function because it changes later; a plain value would stay
    // null.
    return { ws, answers, pushes, closed: () => closed }
  }

  // An otherwise ordinary request with filler. `bytes` counts the filler alone, so the whole frame
  // is slightly larger.
  const padded = (id: number, bytes: number) => JSON.stringify({ op: 'profiles', id, data: { userIDs: [], pad: 'x'.repeat(bytes) } })

  it.each([
    ['over 64 kB before the sign-in', false, MAX_FRAME_BYTES_SIGNED_OUT + 1024],
    ['over 25 MB after the sign-in', true, MAX_FRAME_BYTES + 1024],
  ])('closes the socket on a frame %s', async (_name, signIn, bytes) => {
    const socket = await rawSocket(signIn)
    socket.ws.send(padded(7, bytes))
    // 1009 is the WebSocket close code for a message that is too big. The check after it makes
    // sure the request was not answered before the close.
    await expect.poll(socket.closed).toBe(1009)
    expect(socket.answers.some((a) => a.id === 7)).toBe(false)
  })

  it('takes a frame of a few megabytes once signed in', async () => {
    const socket = await rawSocket(true)
    // 3 MB lies far above the signed-out limit and below the signed-in one, so an answer shows
    // that signing in raised the limit on this same socket.
    socket.ws.send(padded(7, 3 * 1024 * 1024))
    await expect.poll(() => socket.answers.find((a) => a.id === 7)?.ok).toBe(true)
    socket.ws.close()
  })

  it('answers a request that breaks the service with a code and a short text, never the fault itself', async () => {
    const socket = await rawSocket(true)
    socket.ws.send(JSON.stringify({ op: 'search', id: 8, data: { query: { keyword: 5 } } }))
    socket.ws.send(JSON.stringify({ op: 'group', id: 9, data: { op: 'profile', args: null } }))
    // Three answers: the sign-in, which the loop skips, and the two malformed requests, a keyword
    // that is a number and arguments that are null.
    await expect.poll(() => socket.answers.length).toBe(3)
    for (const answer of socket.answers.slice(1)) {
      expect(answer).toMatchObject({ ok: false, error: { code: expect.any(Number), message: '请求无法处理' } })
    }
    socket.ws.close()
  })

  it("keeps a counselor's group from a signed-in stranger who names it", async () => {
    const counselor = await rawSocket(true)
    counselor.ws.send(JSON.stringify({ op: 'group', id: 2, data: { op: 'create', args: { name: '督导小组', memberList: ['user_1'] } } }))
    await expect.poll(() => counselor.answers.find((a) => a.id === 2)?.ok).toBe(true)
    const { groupID } = counselor.answers.find((a) => a.id === 2)?.data as { groupID: string }
    // The id ends in 24 hex digits, so it is not one to be guessed. The stranger is handed it
    // below, which leaves membership as the thing under test.
    expect(groupID).toMatch(/^group_[0-9a-f]{24}$/)
    counselor.ws.send(JSON.stringify({ op: 'send', id: 3, data: { message: { clientID: '', to: groupID, conversationType: 'GROUP', type: 'text', payload: { text: '本周个案讨论' } } } }))
    // The message is stored before the stranger connects, so the later look through the stranger's
    // pushes covers what a sign-in brings along.
    await expect.poll(() => counselor.answers.find((a) => a.id === 3)?.ok).toBe(true)

    const stranger = await rawSocket(true, { userID: 'user_3', userSig: clientSignature('user_3') })
    const named = { conversationID: `GROUP${groupID}` }
    const asks = [['read', named], ['conversation', named], ['messages', named], ['group', { op: 'members', args: { groupID } }]] as const
    asks.forEach(([op, data], i) => stranger.ws.send(JSON.stringify({ op, id: 10 + i, data })))
    stranger.ws.send(JSON.stringify({ op: 'conversations', id: 20, data: {} }))
    // Six answers: the sign-in, the four requests with ids 10 to 13, and the conversation list
    // with id 20. The id range in the next line picks out the four that must be refused.
    await expect.poll(() => stranger.answers.length).toBe(asks.length + 2)
    for (const answer of stranger.answers.filter((a) => a.id >= 10 && a.id < 20)) expect(answer).toMatchObject({ ok: false, error: { code: 10007 } })
    const list = stranger.answers.find((a) => a.id === 20)?.data as Array<{ conversationID: string }>
    // Asking for one's own list is allowed and succeeds, but the group must not appear in it.
    expect(list.map((c) => c.conversationID)).not.toContain(`GROUP${groupID}`)
    expect(JSON.stringify(stranger.pushes)).not.toContain('本周个案讨论')
    counselor.ws.close()
    stranger.ws.close()
  })

  it('answers nothing but a sign-in before one', async () => {
    const socket = await rawSocket(false)
    socket.ws.send(JSON.stringify({ op: 'profiles', id: 4, data: { userIDs: [me.im_userid] } }))
    await expect.poll(() => socket.answers.length).toBe(1)
    // 2024 is the same code a socket gets after a refused second sign-in, so both cases count as
    // not signed in.
    expect(socket.answers[0]).toMatchObject({ ok: false, error: { code: 2024 } })
    socket.ws.close()
  })
})

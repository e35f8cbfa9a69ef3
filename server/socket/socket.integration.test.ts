/*
 * Runs the real server on a local port and drives the socket chat from outside, over WebSocket and
 * HTTP. Most tests use the app's own SocketLine, which signs in, numbers commands and reconnects;
 * the tests about frame order, repeated frames and size limits open a bare WebSocket to control
 * each frame. The `/__standin` routes play the other side: they send, mute, cut connections and
 * read back what the server kept. One server serves all tests, so each begins with a reset and
 * then a new token. Since pushes and state changes arrive on their own time, tests wait for them
 * with `until` before asserting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { createCounselor, demoCounselor } from '../accounts'
import { issueToken } from '../session'
import { SocketLine, type SocketLike } from '../../src/socket/connection'
import type { EventFrame } from '../../src/wire/socket-frames'
import { MAX_FRAME_BYTES_BEFORE_HELLO } from './connection'

let app: FastifyInstance
let base = ''
/**
 * Replaced before each test, while the server and its address last for the whole run.
 */
let token = ''

/**
 * Sends a GET without a body and a POST with one, so a route that takes POST but needs no data is
 * called with {}. The HTTP status is not checked; callers look at the JSON.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

const socketUrl = () => `${base.replace(/^http/, 'ws')}/socket`

/**
 * Tests the condition at once, then about every 10 ms. It rejects when the time is up, so a missed
 * event fails the test at this wait rather than in a later assertion.
 */
function until(test: () => boolean, ms = 5000): Promise<void> {
  const started = Date.now()
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (test()) return resolve()
      if (Date.now() - started > ms) return reject(new Error('timed out'))
      setTimeout(tick, 10)
    }
    tick()
  })
}

/**
 * Opens nothing by itself; the test calls start and, at the end, stop. A random client id keeps
 * two lines in one test from being taken for the same client.
 */
function line(clientId = `test-${Math.random()}`) {
  const events: EventFrame[] = []
  let init: unknown = null
  const l = new SocketLine({
    url: socketUrl(),
    clientId,
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    backoff: { initialMs: 20, maxMs: 80 },
    // The welcome arrives after `line` has returned. That is why `init` is handed out as a
    // function: a plain value would stay null.
    onWelcome: (i) => {
      init = i
    },
    onEvent: (e) => events.push(e),
    onAck: () => {},
    onState: () => {},
  })
  return { l, events, init: () => init }
}

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the real number
  // is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  // address() may also be a string or null by its type, so the port is taken only from the object
  // form.
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})

afterAll(async () => {
  await app.close()
})

// Awaited in full, and the token is issued only after the reset, so the sign-in is made against
// the seeded state.
beforeEach(async () => {
  await control('/__standin/reset', {})
  token = issueToken(String(demoCounselor().id))
})

describe('the socket chat stand-in', () => {
  it('refuses an unknown token and welcomes the counselor with the start-up data', async () => {
    const stranger = line()
    // The line ends in the state 'refused' instead of trying again, which is what the wait below
    // relies on.
    stranger.l.start({ token: 'forged', auth_token: '' })
    await until(() => stranger.l.state === 'refused')

    const t = line()
    t.l.start({ token, auth_token: '' })
    await until(() => t.l.state === 'online')
    expect(t.init()).toMatchObject({
      tokens: { im_tourists_token: expect.any(String) },
      userinfo: { id: 1000 + demoCounselor().id, type: 'csr' },
      config: { fast_reply: expect.arrayContaining([expect.objectContaining({ title: '问候' })]), user_config: { input_status: 1 } },
    })
    t.l.stop()
  })

  it.each([
    [1, { type: 'single', sessionUser: { nickname: '小雨', status: { value: 1, chinese: '在线' } } }, false],
    [2, { type: 'group', sessionUser: { nickname: '情绪互助小组', user_count: 5 } }, true],
    [3, { type: 'service', chat_id: 3 }, false],
  ])('loadSession %i answers the fields the chat page draws', async (session, info, hasNotice) => {
    const t = line()
    t.l.start({ token, auth_token: '' })
    // Asked without waiting for 'online', so the line has to hold the command until it is signed
    // in.
    const reply = (await t.l.request('User', 'loadSession', { session_id: session, page: 1 })) as Record<string, unknown>
    expect(reply.session).toMatchObject({ id: session, ...info, user: { id: 1000 + demoCounselor().id } })
    expect(reply).toMatchObject({ page: 1, paging: null, muted: false, groups: [] })
    // Of the three conversations only the group has a notice; the Boolean turns a missing or null
    // field into false.
    expect(Boolean(reply.notice)).toBe(hasNotice)
    if (hasNotice) expect(reply.notice).toMatchObject({ receipt: true, receipted: false, reading_number: 2, publisher: { nickname: '林静' } })
    t.l.stop()
  })

  it('loses and doubles nothing while every connection is cut twenty times and messages flow both ways', async () => {
    // The automatic replies would add messages of their own and spoil the exact counts below.
    await control('/__standin/socket/bot', { on: false })
    const t = line()
    t.l.start({ token, auth_token: '' })
    await until(() => t.l.state === 'online')
    // The promises are collected rather than awaited in the loop, because an answer may only come
    // after the line has reconnected.
    const sends: Promise<unknown>[] = []
    for (let round = 0; round < 20; round++) {
      sends.push(t.l.request('Message', 'sendMessage', { session_id: 1, type: 'default', message: `我${round}`, message_id: `m${round}` }))
      await control('/__standin/socket/send', { session: 1, message: `你${round}` })
      await control('/__standin/socket/drop', {})
      // Sent straight after the cut, so it meets a line that is down or just coming back; the send
      // at the top of the round may instead lose its answer.
      sends.push(t.l.request('Message', 'sendMessage', { session_id: 1, type: 'default', message: `我${round}b`, message_id: `m${round}b` }))
    }
    await Promise.all(sends)
    const kept = (await control('/__standin/socket/messages?session=1')) as Array<{ id: string; message: string }>
    // Twenty rounds of three messages make 60. Both sides are sorted because how the two
    // directions interleave is not fixed; a lost or doubled message still shows as a difference.
    expect(kept.map((m) => m.message).sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => [`我${i}`, `我${i}b`, `你${i}`]).flat().sort(),
    )
    const received = t.events.filter((e) => e.a === 'newMessage').map((e) => (e.data as { message: { message: string } }).message.message)
    // Not sorted: what the other side sent must arrive once each and in the order it was sent,
    // across all the cuts.
    expect(received).toEqual(Array.from({ length: 20 }, (_, i) => `你${i}`))
    t.l.stop()
  })

  it('does a command that comes after later ones (its first sending was lost) rather than calling it done', async () => {
    const ws = new WebSocket(socketUrl())
    const frames: Array<Record<string, unknown>> = []
    ws.on('message', (d) => frames.push(JSON.parse(d.toString())))
    await new Promise((r) => ws.once('open', r))
    ws.send(JSON.stringify({ k: 'hello', client: 'late', token, auth_token: '', seen: 0 }))
    // Number 2 goes first. A server that remembered only the highest number done would take 1 for
    // a repeat and drop it.
    for (const seq of [2, 1]) ws.send(JSON.stringify({ k: 'cmd', seq, c: 'Message', a: 'sendMessage', data: { session_id: 2, message: `第${seq}`, message_id: `late${seq}` } }))
    await until(() => frames.filter((f) => f.k === 'ack').length === 2)
    ws.close()
    // Kept in order of arrival, not of command number.
    expect(((await control('/__standin/socket/messages?session=2')) as Array<{ message: string }>).map((m) => m.message)).toEqual(['第2', '第1'])
  })

  // This is what happens when an answer is lost and the client repeats the command: the number
  // marks it as the same one, so the text is stored once and the answer is given again.
  it('does a command sent twice under one number once, and answers both', async () => {
    const ws = new WebSocket(socketUrl())
    const frames: Array<Record<string, unknown>> = []
    ws.on('message', (d) => frames.push(JSON.parse(d.toString())))
    await new Promise((r) => ws.once('open', r))
    ws.send(JSON.stringify({ k: 'hello', client: 'twice', token, auth_token: '', seen: 0 }))
    // Serialised once and sent twice, so both frames are identical down to the number.
    const cmd = JSON.stringify({ k: 'cmd', seq: 1, c: 'Message', a: 'sendMessage', data: { session_id: 2, message: '一次', message_id: 'once' } })
    ws.send(cmd)
    ws.send(cmd)
    await until(() => frames.filter((f) => f.k === 'ack').length === 2)
    ws.close()
    const kept = (await control('/__standin/socket/messages?session=2')) as unknown[]
    expect(kept).toHaveLength(1)
    const answer = { k: 'ack', seq: 1, ok: true, data: { id: 'once', status: { status: '0人已读', statusClass: 'read-count' }, order: expect.any(Number) } }
    // Both frames must be answered, each with the same id and read status; a silent second one
    // would leave a repeating client waiting.
    expect(frames.filter((f) => f.k === 'ack')).toEqual([answer, answer])
  })

  // Two commands with different numbers are two messages even if their message_id is equal, as can
  // happen when ids are taken from a clock. Treating the second as a repeat would lose a text.
  it('keeps two texts that share a message_id, each under an id of its own', async () => {
    await control('/__standin/socket/bot', { on: false })
    const t = line()
    t.l.start({ token, auth_token: '' })
    const answers = (await Promise.all(
      ['第一句', '第二句'].map((message) => t.l.request('Message', 'sendMessage', { session_id: 1, message, message_id: 1700000000123 })),
    )) as Array<{ id: string }>
    const kept = (await control('/__standin/socket/messages?session=1')) as Array<{ id: string; message: string }>
    expect(kept.map((m) => m.message)).toEqual(['第一句', '第二句'])
    expect(answers.map((a) => a.id)).toEqual(kept.map((m) => m.id))
    // The first keeps the id it asked for, turned from a number into a string; the second is given
    // another, and its sender learns it from the answer.
    expect(answers[0].id).toBe('1700000000123')
    expect(answers[1].id).not.toBe(answers[0].id)
    t.l.stop()
  })

  it("refuses a command that carries another sign-in's tokens", async () => {
    await control('/__standin/socket/bot', { on: false })
    // Stays online throughout, so its tokens are still in use when the other line presents them.
    const first = line()
    first.l.start({ token, auth_token: '' })
    await until(() => first.l.state === 'online')
    const firstTokens = (first.init() as { tokens: Record<string, string> }).tokens
    const other = line()
    other.l.start({ token: issueToken(String(createCounselor('13900000001').id)), auth_token: '' })
    await until(() => other.l.state === 'online')
    // Opened by the second counselor, so the conversation is theirs and only the tokens can be the
    // reason for the refusal.
    const { session_id } = (await other.l.request('Message', 'openSession', { id: 101, type: 'user' })) as { session_id: number }
    await expect(other.l.request('Message', 'sendMessage', { session_id, message: '冒名', message_id: 'x1', tokens: firstTokens })).rejects.toThrow('登录已失效')
    const ownTokens = (other.init() as { tokens: Record<string, string> }).tokens
    await expect(other.l.request('Message', 'sendMessage', { session_id, message: '本人', message_id: 'x2', tokens: ownTokens })).resolves.toMatchObject({ id: 'x2' })
    // The refused text is absent, so the tokens are checked before the message is stored.
    expect(((await control(`/__standin/socket/messages?session=${session_id}`)) as Array<{ message: string }>).map((m) => m.message)).toEqual(['本人'])
    first.l.stop()
    other.l.stop()
  })

  it('refuses a muted counselor, keeps credentials out of what it records, and answers mentions and notices', async () => {
    const t = line()
    t.l.start({ token, auth_token: '' })
    await until(() => t.l.state === 'online')
    // Muted while the line is online, so the change also has to be pushed as an event, which is
    // awaited below.
    await control('/__standin/socket/mute', { session: 1 })
    const tokens = (t.init() as { tokens: Record<string, string> }).tokens
    await expect(t.l.request('Message', 'sendMessage', { session_id: 1, message: 'hi', tokens })).rejects.toThrow('管理员已禁止发言!')
    await until(() => t.events.some((e) => e.a === 'muted'))
    // The refused command carried the tokens and is still recorded, so the record must have
    // dropped them.
    expect(JSON.stringify(await control('/__standin/socket/sent'))).not.toContain(tokens.im_tourists_token)

    await expect(t.l.request('Message', 'groupChatAt', { session_id: 2, method: 'get-all', keywords: '小' })).resolves.toEqual({
      users: [expect.objectContaining({ id: 101, nickname: '小雨' })],
    })
    // The group notice starts with 2 readers; this receipt makes it 3.
    await expect(t.l.request('Message', 'receiptGroupChatNotice', { id: 1, session_id: 2 })).resolves.toMatchObject({
      notice: { receipted: true, reading_number: 3 },
    })
    await expect(t.l.request('User', 'loadSession', { session_id: 99, page: 1 })).rejects.toThrow('会话不存在')
    t.l.stop()
  })

  it("sends customer service's kinds into the service chat, from its staff, and only as records", async () => {
    const t = line()
    t.l.start({ token, auth_token: '' })
    await until(() => t.l.state === 'online')
    const kbs = { title: '猜你想问', list: [{ id: 3, title: '如何预约咨询？' }] }
    expect(await control('/__standin/socket/send', { session: 3, type: 'kbs', message: kbs })).toMatchObject({ ok: true })
    // The service conversation takes the first kind but not this one: the answer has ok false and
    // nothing is thrown, since `control` only returns the JSON.
    expect(await control('/__standin/socket/send', { session: 3, type: 'user_card', message: '陈先生' })).toMatchObject({ ok: false })
    await until(() => t.events.some((e) => e.a === 'newMessage'))
    // The message stays an object, list included, and its sender is the staff person 9001 rather
    // than the counselor.
    expect(t.events.find((e) => e.a === 'newMessage')?.data).toMatchObject({ session_id: 3, message: { type: 'kbs', message: kbs, sender: 'you', pushUser: { id: 9001 } } })
    t.l.stop()
  })

  it('pages older messages from the newest page back', async () => {
    await control('/__standin/socket/seed', { session: 1, count: 45 })
    const t = line()
    t.l.start({ token, auth_token: '' })
    const first = (await t.l.request('User', 'loadSession', { session_id: 1, page: 1 })) as { groups: Array<{ data: unknown[] }>; paging: unknown }
    const second = (await t.l.request('User', 'loadSession', { session_id: 1, page: 2 })) as { groups: Array<{ data: unknown[] }>; paging: unknown }
    // Messages come split into groups, so a page's size is the sum over them.
    const count = (r: { groups: Array<{ data: unknown[] }> }) => r.groups.reduce((n, g) => n + g.data.length, 0)
    // 45 messages at 30 a page leave 15 for the second. paging names the page just given, and null
    // means there is nothing older.
    expect([count(first), first.paging, count(second), second.paging]).toEqual([30, { session_id: 1, page: 1 }, 15, null])
    t.l.stop()
  })

  it('keeps a bounded copy of a large command in its record, which still answers', async () => {
    const t = line()
    t.l.start({ token, auth_token: '' })
    await until(() => t.l.state === 'online')
    // A million characters, about 3 MB in UTF-8, get through the socket and are refused as a
    // command, so the connection stays up and answers.
    await expect(t.l.request('Message', 'sendMessage', { session_id: 1, message: '长'.repeat(1_000_000), message_id: 'big' })).rejects.toThrow('消息过长')
    const res = await fetch(`${base}/__standin/socket/sent`)
    expect(res.status).toBe(200)
    const text = await res.text()
    // 64 * 1024 is 65,536 characters, far below the million sent, so the record cannot hold the
    // whole text; dataCut marks the shortened entry.
    expect(text.length).toBeLessThan(64 * 1024)
    expect(JSON.parse(text)).toEqual([expect.objectContaining({ a: 'sendMessage', dataCut: true })])
    t.l.stop()
  })

  it('closes a socket that sends a large frame before its hello', async () => {
    const ws = new WebSocket(socketUrl())
    await new Promise((r) => ws.once('open', r))
    // Listens before sending, so a quick close cannot be missed.
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)))
    // One byte over the limit, as each x is a single byte. 1009 is the WebSocket close code for a
    // message that is too big.
    ws.send('x'.repeat(MAX_FRAME_BYTES_BEFORE_HELLO + 1))
    expect(await closed).toBe(1009)
  })

  it('takes uploads only with the upload token, checks their type and serves them with nosniff', async () => {
    const t = line()
    t.l.start({ token, auth_token: '' })
    await until(() => t.l.state === 'online')
    const uploadToken = (t.init() as { tokens: { im_tourists_token: string } }).tokens.im_tourists_token
    // Bytes and file name are the same in all three uploads; only the token and the declared type
    // vary, so each refusal has one cause. No content-type header is set because fetch adds the
    // multipart boundary itself.
    const upload = async (as: string, type: string) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type }), 'a.png')
      return (await fetch(`${base}/socket/upload?token=${as}`, { method: 'POST', body: form })).json() as Promise<{ code: number; msg: string; data: { url: string } }>
    }
    expect(await upload('wrong', 'image/png')).toMatchObject({ code: 0, msg: '上传凭证无效' })
    expect(await upload(uploadToken, 'text/html')).toMatchObject({ code: 0, msg: '不支持的文件类型' })
    const answer = await upload(uploadToken, 'image/png')
    expect(answer).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^\/socket\/files\//) } })
    // The answer gives a path without a host, so the server's address is put in front.
    const served = await fetch(`${base}${answer.data.url}`)
    expect([served.status, served.headers.get('x-content-type-options'), served.headers.get('content-type')]).toEqual([200, 'nosniff', 'image/png'])
    t.l.stop()
  })
})

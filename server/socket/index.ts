// The stand-in socket chat service: a WebSocket at /socket on the stand-in's
// port (frames in src/wire/socket-frames.ts), uploads at /socket/upload, files at
// /socket/files, emoji at /socket/emoji, and its control API.
//
// Seeded conversations of the demo counselor: 1 a single chat with 小雨 (101),
// 2 the group 情绪互助小组 (members 101–104, a notice asking for a read receipt),
// 3 the customer-service chat; set_session opens more.
//
// Control API (JSON bodies):
//   POST /__standin/socket/send   {session, from?, type?, message, nickname?}  a member (by default the peer) sends;
//        `nickname` renames the sender first. Customer service's kinds are records: csr_group {title, groups: [{id, name}]},
//        kbs {title, list: [{id, title}]}, notice {id, title, content}, user_card {id, nickname, avatar}
//   POST /__standin/socket/typing {session, from?, typing?}   the peer starts (or, with typing false, stops) typing
//   POST /__standin/socket/mute   {session, muted?}           mutes (or lets speak again) the counselor there
//   POST /__standin/socket/notice {session, content, images?, receipt?}   a new group notice, shown at once
//   POST /__standin/socket/seed   {session, count, pageSize?} `count` older messages in front; `pageSize` per loadSession page
//   POST /__standin/socket/bot    {on}                        the client who answers the counselor's texts
//   POST /__standin/socket/drop   {when?, refuseMs?}          cuts every connection now (and closes new ones at once
//        for refuseMs), or, with `when` "beforeNextSend" or "afterNextSend", at the next message a client sends:
//        before the service takes it, or right after (its answer lost)
//   GET  /__standin/socket/sent                              the commands the app sent, in order (credentials hidden;
//        the newest 5,000, a command whose data is longer than 8,192 characters of JSON keeps that much text, marked dataCut)
//   GET  /__standin/socket/messages?session=                 the messages kept for a conversation
//   GET  /__standin/socket/notices                           the demo counselor's notices with what was decided
//   GET  /__standin/socket/contacts                          the demo counselor's contacts (an agreed friend joins them)
import type { FastifyInstance, FastifyReply } from 'fastify'
import { randomBytes } from 'node:crypto'
import { WebSocketServer } from 'ws'
import type { StandinPlugin } from '../plugins'
import { acceptsUpgrade } from '../host-guard'
import { SocketHub } from './hub'
import { MAX_FRAME_BYTES, serveSocketChat } from './connection'
import { announce, MESSAGE_TYPES, SERVICE_MESSAGE_TYPES, storeMessage } from './commands'
import { isCounselorPerson, person, resetSocketState, sessionById, type SocketMessageType, type SocketSession, type StoredMessage } from './state'
import { ClientBot } from './bot'
import { registerEmoji } from './emoji'
import { SocketUploads } from './uploads'
import { noticeFor } from './view'
import { registerNotices, resetNoticeState } from './notices'

export const SOCKET_PATH = '/socket'
const MAX_SEEDED = 20_000
const MAX_REFUSE_MS = 30_000

const hub = new SocketHub()
const bot = new ClientBot(hub)
const uploads = new SocketUploads()

type Body = Record<string, unknown>
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function sessionOf(b: Body, reply: FastifyReply): SocketSession | undefined {
  const session = sessionById(Number(b.session))
  if (!session) void reply.code(400).send({ ok: false, error: 'session is the id of a socket conversation' })
  return session
}

function peerOf(session: SocketSession, b: Body): number | undefined {
  if (b.from === undefined) return session.members.find((m) => !isCounselorPerson(m))
  const from = Number(b.from)
  return session.members.includes(from) ? from : undefined
}

function tellCounselors(session: SocketSession, a: string, data: (member: number) => unknown, c = 'Message'): void {
  for (const member of session.members.filter(isCounselorPerson)) hub.tell(member, c, a, data(member))
}

function seedHistory(session: SocketSession, count: number): void {
  const peer = session.members.find((m) => !isCounselorPerson(m)) ?? session.members[0]
  const me = session.members.find(isCounselorPerson) ?? peer
  const start = Date.now() - count * 60_000
  const older: StoredMessage[] = Array.from({ length: count }, (_, i) => {
    const from = i % 3 === 0 ? me : peer
    return {
      id: `h${session.id}-${i + 1}`,
      type: 'default',
      message: `第${i + 1}条消息${i % 7 === 0 ? '[微笑]，今天感觉怎么样？' : ''}`,
      from,
      at: start + i * 60_000,
      order: 0,
      readBy: new Set([me, peer]),
      hiddenFor: new Set(),
      playedBy: new Set(),
    }
  })
  session.messages.unshift(...older)
}

function registerControl(app: FastifyInstance): void {
  app.post('/__standin/socket/send', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    const session = sessionOf(b, reply)
    if (!session) return reply
    const from = peerOf(session, b)
    if (from === undefined) return reply.code(400).send({ ok: false, error: 'from must be a member of the conversation' })
    const type = (b.type === undefined ? 'default' : b.type) as SocketMessageType
    if (!MESSAGE_TYPES.has(type) && !SERVICE_MESSAGE_TYPES.has(type)) {
      return reply.code(400).send({ ok: false, error: `type is one of ${[...MESSAGE_TYPES, ...SERVICE_MESSAGE_TYPES].join(', ')}` })
    }
    if (b.message === undefined || b.message === '') return reply.code(400).send({ ok: false, error: 'message is required' })
    if (SERVICE_MESSAGE_TYPES.has(type) && (typeof b.message !== 'object' || b.message === null || Array.isArray(b.message))) {
      return reply.code(400).send({ ok: false, error: `a ${type} message is a record` })
    }
    const sender = person(from)
    if (sender && text(b.nickname)) sender.nickname = text(b.nickname)
    const m = storeMessage(session, from, type, b.message)
    announce(hub, session, m)
    return { ok: true, id: m.id }
  })

  app.post('/__standin/socket/typing', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    const session = sessionOf(b, reply)
    if (!session) return reply
    if (peerOf(session, b) === undefined) return reply.code(400).send({ ok: false, error: 'from must be a member of the conversation' })
    tellCounselors(session, 'inputStatus', () => ({ session_id: session.id, typing: b.typing !== false }))
    return { ok: true }
  })

  app.post('/__standin/socket/mute', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    const session = sessionOf(b, reply)
    if (!session) return reply
    const muted = b.muted !== false
    for (const member of session.members.filter(isCounselorPerson)) {
      if (muted) session.muted.add(member)
      else session.muted.delete(member)
    }
    tellCounselors(session, 'muted', () => ({ session_id: session.id, muted }), 'User')
    return { ok: true, muted }
  })

  app.post('/__standin/socket/notice', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    const session = sessionOf(b, reply)
    if (!session) return reply
    if (session.type !== 'group') return reply.code(400).send({ ok: false, error: 'notices belong to group conversations' })
    if (!text(b.content)) return reply.code(400).send({ ok: false, error: 'content is required' })
    const images = Array.isArray(b.images) ? b.images.filter((i): i is string => typeof i === 'string') : []
    const publisher = session.members.find((m) => !isCounselorPerson(m)) ?? session.members[0]
    session.notice = {
      id: (session.notice?.id ?? 0) + 1,
      content: text(b.content),
      images,
      publisher,
      createtime: Math.floor(Date.now() / 1000),
      receipt: b.receipt !== false,
      receiptedBy: new Set(),
      readBy: new Set([publisher]),
    }
    const notice = session.notice
    tellCounselors(session, 'groupNotice', (member) => ({ session_id: session.id, notice: noticeFor(notice, member) }))
    return { ok: true, id: notice.id }
  })

  app.post('/__standin/socket/seed', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    const session = sessionOf(b, reply)
    if (!session) return reply
    const count = b.count
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED) {
      return reply.code(400).send({ ok: false, error: `count must be a whole number from 1 to ${MAX_SEEDED}` })
    }
    if (b.pageSize !== undefined) {
      const size = b.pageSize
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > MAX_SEEDED) {
        return reply.code(400).send({ ok: false, error: `pageSize must be a whole number from 1 to ${MAX_SEEDED}` })
      }
      session.pageSize = size
    }
    seedHistory(session, count)
    return { ok: true, total: session.messages.length }
  })

  app.post('/__standin/socket/bot', async (request) => {
    const b = (request.body ?? {}) as Body
    bot.on = b.on !== false
    if (!bot.on) bot.stop()
    return { ok: true, on: bot.on }
  })

  app.post('/__standin/socket/drop', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    const refuseMs = b.refuseMs ?? 0
    if (typeof refuseMs !== 'number' || !Number.isInteger(refuseMs) || refuseMs < 0 || refuseMs > MAX_REFUSE_MS) {
      return reply.code(400).send({ ok: false, error: `refuseMs must be a whole number from 0 to ${MAX_REFUSE_MS}` })
    }
    if (b.when === 'beforeNextSend' || b.when === 'afterNextSend') {
      hub.cutAtSend = b.when
      return { ok: true, cut: 0 }
    }
    if (b.when !== undefined && b.when !== 'now') return reply.code(400).send({ ok: false, error: 'when is now, beforeNextSend or afterNextSend' })
    if (refuseMs) hub.refuseFor(refuseMs)
    return { ok: true, cut: hub.dropAll() }
  })

  app.get('/__standin/socket/sent', async () => hub.sent)

  app.get('/__standin/socket/messages', async (request, reply) => {
    const session = sessionById(Number((request.query as { session?: string }).session))
    if (!session) return reply.code(400).send({ ok: false, error: 'session is the id of a socket conversation' })
    return session.messages.map((m) => ({ id: m.id, type: m.type, from: m.from, message: m.message, at: m.at }))
  })
}

const uploadTokens = new Map<number, string>()

function uploadTokenOf(personId: number): string {
  let token = uploadTokens.get(personId)
  if (!token) {
    token = randomBytes(16).toString('hex')
    uploadTokens.set(personId, token)
  }
  return token
}

function personOfUploadToken(token: string): number | undefined {
  for (const [personId, t] of uploadTokens) if (t === token) return personId
  return undefined
}

export const socketPlugin: StandinPlugin = {
  name: 'socket',
  register(app) {
    const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, verifyClient: acceptsUpgrade })
    app.server.on('upgrade', (request, socket, head) => {
      const path = (request.url ?? '').split('?')[0]
      if (path !== SOCKET_PATH) return
      wss.handleUpgrade(request, socket, head, (ws) => serveSocketChat(ws, { hub, uploadTokenOf, answer: (s, m) => bot.answer(s, m) }))
    })
    uploads.serve(app, `${SOCKET_PATH}/upload`, `${SOCKET_PATH}/files`, personOfUploadToken)
    registerEmoji(app)
    registerNotices(app)
    registerControl(app)
    app.addHook('onClose', async () => {
      bot.stop()
      hub.reset()
      wss.close()
    })
  },
  reset() {
    bot.stop()
    bot.on = true
    hub.reset()
    uploads.clear()
    uploadTokens.clear()
    resetSocketState()
    resetNoticeState()
  },
}

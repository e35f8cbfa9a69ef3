// The stand-in IM service: a WebSocket at /im on the stand-in's port, files at
// /im/files, and its control API under /__standin/im/.
//
// Control API (JSON bodies):
//   POST /__standin/im/send     {from, to, text} | {from, to, type, payload}, optional conversationType ("C2C" | "GROUP")
//   POST /__standin/im/typing   {from, to}
//   POST /__standin/im/ring     {from, to, callType?}   a client rings: a call-signalling custom message (callType 1 voice, 2 video)
//   POST /__standin/im/call     {from, to, action: accept|reject|hangup|busy}   `from` moves in the call between
//        the two (the called party answers, refuses or is busy; either hangs up a connected call)
//   POST /__standin/im/online   {user, online}          online: true | false | null (null: online while signed in)
//   POST /__standin/im/bot      {on}                    the client bot that answers counselors' texts
//   POST /__standin/im/fault    {code, message?, op?, times?}   the next `times` sends (or op "upload" | "connect") are refused with that IM error code
//   POST /__standin/im/group    {owner, name, members, groupID?}      creates a group (answers its profile)
//   POST /__standin/im/group/op {groupID, op: "dismiss" | "quit" | "remove", user}
//        dismiss (by the owner), `user` quits, or an admin removes `user` (operationType 5, 8, 4)
//   POST /__standin/im/cut      {user, afterSend?}      drops the party's IM sockets now, or right after the service
//        kept its next send (that send's answer is lost)
//   POST /__standin/im/seed     {conversation, count}   `count` older, read messages of mixed kinds in front of
//        one of the demo counselor's one-to-one conversations (C2Cuser_1)
//   POST /__standin/im/order    {client, remainingSeconds, serviceLevel, allowance}   see endpoints/consultation.ts
//   GET  /__standin/im/messages?conversation=C2Cuser_1[&viewer=teacher_1]
//        the stored messages of a conversation, the id as `viewer` (default: the demo counselor) sees it
//   GET  /__standin/im/pushes        push information of messages sent to offline parties
//   GET  /__standin/im/online-users  who is signed in
// Also the call-entry icons under the base URL: /uploads/icon/call.png and video.png.
import type { FastifyInstance } from 'fastify'
import { WebSocketServer } from 'ws'
import { demoCounselor } from '../accounts'
import type { StandinPlugin } from '../plugins'
import { acceptsUpgrade } from '../host-guard'
import { ImService } from './service'
import { TYPES, type MessageType } from '../../src/wire/im-types'
import { ClientBot } from './bot'
import { ICON_PATHS, icons } from './icons'
import { seed, syncCounselors, verifySignIn } from './seed'
import { MAX_FRAME_BYTES, serveSocket } from './socket'
import { toWireError } from './wire-error'
import { UploadStore } from './uploads'
import { LineControl } from './lines'
import { callSignal } from './call-signal'
import { CallBook, PEER_MOVES, type PeerMove } from './calls'
import { historyEntries, MAX_SEEDED_MESSAGES, registerHistoryMedia } from './history'

export const IM_PATH = '/im'
const FILES_PATH = '/im/files'

export const imService = new ImService({ verify: verifySignIn })
const uploads = new UploadStore()
const lines = new LineControl()
const bot = new ClientBot(imService)
const calls = new CallBook(imService)

function reseed(): void {
  bot.stop()
  bot.on = false
  seed(imService)
  bot.on = true
}
reseed()

type Body = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function registerControl(app: FastifyInstance): void {
  app.post('/__standin/im/send', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    const from = text(b.from)
    const to = text(b.to)
    if (!from || !to) return reply.code(400).send({ ok: false, error: 'from and to are required' })
    const type = (typeof b.text === 'string' ? TYPES.MSG_TEXT : text(b.type)) as MessageType
    const payload = typeof b.text === 'string' ? { text: b.text } : b.payload
    const conversationType = (b.conversationType === TYPES.CONV_GROUP ? TYPES.CONV_GROUP : TYPES.CONV_C2C)
    syncCounselors(imService)
    try {
      const answer = imService.send(
        from,
        { clientID: '', to, conversationType, type, payload: payload as never },
        { offlinePushInfo: b.offlinePushInfo as never },
      )
      return { ok: true, message: answer }
    } catch (e) {
      return reply.code(400).send({ ok: false, error: toWireError(e, 'a control call') })
    }
  })

  app.post('/__standin/im/typing', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    if (!text(b.from) || !text(b.to)) return reply.code(400).send({ ok: false, error: 'from and to are required' })
    imService.typing(text(b.from), text(b.to))
    return { ok: true }
  })

  app.post('/__standin/im/ring', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    const from = text(b.from)
    const to = text(b.to)
    if (!from || !to) return reply.code(400).send({ ok: false, error: 'from and to are required' })
    const signal = callSignal(from, to, b.callType === 2 ? 2 : 1)
    syncCounselors(imService)
    try {
      const answer = imService.send(from, { clientID: '', to, conversationType: TYPES.CONV_C2C, type: TYPES.MSG_CUSTOM, payload: signal })
      return { ok: true, message: answer }
    } catch (e) {
      return reply.code(400).send({ ok: false, error: toWireError(e, 'a control call') })
    }
  })

  app.post('/__standin/im/call', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    const from = text(b.from)
    const to = text(b.to)
    const action = PEER_MOVES.find((m) => m === b.action)
    if (!from || !to || !action) return reply.code(400).send({ ok: false, error: 'from, to and action (accept, reject, hangup, busy) are required' })
    try {
      const answer = calls.move(from, to, action satisfies PeerMove)
      return answer.ok ? answer : reply.code(409).send(answer)
    } catch (e) {
      return reply.code(400).send({ ok: false, error: toWireError(e, 'a control call') })
    }
  })

  app.post('/__standin/im/online', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    if (!text(b.user)) return reply.code(400).send({ ok: false, error: 'user is required' })
    imService.setOnline(text(b.user), typeof b.online === 'boolean' ? b.online : null)
    return { ok: true }
  })

  app.post('/__standin/im/bot', async (request) => {
    const b = (request.body ?? {}) as Body
    bot.on = b.on !== false
    if (!bot.on) bot.stop()
    return { ok: true, on: bot.on }
  })

  app.post('/__standin/im/fault', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    if (typeof b.code !== 'number') return reply.code(400).send({ ok: false, error: 'code is required' })
    const op = b.op === 'upload' || b.op === 'connect' ? b.op : 'send'
    imService.failNext({ code: b.code, message: text(b.message) || '发送失败', op, times: typeof b.times === 'number' ? b.times : 1 })
    return { ok: true }
  })

  app.post('/__standin/im/group', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    const members = Array.isArray(b.members) ? b.members.filter((m): m is string => typeof m === 'string') : []
    if (!text(b.owner)) return reply.code(400).send({ ok: false, error: 'owner is required' })
    syncCounselors(imService)
    const group = imService.createGroup(text(b.owner), { name: text(b.name), memberList: members }, text(b.groupID) || undefined)
    return { ok: true, group }
  })

  app.post('/__standin/im/group/op', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    const groupID = text(b.groupID)
    const user = text(b.user)
    try {
      if (b.op === 'remove') imService.removeMember(groupID, user)
      else if (b.op === 'quit' || b.op === 'dismiss') imService.group(user, b.op, { groupID })
      else return reply.code(400).send({ ok: false, error: 'op is dismiss, quit or remove' })
      return { ok: true }
    } catch (e) {
      return reply.code(400).send({ ok: false, error: toWireError(e, 'a control call') })
    }
  })

  app.post('/__standin/im/cut', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    const user = text(b.user)
    if (!user) return reply.code(400).send({ ok: false, error: 'user is required' })
    if (b.afterSend === true) {
      lines.armCutAfterSend(user)
      return { ok: true, cut: 0 }
    }
    return { ok: true, cut: lines.cut(user) }
  })

  app.post('/__standin/im/seed', async (request, reply) => {
    const b = (request.body ?? {}) as Body
    const conversation = text(b.conversation)
    const count = b.count
    if (!conversation.startsWith(TYPES.CONV_C2C) || conversation.length === TYPES.CONV_C2C.length) {
      return reply.code(400).send({ ok: false, error: 'conversation is a one-to-one conversation id, e.g. C2Cuser_1' })
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED_MESSAGES) {
      return reply.code(400).send({ ok: false, error: `count must be a whole number from 1 to ${MAX_SEEDED_MESSAGES}` })
    }
    const counselor = demoCounselor().im_userid
    const client = conversation.slice(TYPES.CONV_C2C.length)
    syncCounselors(imService)
    try {
      const total = imService.prependHistory(counselor, client, historyEntries(count, client, counselor))
      return { ok: true, added: count, total }
    } catch (e) {
      return reply.code(400).send({ ok: false, error: toWireError(e, 'a control call') })
    }
  })

  app.get('/__standin/im/messages', async (request, reply) => {
    const q = request.query as { conversation?: string; viewer?: string }
    if (!q.conversation) return reply.code(400).send({ ok: false, error: 'conversation is required' })
    return imService.allMessages(q.viewer || demoCounselor().im_userid, q.conversation)
  })

  app.get('/__standin/im/pushes', async () => imService.pushLog)
  app.get('/__standin/im/online-users', async () => imService.onlineUsers())
}

export const imPlugin: StandinPlugin = {
  name: 'im',
  register(app) {
    const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, verifyClient: acceptsUpgrade })
    app.server.on('upgrade', (request, socket, head) => {
      const path = (request.url ?? '').split('?')[0]
      if (path !== IM_PATH) return
      wss.handleUpgrade(request, socket, head, (ws) => {
        const host = request.headers.host ?? '127.0.0.1'
        serveSocket(ws, { service: imService, uploads, lines, filesBase: `http://${host}${FILES_PATH}` })
      })
    })
    uploads.register(app, FILES_PATH)
    for (const [name, path] of Object.entries(ICON_PATHS) as Array<[keyof typeof ICON_PATHS, string]>) {
      app.get(path, async (_request, reply) => reply.type('image/png').header('Cache-Control', 'max-age=3600').send(icons[name]))
    }
    registerHistoryMedia(app)
    registerControl(app)
    app.addHook('onClose', async () => {
      bot.stop()
      for (const ws of wss.clients) ws.terminate()
      wss.close()
    })
  },
  reset() {
    uploads.clear()
    lines.reset()
    calls.reset()
    reseed()
  },
}

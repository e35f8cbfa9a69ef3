// One socket of the socket chat service: a hello with the counselor's API token
// first, then commands, each handled once per client and sequence number.
import type { RawData, WebSocket } from 'ws'
import { counselorOf } from '../accounts'
import { parseClientFrame, type AckFrame, type HelloFrame } from '../../src/wire/socket-frames'
import { commands, Refused, type CommandContext } from './commands'
import type { ClientRecord, SocketHub } from './hub'
import { counselorPerson, type SocketSession, type StoredMessage } from './state'
import { offeredQuickReplies } from './quick-replies'
import { closeUnlessSignedIn } from '../sign-in-window'

/** Frames before the hello are small; after it a command may carry a long text. */
export const MAX_FRAME_BYTES_BEFORE_HELLO = 64 * 1024
export const MAX_FRAME_BYTES = 4 * 1024 * 1024

export interface ConnectionContext {
  hub: SocketHub
  uploadTokenOf(personId: number): string
  answer(session: SocketSession, m: StoredMessage): void
}

function frameBytes(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((n, part) => n + part.length, 0)
  return data instanceof ArrayBuffer ? data.byteLength : data.length
}

/** A command that carries tokens must carry the line's own person's: a command queued for another sign-in is refused. */
function tokensOfLine(data: Record<string, unknown>, uploadToken: string): boolean {
  if (!('tokens' in data)) return true
  const tokens = data.tokens
  return typeof tokens === 'object' && tokens !== null && (tokens as Record<string, unknown>).im_tourists_token === uploadToken
}

function initFor(personId: number, avatar: string, uploadToken: string) {
  return {
    tokens: { im_tourists_token: uploadToken },
    userinfo: { identity: 'teacher', avatar, id: personId, type: 'csr' },
    config: { fast_reply: offeredQuickReplies(personId), user_config: { input_status: 1 } },
  }
}

export function serveSocketChat(ws: WebSocket, ctx: ConnectionContext): void {
  let client: ClientRecord | null = null
  if (ctx.hub.refusing) {
    ws.close(1013, 'try again later')
    return
  }
  closeUnlessSignedIn(ws, () => client !== null)

  const send = (frame: unknown): void => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
  }

  const refuse = (error: string): void => {
    send({ k: 'refused', error })
    ws.close(4001, 'refused')
  }

  function hello(frame: HelloFrame): void {
    const counselor = counselorOf(frame.token)
    if (!counselor) return refuse('登录已失效')
    const me = counselorPerson(counselor.id, counselor.nickname, counselor.avatar)
    const record = ctx.hub.attach(frame.client, me.id, counselor.id)
    if (!record) return refuse('连接标识无效')
    client = record
    record.sockets.add(ws)
    send({ k: 'welcome', init: initFor(me.id, me.avatar, ctx.uploadTokenOf(me.id)) })
    for (const event of ctx.hub.unseen(record, frame.seen)) send(event)
  }

  function command(record: ClientRecord, seq: number, c: string, a: string, data: Record<string, unknown>): void {
    // a command sent again: answered again, not done again (and one that never came before is done now)
    const done = ctx.hub.answered(record, seq)
    if (done) return send(done)
    const cut = c === 'Message' && a === 'sendMessage' ? ctx.hub.cutAtSend : null
    if (cut) ctx.hub.cutAtSend = null
    if (cut === 'beforeNextSend') {
      ctx.hub.dropAll()
      return
    }
    ctx.hub.logSent(record, c, a, data)
    const run = commands[`${c}/${a}`]
    let ack: AckFrame
    if (!run) {
      ack = { k: 'ack', seq, ok: false, error: '不支持的指令' }
    } else if (!tokensOfLine(data, ctx.uploadTokenOf(record.personId))) {
      ack = { k: 'ack', seq, ok: false, error: '登录已失效，请重新进入' }
    } else {
      const cmdCtx: CommandContext = { hub: ctx.hub, client: record, me: record.personId, answer: ctx.answer }
      try {
        ack = { k: 'ack', seq, ok: true, data: run(data, cmdCtx) ?? null }
      } catch (e) {
        if (!(e instanceof Refused)) throw e
        ack = { k: 'ack', seq, ok: false, error: e.message }
      }
    }
    ctx.hub.remember(record, ack)
    if (cut === 'afterNextSend') {
      ctx.hub.dropAll()
      return
    }
    send(ack)
  }

  ws.on('message', (data, isBinary) => {
    // a stranger gets no room to fill memory with before it says who it is
    if (!client && frameBytes(data) > MAX_FRAME_BYTES_BEFORE_HELLO) {
      ws.close(1009, 'frame too large')
      return
    }
    const frame = isBinary ? null : parseClientFrame(data.toString())
    if (!frame) return
    if (frame.k === 'hello') {
      if (!client) hello(frame)
      return
    }
    if (client) command(client, frame.seq, frame.c, frame.a, frame.data)
  })
  ws.on('close', () => {
    client?.sockets.delete(ws)
    client = null
  })
  ws.on('error', () => {})
}

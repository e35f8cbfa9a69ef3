// One IM socket: the protocol of src/wire/im-protocol.ts on
// the service's rules. The first request must be a sign-in.
import type { RawData, WebSocket } from 'ws'
import { isRequest, parseFrame, type Op, type RequestFrame, type Requests } from '../../src/wire/im-protocol'
import type { ImService, ServiceSession } from './service'
import { CLIENT_ERROR, type ImError, type TransportEvent } from '../../src/wire/im-types'
import { syncCounselors } from './seed'
import { UploadStore } from './uploads'
import type { LineControl } from './lines'
import { toWireError } from './wire-error'
import { checkedUploadType } from './upload-types'
import { closeUnlessSignedIn } from '../sign-in-window'

export interface SocketContext {
  service: ImService
  uploads: UploadStore
  /** where uploads are served, e.g. http://127.0.0.1:4103/im/files */
  filesBase: string
  lines?: LineControl
}

/** Frames a socket takes before its sign-in, and after it (a picture or a recording as a data URL). */
export const MAX_FRAME_BYTES_SIGNED_OUT = 64 * 1024
export const MAX_FRAME_BYTES = 25 * 1024 * 1024

/**
 * ws delivers a message as a Buffer, an ArrayBuffer or an array of Buffers, and an ArrayBuffer has
 * no length, only byteLength. Parts are summed, so 40,000 and 30,000 bytes count as 70,000, over
 * the signed-out limit of 65,536.
 */
function frameBytes(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((n, part) => n + part.length, 0)
  return data instanceof ArrayBuffer ? data.byteLength : data.length
}

/**
 * Mapped over Op, so an operation without a handler here does not compile, and each handler's
 * argument and result stay tied to Requests.
 */
type Handlers = { [O in Op]: (data: Requests[O]['req']) => Requests[O]['res'] }

export function serveSocket(ws: WebSocket, ctx: SocketContext): void {
  const { service } = ctx
  let session: ServiceSession | null = null
  // Passed as a function because session is reassigned later; a plain value would stay false after
  // sign-in.
  closeUnlessSignedIn(ws, () => session !== null)

  const send = (frame: unknown): void => {
    // The service keeps emit for as long as a session is connected, so an event may come while the
    // socket is closing; it is then dropped.
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
  }

  // Handlers that need a session call this before touching the service. Its throw is caught in
  // handle, so the caller gets an error answer and the socket stays open.
  const signedIn = (): ServiceSession => {
    if (!session) throw { code: CLIENT_ERROR.NOT_LOGGED_IN, message: '请先登录' } satisfies ImError
    syncCounselors(service)
    return session
  }

  const handlers: Handlers = {
    login(auth) {
      // a refused sign-in leaves the socket signed out, not signed in as before
      if (session) service.disconnect(session)
      session = null
      syncCounselors(service)
      const next: ServiceSession = {
        userID: String(auth.userID ?? ''),
        emit: (e: TransportEvent) => send({ event: e.kind, data: e.data }),
      }
      const profile = service.connect(auth, next)
      // Set only once connect has returned, so a sign-in that throws leaves session null.
      session = next
      ctx.lines?.signedIn(ws, next.userID)
      return { profile }
    },
    logout() {
      if (session) service.disconnect(session)
      session = null
      return null
    },
    send: ({ message, options }) => {
      const s = signedIn()
      return service.send(s.userID, message, options ?? {}, s)
    },
    typing: ({ to }) => {
      service.typing(signedIn().userID, String(to))
      return null
    },
    upload: ({ kind, name, dataUrl }) => {
      signedIn()
      const decoded = typeof dataUrl === 'string' ? UploadStore.decode(dataUrl) : null
      if (!decoded) throw { code: 7004, message: '文件不存在' } satisfies ImError
      // Size and type are checked before put, so a refused file takes no room in the store and
      // pushes no older file out.
      service.checkUpload(decoded.bytes.length)
      const type = checkedUploadType(kind, decoded.bytes, decoded.type)
      const path = ctx.uploads.put(decoded.bytes, type, String(name || kind))
      return { url: `${ctx.filesBase}/${path}`, size: decoded.bytes.length }
    },
    conversations: () => service.listConversations(signedIn().userID),
    conversation: ({ conversationID }) => service.getConversation(signedIn().userID, String(conversationID)),
    messages: ({ conversationID, cursor }) => service.listMessages(signedIn().userID, String(conversationID), cursor),
    read: ({ conversationID }) => {
      service.markRead(signedIn().userID, String(conversationID))
      return null
    },
    readAllC2C: () => {
      service.markAllC2CRead(signedIn().userID)
      return null
    },
    profiles: ({ userIDs }) => {
      // Called for its sign-in check alone; the lookup does not use the caller's id.
      signedIn()
      return service.profiles(Array.isArray(userIDs) ? userIDs.map(String) : [])
    },
    group: ({ op, args }) => service.group(signedIn().userID, op, args),
    search: ({ query }) => service.search(signedIn().userID, query ?? {}),
  }

  function handle(frame: RequestFrame): void {
    try {
      // TypeScript can't pair frame.op with the matching type of frame.data, hence the cast to
      // unknown.
      const run = handlers[frame.op] as (data: unknown) => unknown
      // JSON.stringify leaves out undefined fields; null keeps data present in the answer.
      const data = run(frame.data) ?? null
      // The send has already run here, so on a cut the service has handled the message but its
      // sender gets no answer.
      if (frame.op === 'send' && session && ctx.lines?.takeCutAfterSend(session.userID)) {
        ctx.lines.cut(session.userID)
        return
      }
      send({ id: frame.id, ok: true, data })
    } catch (e) {
      send({ id: frame.id, ok: false, error: toWireError(e, `the ${frame.op} request`) })
    }
  }

  ws.on('message', (data, isBinary) => {
    // a stranger gets no room to fill memory with before proving who it is
    if (!session && frameBytes(data) > MAX_FRAME_BYTES_SIGNED_OUT) {
      ws.close(1009, 'frame too large')
      return
    }
    // Binary or malformed frames are dropped without an answer, having no request id to answer to.
    const frame = isBinary ? null : parseFrame(data.toString())
    if (!frame || !isRequest(frame)) return
    handle(frame)
  })
  ws.on('close', () => {
    ctx.lines?.closed(ws)
    // After a logout session is already null, so the service is not told twice.
    if (session) service.disconnect(session)
    session = null
  })
  // Without a listener, an emitted error would be thrown and could end the process. Cleanup stays
  // in the close handler, since ws emits close after an error.
  ws.on('error', () => {})
}

// The browser's transport: the IM protocol (see src/wire/im-protocol.ts) over a WebSocket.
// A dropped connection is reported as the network state and retried with
// back-off (reconnect-loop.ts); requests in flight at the drop fail with a
// network error (pending-requests.ts).
import { isAnswer, isPush, parseFrame, type Op, type Requests } from '../../../wire/im-protocol'
import { PendingRequests } from './pending-requests'
import { ReconnectLoop } from './reconnect-loop'
import { toDataUrl, type BlobUrlReader } from './upload-data'
import type { BackoffOptions, SocketLike } from '../../../wire/line'
import {
  CLIENT_ERROR,
  type ImError,
  type Transport,
  type TransportAuth,
  type TransportEvent,
  type UserProfile,
} from '../im/types'

export type { SocketLike }

export type SocketFactory = new (url: string) => SocketLike

export interface WsTransportOptions {
  url: string
  /** the WebSocket class; the browser's by default */
  WebSocket?: SocketFactory
  requestTimeoutMs?: number
  backoff?: BackoffOptions
  /** reads a blob: address into a Blob (the browser's fetch by default) */
  readBlobUrl?: BlobUrlReader
}

/**
 * The readyState of an open socket in the WebSocket standard, kept here so that a supplied class
 * needs no constant of its own.
 */
const OPEN = 1

const networkError = (message = '网络连接已断开'): ImError => ({ code: CLIENT_ERROR.NETWORK, message })

function frameText(data: unknown): string | null {
  if (typeof data === 'string') return data
  // Node sockets may hand text frames over as buffers
  return typeof data === 'object' && data !== null ? String(data) : null
}

/** Closes a socket without telling anybody. */
function quietClose(s: SocketLike): void {
  // The handler goes first, so this close can neither fail the waiting requests nor start the
  // reconnect loop. The caller has to clear `socket` itself.
  s.onclose = null
  s.close()
}

/**
 * At most one socket is in use. open() signs in on a candidate, and only connect or the loop's
 * adopt puts it into `socket`; until then its closing leaves the waiting requests alone.
 */
export function createWsTransport(options: WsTransportOptions): Transport {
  // May be undefined where the platform has no WebSocket; that shows as a rejected sign-in, not as
  // an error here.
  const Socket = options.WebSocket ?? (globalThis.WebSocket as unknown as SocketFactory | undefined)
  const handlers = new Set<(e: TransportEvent) => void>()
  const pending = new PendingRequests(options.requestTimeoutMs ?? 15000)
  let socket: SocketLike | null = null
  let auth: TransportAuth | null = null
  // Counts on across reconnects, so an answer can't be taken for that of a request made on another
  // socket.
  let nextId = 1

  function emit(e: TransportEvent): void {
    for (const h of [...handlers]) h(e)
  }

  const reconnect = new ReconnectLoop<SocketLike>({
    backoff: options.backoff ?? { initialMs: 500, maxMs: 15000 },
    reopen: async () => {
      // Sign-out clears the credentials, so an attempt that starts without them fails before it
      // opens a socket.
      if (!auth) throw networkError('已退出登录')
      return (await open(auth)).socket
    },
    adopt: (s) => {
      socket = s
    },
    discard: quietClose,
    emit,
  })

  function onFrame(raw: unknown): void {
    const text = frameText(raw)
    const frame = text === null ? null : parseFrame(text)
    if (!frame) {
      console.warn('[im] ignored a malformed frame')
      return
    }
    if (isAnswer(frame)) pending.answer(frame)
    else if (isPush(frame)) emit({ kind: frame.event, data: frame.data } as TransportEvent)
  }

  // `on` lets the login go out on a socket that is not in use yet; other requests take the current
  // one at the time of the call. Without an open socket the request is rejected at once, never
  // queued.
  function request<O extends Op>(op: O, data: Requests[O]['req'], on: SocketLike | null = socket): Promise<Requests[O]['res']> {
    return new Promise((resolve, reject) => {
      if (!on || on.readyState !== OPEN) {
        reject(networkError())
        return
      }
      const id = nextId++
      // Registered before sending, so the answer finds its entry however soon it comes. If send
      // throws, the entry and its timer are removed again and the caller gets the network error.
      pending.add(id, resolve, reject)
      try {
        on.send(JSON.stringify({ op, id, data }))
      } catch {
        pending.drop(id)
        reject(networkError())
      }
    })
  }

  /** Opens a socket and signs in on it. */
  function open(credentials: TransportAuth): Promise<{ socket: SocketLike; profile: UserProfile }> {
    return new Promise((resolve, reject) => {
      if (!Socket) {
        reject(networkError('此环境不支持 WebSocket'))
        return
      }
      let s: SocketLike
      try {
        s = new Socket(options.url)
      } catch {
        reject(networkError('无法连接到消息服务'))
        return
      }
      // Tells a close during sign-in, which must reject this promise, from a later drop, which
      // concerns only the waiting requests and the loop.
      let settled = false
      s.onmessage = (ev) => onFrame(ev.data)
      // Nothing to do here: a close event follows a failed connection, and onclose does the
      // reporting.
      s.onerror = () => {}
      s.onclose = () => {
        // Only the socket in use counts as the line. It is cleared first, so a handler that sends
        // on 'disconnected' is refused at once instead of writing to a dead socket.
        if (socket === s) {
          socket = null
          pending.failAll(networkError())
          if (reconnect.isActive) reconnect.dropped()
        }
        if (!settled) {
          settled = true
          reject(networkError('无法连接到消息服务'))
        }
      }
      s.onopen = () => {
        // The login has the usual time-out, so a service that accepts the socket but stays silent
        // ends in a rejection and a closed socket.
        request('login', credentials, s).then(
          (answer) => {
            settled = true
            resolve({ socket: s, profile: answer.profile })
          },
          (error: ImError) => {
            settled = true
            quietClose(s)
            reject(error)
          },
        )
      }
    })
  }

  return {
    async connect(credentials) {
      // Stops the loop first: a waiting retry is cancelled, and one under way will discard its
      // socket, so no second connection appears beside the new one.
      reconnect.stop()
      if (socket) {
        quietClose(socket)
        socket = null
      }
      const { socket: s, profile } = await open(credentials)
      socket = s
      // Kept only after the service accepted them, as a copy, so later changes to the caller's
      // object don't reach the retries. If open() rejects, the loop stays stopped and the caller
      // must sign in again.
      auth = { ...credentials }
      reconnect.start()
      return { profile }
    },
    async disconnect() {
      reconnect.stop()
      auth = null
      const s = socket
      socket = null
      // Runs before the check for a socket, so requests still waiting are failed even when the
      // line is already gone.
      pending.failAll(networkError('已退出登录'))
      if (!s) return
      s.onclose = null
      if (s.readyState === OPEN) {
        try {
          // Sent directly, not through request(): nobody waits for the answer, and no timer is
          // left behind.
          s.send(JSON.stringify({ op: 'logout', id: nextId++, data: {} }))
        } catch {
          // closing anyway
        }
      }
      s.close()
    },
    onEvent(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    send: (message, opts) => request('send', { message, options: opts }),
    typing: async (to) => {
      await request('typing', { to })
    },
    async upload(file, kind, name) {
      // A file that can't be read gives null here, just like an address of another kind; the next
      // two lines tell an http(s) address from a failure.
      const dataUrl = await toDataUrl(file, options.readBlobUrl).catch(() => null)
      // an http(s) address is already uploaded
      if (dataUrl === null && typeof file === 'string' && /^https?:\/\//i.test(file)) return { url: file, size: 0 }
      if (dataUrl === null) throw { code: 7004, message: '文件不存在' } satisfies ImError
      return request('upload', { kind, name: name ?? kind, dataUrl })
    },
    listConversations: () => request('conversations', {}),
    getConversation: (conversationID) => request('conversation', { conversationID }),
    listMessages: (conversationID, cursor) => request('messages', { conversationID, cursor }),
    markRead: async (conversationID) => {
      // Waits for the answer but drops its data, so the caller learns only whether the request
      // succeeded.
      await request('read', { conversationID })
    },
    markAllC2CRead: async () => {
      await request('readAllC2C', {})
    },
    profiles: (userIDs) => request('profiles', { userIDs }),
    group: (op, args) => request('group', { op, args }) as never,
    searchMessages: (query) => request('search', { query }),
  }
}

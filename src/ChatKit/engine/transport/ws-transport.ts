// The browser's transport: the IM protocol (see protocol.ts) over a WebSocket.
// A dropped connection is reported as the network state and retried with
// back-off; requests in flight at the drop fail with a network error.
import { blobToDataUrl, isAnswer, isPush, parseFrame, type Op, type Requests } from './protocol'
import {
  CLIENT_ERROR,
  type ImError,
  type Transport,
  type TransportAuth,
  type TransportEvent,
} from '../im/types'

/** The part of a WebSocket this transport uses (the browser's, or a Node one passed in). */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}

export type SocketFactory = new (url: string) => SocketLike

export interface WsTransportOptions {
  url: string
  /** the WebSocket class; the browser's by default */
  WebSocket?: SocketFactory
  requestTimeoutMs?: number
  backoff?: { initialMs: number; maxMs: number }
  /** reads a blob: address into a Blob (the browser's fetch by default) */
  readBlobUrl?: (url: string) => Promise<Blob>
}

const OPEN = 1

interface Pending {
  resolve(value: unknown): void
  reject(error: ImError): void
  timer: ReturnType<typeof setTimeout>
}

const networkError = (message = '网络连接已断开'): ImError => ({ code: CLIENT_ERROR.NETWORK, message })

function frameText(data: unknown): string | null {
  if (typeof data === 'string') return data
  // Node sockets may hand text frames over as buffers
  return typeof data === 'object' && data !== null ? String(data) : null
}

export function createWsTransport(options: WsTransportOptions): Transport {
  const Socket = options.WebSocket ?? (globalThis.WebSocket as unknown as SocketFactory | undefined)
  const timeoutMs = options.requestTimeoutMs ?? 15000
  const backoff = options.backoff ?? { initialMs: 500, maxMs: 15000 }
  const handlers = new Set<(e: TransportEvent) => void>()
  const pending = new Map<number, Pending>()
  let socket: SocketLike | null = null
  let auth: TransportAuth | null = null
  let nextId = 1
  let retryDelay = backoff.initialMs
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let stayConnected = false
  // bumped by every connect and disconnect: a retry begun before one of them is stale
  let generation = 0

  function emit(e: TransportEvent): void {
    for (const h of [...handlers]) h(e)
  }

  function failPending(error: ImError): void {
    for (const [id, p] of pending) {
      clearTimeout(p.timer)
      pending.delete(id)
      p.reject(error)
    }
  }

  function onFrame(raw: unknown): void {
    const text = frameText(raw)
    const frame = text === null ? null : parseFrame(text)
    if (!frame) {
      console.warn('[im] ignored a malformed frame')
      return
    }
    if (isAnswer(frame)) {
      const p = pending.get(frame.id)
      if (!p) return
      pending.delete(frame.id)
      clearTimeout(p.timer)
      if (frame.ok) p.resolve(frame.data)
      else p.reject(frame.error)
      return
    }
    if (isPush(frame)) emit({ kind: frame.event, data: frame.data } as TransportEvent)
  }

  function request<O extends Op>(op: O, data: Requests[O]['req'], on: SocketLike | null = socket): Promise<Requests[O]['res']> {
    return new Promise((resolve, reject) => {
      if (!on || on.readyState !== OPEN) {
        reject(networkError())
        return
      }
      const id = nextId++
      const timer = setTimeout(() => {
        pending.delete(id)
        reject({ code: CLIENT_ERROR.TIMEOUT, message: '请求超时' } satisfies ImError)
      }, timeoutMs)
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject, timer })
      try {
        on.send(JSON.stringify({ op, id, data }))
      } catch {
        clearTimeout(timer)
        pending.delete(id)
        reject(networkError())
      }
    })
  }

  /** Opens a socket and signs in on it. */
  function open(credentials: TransportAuth): Promise<{ socket: SocketLike; profile: Requests['login']['res']['profile'] }> {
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
      let settled = false
      s.onmessage = (ev) => onFrame(ev.data)
      s.onerror = () => {}
      s.onclose = () => {
        if (socket === s) {
          socket = null
          failPending(networkError())
          if (stayConnected) dropped()
        }
        if (!settled) {
          settled = true
          reject(networkError('无法连接到消息服务'))
        }
      }
      s.onopen = () => {
        request('login', credentials, s).then(
          (answer) => {
            settled = true
            resolve({ socket: s, profile: answer.profile })
          },
          (error: ImError) => {
            settled = true
            s.onclose = null
            s.close()
            reject(error)
          },
        )
      }
    })
  }

  function dropped(): void {
    emit({ kind: 'netState', data: 'disconnected' })
    scheduleRetry()
  }

  function scheduleRetry(): void {
    if (retryTimer || !stayConnected) return
    const delay = retryDelay
    retryDelay = Math.min(retryDelay * 2, backoff.maxMs)
    const started = generation
    retryTimer = setTimeout(() => {
      retryTimer = null
      if (!stayConnected || !auth) return
      emit({ kind: 'netState', data: 'connecting' })
      open(auth).then(
        ({ socket: s }) => {
          if (!stayConnected || started !== generation) {
            s.onclose = null
            s.close()
            return
          }
          socket = s
          retryDelay = backoff.initialMs
          emit({ kind: 'netState', data: 'connected' })
        },
        (error: ImError) => {
          if (started !== generation) return
          if (error.code === CLIENT_ERROR.NETWORK || error.code === CLIENT_ERROR.TIMEOUT) {
            emit({ kind: 'netState', data: 'disconnected' })
            scheduleRetry()
          } else {
            // the service no longer takes our signature: stop retrying
            stayConnected = false
            emit({ kind: 'kicked', data: { reason: 'userSigExpired' } })
          }
        },
      )
    }, delay)
  }

  async function toDataUrl(file: Blob | string): Promise<string | null> {
    if (typeof file !== 'string') return blobToDataUrl(file)
    if (file.startsWith('data:')) return file
    if (file.startsWith('blob:')) {
      const read = options.readBlobUrl ?? (async (u: string) => (await fetch(u)).blob())
      return blobToDataUrl(await read(file))
    }
    return null
  }

  return {
    async connect(credentials) {
      generation++
      if (retryTimer) clearTimeout(retryTimer)
      retryTimer = null
      if (socket) {
        stayConnected = false
        socket.onclose = null
        socket.close()
        socket = null
      }
      const { socket: s, profile } = await open(credentials)
      socket = s
      auth = { ...credentials }
      stayConnected = true
      retryDelay = backoff.initialMs
      return { profile }
    },
    async disconnect() {
      generation++
      stayConnected = false
      auth = null
      if (retryTimer) clearTimeout(retryTimer)
      retryTimer = null
      const s = socket
      socket = null
      failPending(networkError('已退出登录'))
      if (s) {
        s.onclose = null
        if (s.readyState === OPEN) {
          try {
            s.send(JSON.stringify({ op: 'logout', id: nextId++, data: {} }))
          } catch {
            // closing anyway
          }
        }
        s.close()
      }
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
      const dataUrl = await toDataUrl(file).catch(() => null)
      // an http(s) address is already uploaded
      if (dataUrl === null && typeof file === 'string' && /^https?:\/\//i.test(file)) return { url: file, size: 0 }
      if (dataUrl === null) throw { code: 7004, message: '文件不存在' } satisfies ImError
      return request('upload', { kind, name: name ?? kind, dataUrl })
    },
    listConversations: () => request('conversations', {}),
    getConversation: (conversationID) => request('conversation', { conversationID }),
    listMessages: (conversationID, cursor) => request('messages', { conversationID, cursor }),
    markRead: async (conversationID) => {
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

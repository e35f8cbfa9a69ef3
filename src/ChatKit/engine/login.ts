// The IM sign-in and its context. Every successful sign-in (whichever page asks
// for it) sets the context first and then tells the kit through KitCore, so a
// listener of the login event always finds the signed-in chat instance.
// A sign-in the service turns away (or that cannot reach it) is tried again
// with back-off, as an IM SDK does, until it goes through, the service refuses
// the signature itself, or the counselor signs out or in anew; meanwhile the
// store's network state says the line is down.
import { createImClient } from './im/client'
import { CLIENT_ERROR, TYPES, type ImClient, type ImError, type NetState, type Transport } from './im/types'
import { createWsTransport } from './transport/ws-transport'
import { Backoff, type BackoffOptions } from '../../wire/line'
import { KitConstants, KitCore } from './core'
import { KitStore, StoreName } from './store'

export interface KitLoginOptions {
  SDKAppID: number
  userID: string
  userSig: string
  /** uploads are always built in; kept for callers that pass it */
  useUploadPlugin?: boolean
  framework?: string | number
}

export interface KitLoginContext {
  chat: ImClient
  SDKAppID: number
  userID: string
  userSig: string
}

export type TransportFactory = () => Transport

/** The waits between sign-in attempts after a refusal. */
export const LOGIN_RETRY: BackoffOptions = { initialMs: 1000, maxMs: 30000 }

const superseded = (): ImError => ({ code: CLIENT_ERROR.NOT_LOGGED_IN, message: '登录已取消' })

/** A refused signature stays refused; anything else may pass on a later try. */
function isFinalRefusal(error: ImError): boolean {
  return error.code === CLIENT_ERROR.BAD_SIGNATURE
}

class KitLoginService {
  // the IM address is given by whoever starts the kit; tests and the benchmark set a transport of their own
  private serviceUrl = ''
  private makeTransport: TransportFactory = () => createWsTransport({ url: this.serviceUrl })
  private chat: ImClient | null = null
  private appID = 0
  private userID = ''
  private userSig = ''
  private queue: Promise<unknown> = Promise.resolve()
  /** bumped by every sign-in and sign-out asked for: a sign-in still retrying gives up */
  private request = 0
  private wakeRetry: (() => void) | null = null

  /** The IM service's WebSocket address the browser's transport connects to. */
  setServiceUrl(url: string): void {
    this.serviceUrl = url
  }

  /** Where the next chat instance connects (tests and the benchmark use a memory hub). */
  setTransport(factory: TransportFactory): void {
    this.makeTransport = factory
    this.chat = null
    this.clear()
  }

  private client(SDKAppID: number): ImClient {
    if (!this.chat) this.chat = createImClient({ transport: this.makeTransport(), SDKAppID })
    return this.chat
  }

  private clear(): void {
    this.userID = ''
    this.userSig = ''
  }

  /** Calls run one after another, so a sign-in never overtakes a sign-out. */
  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run)
    this.queue = next.catch(() => undefined)
    return next
  }

  /** A newer sign-in or a sign-out: the one retrying stops waiting and gives up. */
  private supersede(): number {
    this.wakeRetry?.()
    return ++this.request
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms)
      function done(): void {
        clearTimeout(timer)
        resolve()
      }
      this.wakeRetry = done
    })
  }

  private showLine(state: NetState): void {
    KitStore.update(StoreName.USER, 'netStateChange', state)
  }

  private async signIn(chat: ImClient, options: KitLoginOptions, request: number): Promise<void> {
    const backoff = new Backoff(LOGIN_RETRY)
    for (;;) {
      try {
        await chat.login({ userID: options.userID, userSig: options.userSig })
        return
      } catch (e) {
        const error = e as ImError
        if (request !== this.request) throw superseded()
        if (isFinalRefusal(error)) throw { code: error.code, message: error.message } satisfies ImError
        this.showLine(TYPES.NET_STATE_DISCONNECTED)
        console.warn('[KitLogin] sign-in refused, trying again:', error.code)
      }
      await this.pause(backoff.next())
      this.wakeRetry = null
      if (request !== this.request) throw superseded()
      this.showLine(TYPES.NET_STATE_CONNECTING)
    }
  }

  login(options: KitLoginOptions): Promise<void> {
    const request = this.supersede()
    return this.serial(async () => {
      const chat = this.client(options.SDKAppID)
      const same = chat.isReady() && chat.getUserID() === options.userID && this.userSig === options.userSig
      if (!same) {
        if (chat.isReady()) await chat.logout()
        this.clear()
        await this.signIn(chat, options, request)
      }
      this.appID = options.SDKAppID
      this.userID = options.userID
      this.userSig = options.userSig
      KitCore.notifyEvent({
        eventName: KitConstants.EVENT.LOGIN_STATE_CHANGED,
        subKey: KitConstants.EVENT_SUB_KEY.USER_LOGIN_SUCCESS,
      })
    })
  }

  /** Signs out, then tells the kit (the chat engine empties its store on it). */
  logout(): Promise<void> {
    this.supersede()
    return this.serial(async () => {
      const chat = this.chat
      this.clear()
      try {
        if (chat) await chat.logout()
      } finally {
        KitCore.notifyEvent({
          eventName: KitConstants.EVENT.LOGIN_STATE_CHANGED,
          subKey: KitConstants.EVENT_SUB_KEY.USER_LOGOUT_SUCCESS,
        })
      }
    })
  }

  getContext(): KitLoginContext {
    return { chat: this.client(this.appID), SDKAppID: this.appID, userID: this.userID, userSig: this.userSig }
  }
}

export const KitLogin = new KitLoginService()

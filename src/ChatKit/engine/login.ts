// The IM sign-in and its context. Every successful sign-in (whichever page asks
// for it) sets the context first and then tells the kit through KitCore, so a
// listener of the login event always finds the signed-in chat instance.
import { createImClient } from './im/client'
import type { ImClient, ImError, Transport } from './im/types'
import { createWsTransport } from './transport/ws-transport'
import { KitConstants, KitCore } from './core'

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

class KitLoginService {
  // the IM address is given by whoever starts the kit; tests and the benchmark set a transport of their own
  private serviceUrl = ''
  private makeTransport: TransportFactory = () => createWsTransport({ url: this.serviceUrl })
  private chat: ImClient | null = null
  private appID = 0
  private userID = ''
  private userSig = ''
  private queue: Promise<unknown> = Promise.resolve()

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

  login(options: KitLoginOptions): Promise<void> {
    return this.serial(async () => {
      const chat = this.client(options.SDKAppID)
      const same = chat.isReady() && chat.getUserID() === options.userID && this.userSig === options.userSig
      if (!same) {
        if (chat.isReady()) await chat.logout()
        this.clear()
        try {
          await chat.login({ userID: options.userID, userSig: options.userSig })
        } catch (e) {
          const error = e as ImError
          throw { code: error.code, message: error.message } satisfies ImError
        }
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

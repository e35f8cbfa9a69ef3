// The bus between kit pieces: events by name and sub-key, services by name and
// extension points by id. Pieces only know names, never each other, so a piece
// that is missing (a plug-in not installed) must answer nothing instead of
// throwing: callService and getExtensionList never fail on an absent party.

export const KitConstants = {
  EVENT: {
    LOGIN_STATE_CHANGED: 'LOGIN_STATE_CHANGED',
    LANGUAGE_CHANGED: 'LANGUAGE_CHANGED',
    CHAT_STATE_CHANGED: 'CHAT_STATE_CHANGED',
  },
  EVENT_SUB_KEY: {
    USER_LOGIN_SUCCESS: 'USER_LOGIN_SUCCESS',
    /** after the IM sign-out; the chat engine then clears what the counselor saw */
    USER_LOGOUT_SUCCESS: 'USER_LOGOUT_SUCCESS',
    CHANGE_SUCCESS: 'CHANGE_SUCCESS',
    CHAT_OPENED: 'CHAT_OPENED',
  },
  SERVICE: {
    KitTranslatePlugin: 'KitTranslatePlugin',
    KitVoiceToTextPlugin: 'KitVoiceToTextPlugin',
    KitCalling: 'KitCalling',
    KitCustomerServicePlugin: 'KitCustomerServicePlugin',
    KitChat: 'KitChat',
  },
  SERVICE_METHOD: {
    START_CALL: 'START_CALL',
    ACTIVE_CONVERSATION: 'ACTIVE_CONVERSATION',
    SET_CHAT_TYPE: 'SET_CHAT_TYPE',
    SEND_CUSTOM_MESSAGE: 'SEND_CUSTOM_MESSAGE',
  },
  EXTENSION: {
    INPUT_MORE: 'INPUT_MORE',
    CHAT_HEADER: 'CHAT_HEADER',
    CONTACT_LIST: 'CONTACT_LIST',
  },
} as const

export interface KitEventListener {
  onNotifyEvent(eventName: string, subKey: string, params?: Record<string, unknown>): void
}

export interface KitService {
  onCall(method: string, params?: Record<string, unknown>): unknown
}

export interface ExtensionListener {
  onClicked(options: Record<string, unknown>): void
}

export interface Extension {
  weight: number
  text: string
  icon: string
  data: Record<string, unknown>
  listener?: ExtensionListener
}

export interface KitExtensionProvider {
  onGetExtension(extensionID: string, params?: Record<string, unknown>): Extension[] | undefined
}

export interface NotifyOptions {
  eventName: string
  subKey: string
  params?: Record<string, unknown>
}

export interface CallServiceOptions {
  serviceName: string
  method: string
  params?: Record<string, unknown>
}

function isService(value: unknown): value is KitService {
  return typeof value === 'object' && value !== null && typeof (value as KitService).onCall === 'function'
}

export class KitCoreBus {
  private listeners = new Map<string, KitEventListener[]>()
  private services = new Map<string, unknown>()
  private providers = new Map<string, KitExtensionProvider[]>()

  private static eventKey(eventName: string, subKey: string): string {
    return `${eventName}\u0000${subKey}`
  }

  registerEvent(eventName: string, subKey: string, listener: KitEventListener): void {
    const key = KitCoreBus.eventKey(eventName, subKey)
    const list = this.listeners.get(key) ?? []
    if (list.includes(listener)) return
    this.listeners.set(key, [...list, listener])
  }

  unregisterEvent(eventName: string, subKey: string, listener: KitEventListener): void {
    const key = KitCoreBus.eventKey(eventName, subKey)
    const rest = (this.listeners.get(key) ?? []).filter((l) => l !== listener)
    if (rest.length) this.listeners.set(key, rest)
    else this.listeners.delete(key)
  }

  /** Synchronous, in registration order; one failing listener does not keep the others from hearing. */
  notifyEvent({ eventName, subKey, params }: NotifyOptions): void {
    const list = this.listeners.get(KitCoreBus.eventKey(eventName, subKey)) ?? []
    for (const listener of [...list]) {
      try {
        listener.onNotifyEvent(eventName, subKey, params)
      } catch (error) {
        console.error(`[KitCore] listener of ${eventName}/${subKey} failed:`, error)
      }
    }
  }

  /** Any value may be registered (some plug-ins only mark their presence with 1). */
  registerService(serviceName: string, service: unknown): void {
    this.services.set(serviceName, service)
  }

  unregisterService(serviceName: string): void {
    this.services.delete(serviceName)
  }

  hasService(serviceName: string): boolean {
    return this.services.has(serviceName)
  }

  callService({ serviceName, method, params }: CallServiceOptions): unknown {
    const service = this.services.get(serviceName)
    if (!isService(service)) {
      console.warn(`[KitCore] service ${serviceName} is not available for ${method}`)
      return undefined
    }
    return service.onCall(method, params)
  }

  registerExtension(extensionID: string, provider: KitExtensionProvider): void {
    const list = this.providers.get(extensionID) ?? []
    if (list.includes(provider)) return
    this.providers.set(extensionID, [...list, provider])
  }

  unregisterExtension(extensionID: string, provider: KitExtensionProvider): void {
    const rest = (this.providers.get(extensionID) ?? []).filter((p) => p !== provider)
    if (rest.length) this.providers.set(extensionID, rest)
    else this.providers.delete(extensionID)
  }

  /** The entries of every provider, in registration order. */
  getExtensionList(extensionID: string, params?: Record<string, unknown>): Extension[] {
    const entries: Extension[] = []
    for (const provider of this.providers.get(extensionID) ?? []) {
      const list = provider.onGetExtension(extensionID, params)
      if (Array.isArray(list)) entries.push(...list)
    }
    return entries
  }
}

export const KitCore = new KitCoreBus()

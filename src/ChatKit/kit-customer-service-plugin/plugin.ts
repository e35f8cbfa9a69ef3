// Customer-service accounts: a one-to-one chat with one of them becomes a
// customer-service chat, and each opening sends the start message the service
// side waits for. Everything goes through the bus by name, so the chat page
// works the same whether this plug-in exists or not.
import { KitConstants, KitCore, type Extension, type KitCoreBus, type KitExtensionProvider, type KitService } from '../engine/core'
import { isCustomerServiceMessage, isMessageInvisible } from '../engine/message-utils'
import { TYPES, type Message } from '../engine/im/types'

export const DEFAULT_CUSTOMER_SERVICE_ACCOUNT = '@customer_service_account'
export const CUSTOMER_SERVICE_START_PAYLOAD = JSON.stringify({ src: '7', customerServicePlugin: 0 })

/** A conversation's account: its id less the three-letter kind in front ("C2C" + user id). */
export function accountOf(conversationID: string | undefined): string {
  return (conversationID ?? '').slice(3)
}

export class KitCustomerServer implements KitService, KitExtensionProvider {
  private static instance: KitCustomerServer | undefined
  private customerServiceAccounts: string[] = []

  constructor(private readonly core: KitCoreBus = KitCore) {
    console.log('KitCustomerServer.init ok')
    core.registerService(KitConstants.SERVICE.KitCustomerServicePlugin, this)
    core.registerExtension(KitConstants.EXTENSION.CONTACT_LIST, this)
    this.customerServiceAccounts = [DEFAULT_CUSTOMER_SERVICE_ACCOUNT]
  }

  static getInstance(): KitCustomerServer {
    KitCustomerServer.instance ??= new KitCustomerServer()
    return KitCustomerServer.instance
  }

  setCustomerServiceAccounts(accounts: string[]): void {
    this.customerServiceAccounts = accounts
  }

  getCustomerServiceAccounts(): string[] {
    return this.customerServiceAccounts
  }

  isCustomerConversation(conversationID?: string): boolean {
    return this.customerServiceAccounts.includes(accountOf(conversationID))
  }

  isCustomerServicePluginMessage(message: Message | null | undefined): boolean {
    if (!message || !this.isCustomerConversation(message.conversationID)) return false
    return isCustomerServiceMessage(message) || isMessageInvisible(message)
  }

  onGetExtension(extensionID: string): Extension[] | undefined {
    if (extensionID !== KitConstants.EXTENSION.CONTACT_LIST) return undefined
    return [{ weight: 0, icon: '', text: '客服号', data: { name: 'customer', accountList: this.customerServiceAccounts } }]
  }

  onCall(method: string, params: Record<string, unknown> = {}): unknown {
    if (method !== KitConstants.SERVICE_METHOD.ACTIVE_CONVERSATION) return undefined
    const conversationID = typeof params.conversationID === 'string' ? params.conversationID : undefined
    if (!this.isCustomerConversation(conversationID)) return undefined
    const serviceName = KitConstants.SERVICE.KitChat
    this.core.callService({ serviceName, method: KitConstants.SERVICE_METHOD.SET_CHAT_TYPE, params: { chatType: 'customerService' } })
    this.core.callService({
      serviceName,
      method: KitConstants.SERVICE_METHOD.SEND_CUSTOM_MESSAGE,
      params: { to: accountOf(conversationID), conversationType: TYPES.CONV_C2C, payload: { data: CUSTOMER_SERVICE_START_PAYLOAD } },
    })
    return undefined
  }
}

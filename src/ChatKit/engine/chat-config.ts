// What kind of chat is open, and which input features it offers. The chat page
// sets the kind; the input asks for features by name.
export const CHAT_TYPE = {
  C2C: 'C2C',
  GROUP: 'GROUP',
  CUSTOMER_SERVICE: 'customerService',
} as const

export type ChatType = (typeof CHAT_TYPE)[keyof typeof CHAT_TYPE]

export type ChatFeature = 'InputMention' | 'InputEmoji' | 'InputVoice' | 'InputMore' | 'ReadReceipt'

// a customer-service chat talks to a bot: nobody to mention, no read marks
const hiddenByType: Record<ChatType, readonly ChatFeature[]> = {
  C2C: [],
  GROUP: [],
  customerService: ['InputMention', 'ReadReceipt'],
}

export function isChatType(value: unknown): value is ChatType {
  return typeof value === 'string' && (Object.values(CHAT_TYPE) as string[]).includes(value)
}

export class ChatConfig {
  private chatType: ChatType = CHAT_TYPE.C2C

  setChatType(chatType: ChatType): void {
    if (isChatType(chatType)) this.chatType = chatType
  }

  getChatType(): ChatType {
    return this.chatType
  }

  getFeatureConfig(feature: ChatFeature): boolean {
    return !hiddenByType[this.chatType].includes(feature)
  }
}

export const KitChatConfig = new ChatConfig()

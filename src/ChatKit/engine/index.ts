// The chat engine's public surface.
export * from './im/types'
export { createImClient, toConversation } from './im/client'
export { KitLogin, type KitLoginOptions, type KitLoginContext, type TransportFactory } from './login'
export { createWsTransport, type WsTransportOptions, type SocketFactory, type SocketLike } from './transport/ws-transport'
export { createMemoryHub, type MemoryHub, type MemoryHubOptions } from './transport/memory-hub'
export type { PushRecord, InjectedFault, HubService, HubServiceOptions, ServiceSession } from '../../wire/im-hub-service'
export {
  KitCore,
  KitCoreBus,
  KitConstants,
  type Extension,
  type ExtensionListener,
  type KitEventListener,
  type KitExtensionProvider,
  type KitService,
} from './core'
export { KitStore, KitStoreImpl, StoreName, type StoreArea, type StoreSchema, type QuoteMessage, type ForwardRequest } from './store'
export { KitTranslateService, KitTranslateServiceImpl, t, DEFAULT_LANGUAGE } from './translate'
export { kitLanguageResources, DEFAULT_DESC, type LanguageResources } from './locales'
export { KitChatEngine, ChatEngine, initChat, logout, type ChatEngineLoginOptions, type ForwardTarget } from './chat-engine'
export { FailedTexts, MAX_FAILED_TEXTS, type FailedTextStorage } from './failed-texts'
export { isForwardable, canRecall, canReEdit, mergerPayloadOf, MAX_MERGED_MESSAGES } from './forward'
export { KitChatConfig, CHAT_TYPE, type ChatType, type ChatFeature } from './chat-config'
export { DraftManager, DraftStore, type Draft } from './draft'
export {
  emojiList,
  transformTextWithEmojiNamesToKeys,
  transformTextWithKeysToEmojiNames,
  parseTextWithEmoji,
  findEmojiByKey,
  type EmojiEntry,
  type TextSegment,
} from './emoji'
export {
  isCustomerServiceMessage,
  isMessageInvisible,
  textOfMessage,
  parseCallSignaling,
  callKindOf,
  CUSTOMER_SERVICE_START_SOURCE,
  type CallSignalingInfo,
  type CallRecord,
  type CallKind,
} from './message-utils'
export {
  KitSearchServiceImpl,
  SEARCH_TYPE,
  SEARCH_MESSAGE_TYPES,
  SEARCH_TIME_RANGES,
  DEFAULT_SEARCH_MESSAGE_TYPE,
  DEFAULT_SEARCH_TIME,
  isSearchType,
  resetSearchState,
  toSearchQuery,
  searchSnippet,
  type SearchType,
  type SearchRequest,
  type SearchOutcome,
  type SearchOption,
} from './search'
export {
  KitGroupService,
  KitGroupServiceImpl,
  contactsOf,
  groupsOf,
  showName,
  matchesContact,
  c2cConversationID,
  groupConversationID,
  type ContactGroup,
} from './contacts'

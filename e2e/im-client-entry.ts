// Bundled for the browser by im-client.spec.ts: the chat client, its
// WebSocket transport and the chat engine over them, exposed on window so the
// flow can drive them.
import { createImClient } from '../src/ChatKit/engine/im/client'
import { createWsTransport } from '../src/ChatKit/engine/transport/ws-transport'
import { EVENT, TYPES } from '../src/ChatKit/engine/im/types'
import { ChatEngine } from '../src/ChatKit/engine/chat-engine'
import { ChatConfig } from '../src/ChatKit/engine/chat-config'
import { KitCoreBus } from '../src/ChatKit/engine/core'
import { DraftStore } from '../src/ChatKit/engine/draft'
import { KitStoreImpl, StoreName } from '../src/ChatKit/engine/store'

/** A chat engine of its own (store, bus, drafts), so nothing of the app's kit is shared. */
function createChatEngine(): { engine: ChatEngine; store: KitStoreImpl } {
  const store = new KitStoreImpl()
  const engine = new ChatEngine({ store, core: new KitCoreBus(), drafts: new DraftStore(), config: new ChatConfig() })
  return { engine, store }
}

Object.assign(window, { __imKit: { createImClient, createWsTransport, createChatEngine, EVENT, TYPES, StoreName } })

// Bundled for the browser by chat-send.spec.ts: the kit's chat engine signed in
// over the WebSocket transport, and the kit's send routine on top of it, so the
// flow can send the kinds that no tool of the chat page sends yet.
import { createImClient } from '../src/ChatKit/engine/im/client'
import { createWsTransport } from '../src/ChatKit/engine/transport/ws-transport'
import { TYPES } from '../src/ChatKit/engine/im/types'
import { KitChatEngine } from '../src/ChatKit/engine/chat-engine'
import { KitStore, StoreName } from '../src/ChatKit/engine/store'
import { sendMessages } from '../src/ChatKit/components/KitChat/utils/sendMessage'

Object.assign(window, { __sendKit: { createImClient, createWsTransport, KitChatEngine, KitStore, StoreName, TYPES, sendMessages } })

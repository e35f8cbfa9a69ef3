// Bundled for the browser by im-client.spec.ts: the chat client and its
// WebSocket transport, exposed on window so the flow can drive them.
import { createImClient } from '../src/ChatKit/engine/im/client'
import { createWsTransport } from '../src/ChatKit/engine/transport/ws-transport'
import { EVENT, TYPES } from '../src/ChatKit/engine/im/types'

Object.assign(window, { __imKit: { createImClient, createWsTransport, EVENT, TYPES } })

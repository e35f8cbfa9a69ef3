// Turns what the transport reports into client state and client events. Input
// off the wire is checked here; a bad record is dropped with a warning.
import { isNumber, isText } from '../../../wire/guards'
import { readConversationRecord } from '../../../wire/im-records'
import { readMessage } from './normalize'
import { EVENT, TYPES, type NetState, type TransportEvent } from './types'
import type { ConversationBook } from './conversation-book'
import type { ClientEmitter } from './emitter'

/**
 * Typed as unknown so that includes accepts a value off the wire before it is known to be a
 * NetState.
 */
const NET_STATES: readonly unknown[] = [TYPES.NET_STATE_CONNECTED, TYPES.NET_STATE_CONNECTING, TYPES.NET_STATE_DISCONNECTED]

/**
 * User and network state are read through functions, so each event sees their current values and
 * not those from when the context was built.
 */
export interface TransportEventContext {
  book: ConversationBook
  events: ClientEmitter
  /** the signed-in user ('' before the sign-in) */
  self(): string
  netState(): NetState
  setNetState(state: NetState): void
  /** the line came back after a drop */
  reconnected(): void
  kicked(): void
}

/**
 * One handler per event kind, each typed with that kind's data; a kind added to TransportEvent
 * without a handler here does not compile.
 */
type Handlers = { [K in TransportEvent['kind']]: (data: Extract<TransportEvent, { kind: K }>['data'], ctx: TransportEventContext) => void }

const handlers: Handlers = {
  // The message waits in the book until the flush, so a burst reaches listeners as one batch. A
  // dropped frame adds nothing, and a flush with nothing to tell stays silent.
  message(data, { book, self }) {
    const m = readMessage(data, self())
    if (m) book.receive(m)
    book.queueFlush()
  },
  conversation(data, { book }) {
    const record = readConversationRecord(data)
    if (!record) {
      console.warn('[im] dropped an unreadable conversation')
      return
    }
    // put only marks the list as changed; without the queued flush after it, listeners would not
    // hear of this record until some later flush.
    book.put(record)
    book.queueFlush()
  },
  typing(data, { events }) {
    if (isText(data?.conversationID) && isText(data.from)) {
      events.emit(EVENT.TYPING_STATUS_CHANGED, { conversationID: data.conversationID, from: data.from })
    }
  },
  read(data, { events }) {
    // Only a strict true counts as the peer's read; any other value is ignored.
    if (data?.byPeer === true && isText(data.conversationID)) events.emit(EVENT.MESSAGE_READ_BY_PEER, { conversationID: data.conversationID })
  },
  revoked(data, { events }) {
    const { conversationID, ID } = data ?? {}
    if (!isText(ID)) return
    events.emit(EVENT.MESSAGE_REVOKED, [
      {
        ID,
        conversationID,
        conversationType: String(conversationID).startsWith(TYPES.CONV_GROUP) ? TYPES.CONV_GROUP : TYPES.CONV_C2C,
        from: '',
        to: '',
        flow: 'in',
        time: 0,
        status: 'success',
        type: TYPES.MSG_UNKNOWN,
        payload: {},
        isRevoked: true,
      },
    ])
  },
  groupTip(data, { book }) {
    // A tip for a conversation the book does not hold is skipped, as there is no record to update.
    const c = book.get(data?.conversationID)
    if (c && isNumber(data.operationType)) {
      book.put({ ...c, operationType: data.operationType })
      book.queueFlush()
    }
  },
  netState(data, ctx) {
    // a state outside the three would reach the network strip as is
    if (!NET_STATES.includes(data)) {
      console.warn('[im] ignored an unknown network state')
      return
    }
    // Read before setNetState overwrites it; otherwise the check for a returning line would
    // compare the new state with itself.
    const was = ctx.netState()
    ctx.setNetState(data)
    ctx.events.emit(EVENT.NET_STATE_CHANGE, { state: data })
    if (was !== TYPES.NET_STATE_CONNECTED && data === TYPES.NET_STATE_CONNECTED) ctx.reconnected()
  },
  kicked(data, ctx) {
    // The client reacts first, so listeners of KICKED_OUT run after its own handling.
    ctx.kicked()
    ctx.events.emit(EVENT.KICKED_OUT, { type: data?.reason ?? 'multipleAccount' })
  },
}

/** Handles one transport event; nothing read off the wire can throw out of here. */
export function handleTransportEvent(event: TransportEvent, ctx: TransportEventContext): void {
  try {
    // The own-property check keeps a kind such as 'toString' from finding a method inherited from
    // Object.prototype.
    const handle = Object.hasOwn(handlers, event.kind)
      ? (handlers as Record<string, (data: unknown, c: TransportEventContext) => void>)[event.kind]
      : undefined
    if (!handle) {
      console.warn('[im] ignored an event of an unknown kind')
      return
    }
    handle(event.data, ctx)
  } catch (e) {
    console.warn('[im] an event could not be handled:', e instanceof Error ? e.message : e)
  }
}

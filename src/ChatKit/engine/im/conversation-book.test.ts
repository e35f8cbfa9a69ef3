/*
 * Sends transport events through handleTransportEvent into a real ConversationBook and emitter,
 * and checks what listeners hear. setup joins the three and records each emitted name with its
 * data, in order. The book tells its changes from a queued microtask, so the cases feed events
 * synchronously and then await one resolved promise before looking. They cover batching, malformed
 * input and the count of reconnects.
 */
import { describe, expect, it } from 'vitest'
import { ConversationBook } from './conversation-book'
import { createEmitter } from './emitter'
import { handleTransportEvent, type TransportEventContext } from './transport-events'
import { EVENT, TYPES, type EventName, type NetState, type TransportEvent } from './types'

function setup() {
  const events = createEmitter()
  const heard: Array<[EventName, unknown]> = []
  for (const name of Object.values(EVENT)) events.on(name, (e) => heard.push([e.name, e.data]))
  const book = new ConversationBook(events)
  // Starts connected, so a first 'connected' event is no return of the line.
  let netState: NetState = TYPES.NET_STATE_CONNECTED
  let reconnects = 0
  const ctx: TransportEventContext = {
    book,
    events,
    self: () => 'teacher_1',
    netState: () => netState,
    setNetState: (s) => (netState = s),
    reconnected: () => reconnects++,
    kicked: () => {},
  }
  return { book, heard, ctx, reconnects: () => reconnects }
}

const arrival = (i: number): TransportEvent => ({
  kind: 'message',
  data: { ID: `m${i}`, conversationID: 'C2Cuser_1', conversationType: 'C2C', from: 'user_1', to: 'teacher_1', time: i, type: 'text', payload: { text: `${i}` } },
})
const conversation = (unreadCount: number): TransportEvent => ({
  kind: 'conversation',
  data: { conversationID: 'C2Cuser_1', type: 'C2C', unreadCount, operationType: 0 },
})

describe('the conversation book and transport events', () => {
  it('tells a burst of arrivals as one batch, then the list, and the total only when it moves', async () => {
    const { heard, ctx, book } = setup()
    for (let i = 0; i < 3; i++) {
      handleTransportEvent(arrival(i), ctx)
      handleTransportEvent(conversation(i + 1), ctx)
    }
    // The flush waits in a microtask, which cannot run while this synchronous loop holds the
    // thread.
    expect(heard).toEqual([])
    await Promise.resolve()
    expect(heard.map(([name]) => name)).toEqual([EVENT.MESSAGE_RECEIVED, EVENT.CONVERSATION_LIST_UPDATED, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED])
    expect((heard[0][1] as Array<{ ID: string; flow: string }>).map((m) => [m.ID, m.flow])).toEqual([['m0', 'in'], ['m1', 'in'], ['m2', 'in']])
    // Each record replaces the one before under the same conversationID, so the total is the last
    // count, 3, and not 1 + 2 + 3.
    expect(heard[2][1]).toBe(3)
    heard.length = 0
    // The count stays 3, equal to the last total told, so only the list is announced.
    handleTransportEvent(conversation(3), ctx)
    await Promise.resolve()
    expect(heard.map(([name]) => name)).toEqual([EVENT.CONVERSATION_LIST_UPDATED])
    // The first call moves 3 to 0; the second finds 0 already and reports no change.
    expect([book.clearUnread('C2Cuser_1'), book.clearUnread('C2Cuser_1')]).toEqual([true, false])
  })

  it.each<[string, TransportEvent]>([
    ['an unknown kind', { kind: 'bogus', data: {} } as unknown as TransportEvent],
    ['a kind named like an object method', { kind: 'toString', data: {} } as unknown as TransportEvent],
    ['an unknown network state', { kind: 'netState', data: 'sleeping' } as unknown as TransportEvent],
    ['a message without its frame fields', { kind: 'message', data: { ID: 'x' } } as unknown as TransportEvent],
    ['a typing signal without its sender', { kind: 'typing', data: { conversationID: 'C2Cuser_1' } } as unknown as TransportEvent],
  ])('drops %s without a throw or an event', async (_name, event) => {
    const { heard, ctx, reconnects } = setup()
    expect(() => handleTransportEvent(event, ctx)).not.toThrow()
    await Promise.resolve()
    expect(heard).toEqual([])
    expect(reconnects()).toBe(0)
  })

  it('reports the line coming back once, after a drop', () => {
    const { ctx, reconnects } = setup()
    // Only the step from 'connecting' to the fourth state counts: the first and last 'connected'
    // both follow a connected state.
    for (const state of ['connected', 'disconnected', 'connecting', 'connected', 'connected'] as const) {
      handleTransportEvent({ kind: 'netState', data: state }, ctx)
    }
    expect(reconnects()).toBe(1)
  })
})

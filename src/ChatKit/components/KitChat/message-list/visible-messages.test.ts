/*
 * Runs one list with a hidden protocol message and one without through the same filter, checking
 * what remains, its order, and whether the array itself is handed back.
 */
import { describe, expect, it } from 'vitest'
import { TYPES, type Message } from '@/ChatKit/engine'
import { createVisibleFilter } from './visible-messages'

const message = (ID: string, type: Message['type'], payload: Message['payload']): Message => ({
  ID, conversationID: 'C2C@customer_service_account', conversationType: TYPES.CONV_C2C, from: 'teacher_1', to: '@customer_service_account',
  flow: 'out', time: 1, status: 'success', type, payload,
})

describe('createVisibleFilter', () => {
  it('leaves out the customer-service start message and keeps every other message, custom ones too', () => {
    const start = message('s', TYPES.MSG_CUSTOM, { data: '{"src":"7","customerServicePlugin":0}' })
    // Custom data that is call signalling or not even JSON must stay; being custom alone hides
    // nothing.
    const kept = [
      message('t', TYPES.MSG_TEXT, { text: '你好' }),
      message('c', TYPES.MSG_CUSTOM, { data: '{"businessID":"call"}' }),
      message('u', TYPES.MSG_CUSTOM, { data: '{not json' }),
    ]
    const visible = createVisibleFilter()
    // Compares IDs in order, so a reordered list fails too.
    expect(visible([kept[0], start, kept[1], kept[2]]).map((m) => m.ID)).toEqual(['t', 'c', 'u'])
    // nothing hidden: the same list goes on, so the view sees no change of identity
    expect(visible(kept)).toBe(kept)
  })
})

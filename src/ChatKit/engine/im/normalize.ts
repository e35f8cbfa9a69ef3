// Turns the records off the line into the client's messages.
import { readPayload, readMessageRecord } from '../../../wire/im-records'
import { TYPES, type Message, type MessageRecord, type MessageType } from './types'

function warnIfUnread(record: MessageRecord, type: MessageType): void {
  if (type === TYPES.MSG_UNKNOWN && record.type !== TYPES.MSG_UNKNOWN) {
    console.warn(`[im] message ${record.ID} of kind "${record.type}" cannot be read; shown as unknown`)
  }
}

/** Reads a message from the wire for `self`; a frame that cannot be read is dropped with a warning. */
export function readMessage(value: unknown, self: string): Message | null {
  const record = readMessageRecord(value)
  if (!record) {
    console.warn('[im] dropped a message without its frame fields')
    return null
  }
  // the record was made just now for this message: it becomes the message, uncopied
  const { type, payload } = readPayload(record.type, record.payload)
  warnIfUnread(record, type)
  const flow: Message['flow'] = record.from === self ? 'out' : 'in'
  return Object.assign(record, { type, payload, flow, status: 'success' as const })
}

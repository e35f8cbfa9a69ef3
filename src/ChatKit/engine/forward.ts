// What the counselor may do with a message already in the chat: forward it
// (one by one, or several merged into one record), and recall an own one
// within the recall window. Only delivered messages of kinds a receiver can
// draw go on; call records, tips and anything recalled or refused stay put.
import { messageForShow } from '../../wire/im-records'
import { RECALL_WINDOW_SECONDS, TYPES, type MergedMessage, type MergerPayload, type Message, type MessageType } from './im/types'

const FORWARDABLE: readonly MessageType[] = [
  TYPES.MSG_TEXT,
  TYPES.MSG_IMAGE,
  TYPES.MSG_AUDIO,
  TYPES.MSG_VIDEO,
  TYPES.MSG_FILE,
  TYPES.MSG_FACE,
  TYPES.MSG_LOCATION,
  TYPES.MSG_MERGER,
]

/** Lines of a merged record's preview. */
export const MERGER_ABSTRACT_LINES = 3
/** Most messages one merged record carries. */
export const MAX_MERGED_MESSAGES = 100

export function isForwardable(message: Message): boolean {
  return message.status === 'success' && !message.isRevoked && !message.hasRiskContent && FORWARDABLE.includes(message.type)
}

/** An own message of the counselor's words or media (not a call record) still inside the recall window (`now` in seconds). */
export function canRecall(message: Message, now = Math.floor(Date.now() / 1000)): boolean {
  return message.flow === 'out' && isForwardable(message) && now - message.time <= RECALL_WINDOW_SECONDS
}

/** An own recalled text, which the counselor may put back into the input. */
export function canReEdit(message: Message): boolean {
  return message.flow === 'out' && Boolean(message.isRevoked) && message.type === TYPES.MSG_TEXT && typeof (message.payload as { text?: unknown }).text === 'string'
}

function senderName(message: Message): string {
  return message.nick || message.from
}

/** The payload of one record holding `messages` (oldest first), under `title`. */
export function mergerPayloadOf(messages: readonly Message[], title: string): MergerPayload {
  const kept = messages.slice(0, MAX_MERGED_MESSAGES)
  const messageList: MergedMessage[] = kept.map((m) => {
    const item: MergedMessage = { ID: m.ID, from: m.from, time: m.time, type: m.type, payload: structuredClone(m.payload) }
    if (m.nick) item.nick = m.nick
    return item
  })
  const abstractList = kept.slice(0, MERGER_ABSTRACT_LINES).map((m) => `${senderName(m)}: ${messageForShow(m.type, m.payload)}`)
  return { title, abstractList, messageList }
}

// The counselor's texts that did not go out, kept where a reload finds them:
// the open chat shows each again as failed, with its re-send, until it goes out
// or is given up. One record per text, by the ID of its first send (the service
// recognises a re-send by it). Stored per counselor and dropped at sign-out, so
// one counselor's words never show to the next; what comes back from storage
// is checked like anything read off the wire.
import { isNumber, isRecord, isText } from '../../wire/guards'
import { isConversationType } from '../../wire/im-records'
import { textOfMessage } from './message-utils'
import type { ConversationType, Message, OfflinePushInfo } from './im/types'

/** Where the records live between runs (the app hands in its storage; tests a map). */
export interface FailedTextStorage {
  read(): unknown
  write(value: unknown): void
}

interface FailedTextRecord {
  ID: string
  conversationID: string
  conversationType: ConversationType
  to: string
  time: number
  text: string
  atUserList?: string[]
  cloudCustomData?: string
  offlinePushInfo?: OfflinePushInfo
  needReadReceipt?: boolean
}

/** Most texts kept per counselor; the oldest go first. */
export const MAX_FAILED_TEXTS = 200

export const noFailedTextStorage: FailedTextStorage = { read: () => undefined, write: () => {} }

function readRecord(value: unknown): FailedTextRecord | null {
  if (!isRecord(value)) return null
  const { ID, conversationID, conversationType, to, time, text } = value
  if (!isText(ID) || !ID || !isText(conversationID) || !isConversationType(conversationType) || !isText(to) || !isNumber(time) || !isText(text)) return null
  const record: FailedTextRecord = { ID, conversationID, conversationType, to, time, text }
  if (Array.isArray(value.atUserList)) record.atUserList = value.atUserList.filter(isText)
  if (isText(value.cloudCustomData)) record.cloudCustomData = value.cloudCustomData
  if (isRecord(value.offlinePushInfo)) record.offlinePushInfo = value.offlinePushInfo
  if (typeof value.needReadReceipt === 'boolean') record.needReadReceipt = value.needReadReceipt
  return record
}

function toRecord(message: Message, text: string): FailedTextRecord {
  const record: FailedTextRecord = { ID: message.ID, conversationID: message.conversationID, conversationType: message.conversationType, to: message.to, time: message.time, text }
  if (message.atUserList?.length) record.atUserList = [...message.atUserList]
  if (message.cloudCustomData !== undefined) record.cloudCustomData = message.cloudCustomData
  if (message.offlinePushInfo) record.offlinePushInfo = message.offlinePushInfo
  if (message.needReadReceipt) record.needReadReceipt = true
  return record
}

function toMessage(record: FailedTextRecord, userID: string): Message {
  const message: Message = {
    ID: record.ID,
    conversationID: record.conversationID,
    conversationType: record.conversationType,
    from: userID,
    to: record.to,
    flow: 'out',
    time: record.time,
    status: 'fail',
    type: 'text',
    payload: record.atUserList ? { text: record.text, atUserList: record.atUserList } : { text: record.text },
    needReadReceipt: record.needReadReceipt ?? false,
  }
  if (record.atUserList) message.atUserList = record.atUserList
  if (record.cloudCustomData !== undefined) message.cloudCustomData = record.cloudCustomData
  if (record.offlinePushInfo) message.offlinePushInfo = record.offlinePushInfo
  return message
}

export class FailedTexts {
  private storage: FailedTextStorage = noFailedTextStorage
  // a send is filed under the ID it went out with first, though the service gives it another once sent
  private firstID = new WeakMap<Message, string>()

  setStorage(storage: FailedTextStorage): void {
    this.storage = storage
  }

  private all(): Record<string, FailedTextRecord[]> {
    const stored = this.storage.read()
    const out: Record<string, FailedTextRecord[]> = {}
    if (!isRecord(stored)) return out
    for (const [userID, list] of Object.entries(stored)) {
      if (Array.isArray(list)) out[userID] = list.flatMap((r) => readRecord(r) ?? [])
    }
    return out
  }

  private change(userID: string, edit: (list: FailedTextRecord[]) => FailedTextRecord[]): void {
    if (!userID) return
    const all = this.all()
    const before = all[userID] ?? []
    const after = edit(before)
    if (after === before) return
    if (after.length) all[userID] = after.slice(-MAX_FAILED_TEXTS)
    else delete all[userID]
    this.storage.write(all)
  }

  /** Follows one of the counselor's sends: kept when it fails, dropped once it goes out. */
  follow(userID: string, message: Message): void {
    if (message.flow !== 'out' || message.type !== 'text') return
    if (!this.firstID.has(message)) this.firstID.set(message, message.ID)
    const key = this.firstID.get(message) as string
    if (message.status === 'success') this.forget(userID, key)
    if (message.status !== 'fail') return
    const text = textOfMessage(message) ?? ''
    // one refused for its content cannot go again; nothing to keep it for
    if (!text || message.hasRiskContent) {
      this.forget(userID, key)
      return
    }
    const record = toRecord(message, text)
    record.ID = key
    this.change(userID, (list) => [...list.filter((r) => r.ID !== key), record])
  }

  forget(userID: string, ID: string): void {
    this.change(userID, (list) => (list.some((r) => r.ID === ID) ? list.filter((r) => r.ID !== ID) : list))
  }

  /** The failed texts of one conversation, oldest first, as failed messages. */
  list(userID: string, conversationID: string): Message[] {
    if (!userID) return []
    return (this.all()[userID] ?? [])
      .filter((r) => r.conversationID === conversationID)
      .sort((a, b) => a.time - b.time)
      .map((r) => toMessage(r, userID))
  }

  clear(userID: string): void {
    this.change(userID, (list) => (list.length ? [] : list))
  }
}

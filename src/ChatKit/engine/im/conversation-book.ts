// The client's conversation list and unread counts. Changes are collected and
// told once per burst (one network read, a hub flush): the list and, when it
// moved, the unread total.
import { readConversationRecord } from '../../../wire/im-records'
import { EVENT, TYPES, type Conversation, type ConversationRecord, type Message } from './types'
import type { ClientEmitter } from './emitter'

function getShowName(this: Conversation): string {
  if (this.type === TYPES.CONV_GROUP) return this.groupProfile?.name || this.groupProfile?.groupID || ''
  return this.remark || this.userProfile?.remark || this.userProfile?.nick || this.userProfile?.userID || ''
}

export function toConversation(record: ConversationRecord): Conversation {
  return { ...record, operationType: record.operationType ?? 0, getShowName }
}

export class ConversationBook {
  private conversations = new Map<string, Conversation>()
  private lastTotal = -1
  private incoming: Message[] = []
  private listChanged = false
  private flushQueued = false

  constructor(private readonly events: ClientEmitter) {}

  get(conversationID: string): Conversation | undefined {
    return this.conversations.get(conversationID)
  }

  total(): number {
    let n = 0
    for (const c of this.conversations.values()) n += c.unreadCount
    return n
  }

  sorted(): Conversation[] {
    return [...this.conversations.values()].sort((a, b) => (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0))
  }

  put(record: ConversationRecord): void {
    this.conversations.set(record.conversationID, toConversation(record))
    this.listChanged = true
  }

  /** The whole list from the service; records that cannot be read are left out. */
  replaceAll(records: unknown[]): void {
    this.conversations.clear()
    for (const r of records) {
      const record = readConversationRecord(r)
      if (record) this.conversations.set(record.conversationID, toConversation(record))
    }
    this.announce()
  }

  /** True when the count moved. */
  clearUnread(conversationID: string): boolean {
    const c = this.conversations.get(conversationID)
    if (!c || !c.unreadCount) return false
    this.put({ ...c, unreadCount: 0 })
    return true
  }

  /** True when any count moved. */
  clearAllC2CUnread(): boolean {
    let moved = false
    for (const c of this.conversations.values()) {
      if (c.type !== TYPES.CONV_C2C || !c.unreadCount) continue
      this.put({ ...c, unreadCount: 0 })
      moved = true
    }
    return moved
  }

  /** An arrival to tell with the next burst. */
  receive(message: Message): void {
    this.incoming.push(message)
  }

  /** Tells the current total again (to listeners that came late). */
  announceTotal(): void {
    this.events.emit(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, this.total())
  }

  private announce(): void {
    this.events.emit(EVENT.CONVERSATION_LIST_UPDATED, this.sorted())
    const t = this.total()
    if (t !== this.lastTotal) {
      this.lastTotal = t
      this.events.emit(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, t)
    }
  }

  /** Tells what the burst brought: the arrivals as one batch, then the list if it moved. */
  flush(): void {
    this.flushQueued = false
    const batch = this.incoming
    this.incoming = []
    if (batch.length) this.events.emit(EVENT.MESSAGE_RECEIVED, batch)
    if (this.listChanged) {
      this.listChanged = false
      this.announce()
    }
  }

  queueFlush(): void {
    if (this.flushQueued) return
    this.flushQueued = true
    queueMicrotask(() => this.flush())
  }

  /** After a sign-out: nothing is kept, and the next total is told whatever it is. */
  clear(): void {
    this.conversations.clear()
    this.incoming = []
    this.lastTotal = -1
  }
}

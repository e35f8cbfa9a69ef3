// The open conversation's messages as the store shows them. Arrivals, echoes
// and status changes are collected and written to the store once per task
// (a zero timer, not a microtask: a stream of arrivals made of microtasks would
// otherwise never let the page draw). Thousands of messages then cost one list
// copy and one round of watchers instead of one per message, in arrival order.
import type { Message } from './im/types'

export interface MessageListSink {
  write(list: Message[]): void
}

export class MessageListBuffer {
  // the listed messages in order, their keys beside them, and where each key
  // stands: a write copies one array instead of looking every message up again
  private entries: Message[] = []
  private keys: string[] = []
  private position = new Map<string, number>()
  /** a server ID or a send's local ID -> the key its entry is filed under */
  private alias = new Map<string, string>()
  private sent = new WeakMap<Message, string>()
  private scheduled = false

  constructor(private readonly sink: MessageListSink) {}

  get size(): number {
    return this.keys.length
  }

  list(): Message[] {
    return this.entries.slice()
  }

  has(message: Message): boolean {
    return this.keyOf(message) !== undefined
  }

  private keyOf(message: Message): string | undefined {
    const sentKey = this.sent.get(message)
    if (sentKey !== undefined && this.position.has(sentKey)) return sentKey
    const key = this.alias.get(message.ID) ?? message.ID
    return this.position.has(key) ? key : undefined
  }

  private add(key: string, message: Message): void {
    this.position.set(key, this.keys.length)
    this.keys.push(key)
    this.entries.push(message)
  }

  private replace(key: string, message: Message): void {
    this.entries[this.position.get(key) as number] = message
  }

  private reindex(): void {
    this.position.clear()
    this.keys.forEach((key, i) => this.position.set(key, i))
  }

  /** Starts over with a fresh page (a switch of conversation); written at once. */
  replaceAll(messages: Message[]): void {
    this.clearIndex()
    this.append(messages)
    this.flush()
  }

  clear(): void {
    this.clearIndex()
    this.flush()
  }

  private clearIndex(): void {
    this.entries = []
    this.keys = []
    this.position.clear()
    this.alias.clear()
    this.sent = new WeakMap()
  }

  /** New messages at the end; one already listed is replaced where it stands. */
  append(messages: Message[]): void {
    for (const message of messages) {
      const key = this.keyOf(message)
      if (key !== undefined) this.replace(key, { ...message })
      else this.add(message.ID, { ...message })
    }
    this.schedule()
  }

  /** An older page in front of the list; messages already listed are skipped. */
  prepend(messages: Message[]): void {
    const fresh = messages.filter((m) => this.keyOf(m) === undefined)
    this.keys = [...fresh.map((m) => m.ID), ...this.keys]
    this.entries = [...fresh.map((m) => ({ ...m })), ...this.entries]
    this.reindex()
    this.schedule()
  }

  /**
   * Messages the service kept, in its order, from a point the list already
   * holds: each one not listed goes right after the one before it, so what the
   * list missed lands where it belongs. A send of ours that the service kept
   * takes the service's copy (it is sent, whatever its echo said); anything
   * else already listed stays as it is. Gives the messages it added.
   */
  mergeKept(messages: Message[]): Message[] {
    const added: Message[] = []
    let at = -1
    for (const message of messages) {
      const key = this.keyOf(message)
      if (key === undefined) {
        this.keys.splice(at + 1, 0, message.ID)
        this.entries.splice(at + 1, 0, { ...message })
        // marks it listed; the positions are set again below
        this.position.set(message.ID, -1)
        added.push(message)
        at++
        continue
      }
      // listed messages mostly come in the service's order: look ahead first
      const ahead = this.keys.indexOf(key, at + 1)
      at = ahead >= 0 ? ahead : this.keys.indexOf(key)
      if (this.entries[at].status !== 'success') this.entries[at] = { ...message }
    }
    if (added.length) this.reindex()
    this.schedule()
    return added
  }

  /** A sent message's echo and status changes; the client keeps one object per send, whose ID may change once sent. */
  trackSend(message: Message, status: Message['status'] = message.status): void {
    const entry = { ...message, status }
    if (status !== message.status) delete entry.errorCode
    let key = this.keyOf(message)
    if (key === undefined) {
      key = message.ID
      this.add(key, entry)
    } else {
      this.replace(key, entry)
    }
    this.sent.set(message, key)
    if (message.ID !== key) this.alias.set(message.ID, key)
    // the counselor's own send shows at once; its outcome may wait for the batch
    if (status === 'unSend') this.flush()
    else this.schedule()
  }

  /** Takes messages out of the list. */
  remove(match: (message: Message) => boolean): void {
    const kept = this.entries.map((m, i) => [m, this.keys[i]] as const).filter(([m]) => !match(m))
    if (kept.length === this.entries.length) return
    this.entries = kept.map(([m]) => m)
    this.keys = kept.map(([, key]) => key)
    this.reindex()
    this.schedule()
  }

  /** Changes listed messages in place (revoked, read by the peer); unknown IDs are ignored. */
  patch(match: (message: Message) => boolean, change: Partial<Message>): void {
    let changed = false
    this.entries.forEach((message, i) => {
      if (!match(message)) return
      this.entries[i] = { ...message, ...change }
      changed = true
    })
    if (changed) this.schedule()
  }

  private schedule(): void {
    if (this.scheduled) return
    this.scheduled = true
    setTimeout(() => {
      if (this.scheduled) this.flush()
    }, 0)
  }

  /** Writes the list now (tests, and before a switch reads it). */
  flush(): void {
    this.scheduled = false
    this.sink.write(this.list())
  }
}

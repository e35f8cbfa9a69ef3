// What the open conversation's list is known to hold without a gap. While the
// line stays up, every arrival extends the list one message at a time; once it
// drops, anything may have been missed until a catch-up has read the
// service's pages back to a message that was listed while the list was whole.
import type { Message } from './im/types'

/** Recent gap-free points kept; a catch-up stops at the first it finds. */
const MAX_ANCHORS = 50

export class SyncPoints {
  private anchors: string[] = []
  private kept = new Set<string>()
  private live = false
  private epoch = 0

  /** A new conversation: nothing is known yet. */
  reset(): void {
    this.anchors = []
    this.kept.clear()
    this.live = false
    this.epoch++
  }

  /** Changes with every drop of the line (and every reset): work begun before it is stale. */
  get lineEpoch(): number {
    return this.epoch
  }

  get hasAnchor(): boolean {
    return this.anchors.length > 0
  }

  lineDown(): void {
    this.live = false
    this.epoch++
  }

  /** Messages the service is known to keep. */
  isKept(ID: string): boolean {
    return this.kept.has(ID)
  }

  isAnchor(ID: string): boolean {
    return this.anchors.includes(ID)
  }

  /**
   * The service's newest messages, read with the line up since `epoch`: the
   * list now holds everything up to the last of them.
   */
  read(messages: Message[], epoch: number): void {
    this.remember(messages)
    if (epoch !== this.epoch) return
    this.live = true
    const newest = messages.at(-1)
    if (newest) this.anchor(newest.ID)
  }

  /** An older page: kept, but it says nothing about the newest end. */
  readOlder(messages: Message[]): void {
    this.remember(messages)
  }

  /** Arrivals and answered sends of the open conversation. */
  arrived(messages: Message[]): void {
    this.remember(messages)
    const newest = messages.at(-1)
    if (this.live && newest) this.anchor(newest.ID)
  }

  private remember(messages: Message[]): void {
    for (const m of messages) this.kept.add(m.ID)
  }

  private anchor(ID: string): void {
    this.anchors.push(ID)
    if (this.anchors.length > MAX_ANCHORS) this.anchors.shift()
  }
}

// The client on the other side of a single or customer-service chat: it reads
// each text the counselor sends and answers it a moment later.
import type { SocketHub } from './hub'
import { announce, storeMessage } from './commands'
import type { SocketSession, StoredMessage } from './state'
import { messageFor } from './view'

const READ_AFTER_MS = 300
const ANSWER_AFTER_MS = 700

export class ClientBot {
  on = true
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly hub: SocketHub) {}

  answer(session: SocketSession, m: StoredMessage): void {
    // Only plain texts outside groups get an answer. The bot's own line goes through storeMessage
    // and announce, not through sendMessage, so it can't set off another answer.
    if (!this.on || session.type === 'group' || m.type !== 'default') return
    const peer = session.members.find((p) => p !== m.from)
    if (peer === undefined) return
    this.later(READ_AFTER_MS, () => {
      m.readBy.add(peer)
      // `readBy` starts with the sender, so size - 1 counts the other readers: sender plus peer
      // gives 1.
      this.hub.tell(m.from, 'Message', 'messageStatus', { session_id: session.id, id: m.id, status: messageFor(session, m, m.from).status, read_number: m.readBy.size - 1 })
    })
    this.later(ANSWER_AFTER_MS, () => {
      const text = session.type === 'service' ? '您好，客服已收到您的消息，请稍候。' : '好的，我明白了，谢谢老师。'
      announce(this.hub, session, storeMessage(session, peer, 'default', text))
    })
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      // The timer leaves the set before its work runs, so the set holds just the timers still
      // waiting, which stop() clears.
      this.timers.delete(timer)
      fn()
    }, ms)
    this.timers.add(timer)
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}

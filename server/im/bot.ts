// A client that answers: after a counselor's text, the client types and, about
// 1.5 s later, replies, so the demo feels alive. The customer-service account
// greets whoever opens a chat with it.
import type { ImService } from './service'
import type { MessageRecord } from '../../src/wire/im-types'
import { clients, CUSTOMER_SERVICE_ID, isCounselor } from './seed'

const replies = [
  '好的，谢谢老师',
  '嗯嗯，我明白了',
  '老师，我还想多聊一会儿',
  '我会试试您说的方法',
  '谢谢您的耐心倾听',
]

export const REPLY_DELAY_MS = 1500

export class ClientBot {
  on = true
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private turn = 0

  constructor(private service: ImService) {
    service.onSent((message, from) => this.heard(message, from))
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      try {
        run()
      } catch {
        // the party went away in between; nothing to answer
      }
    }, ms)
    this.timers.add(t)
  }

  private heard(message: MessageRecord, from: string): void {
    if (!this.on || message.conversationType !== 'C2C' || !isCounselor(from)) return
    const to = message.to
    if (to === CUSTOMER_SERVICE_ID && message.type === 'custom') {
      this.later(300, () => this.reply(to, from, '您好，这里是客服小助手，请问有什么可以帮您？'))
      return
    }
    if (message.type !== 'text' || !clients.some((c) => c.userID === to)) return
    this.later(REPLY_DELAY_MS / 3, () => this.service.typing(to, from))
    const text = replies[this.turn++ % replies.length]
    this.later(REPLY_DELAY_MS, () => this.reply(to, from, text))
  }

  private reply(from: string, to: string, text: string): void {
    this.service.send(from, { clientID: '', to, conversationType: 'C2C', type: 'text', payload: { text } })
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}

// Requests on the socket that wait for their answer, each with a time-out.
// A dropped line fails them all at once.
import { CLIENT_ERROR, type ImError } from '../im/types'
import type { AnswerFrame } from '../../../wire/im-protocol'

interface Pending {
  resolve(value: unknown): void
  reject(error: ImError): void
  timer: ReturnType<typeof setTimeout>
}

export class PendingRequests {
  private pending = new Map<number, Pending>()

  constructor(private readonly timeoutMs: number) {}

  get size(): number {
    return this.pending.size
  }

  add(id: number, resolve: (value: unknown) => void, reject: (error: ImError) => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(id)
      reject({ code: CLIENT_ERROR.TIMEOUT, message: '请求超时' })
    }, this.timeoutMs)
    this.pending.set(id, { resolve, reject, timer })
  }

  /** Forgets a request that never left. */
  drop(id: number): void {
    const p = this.pending.get(id)
    if (!p) return
    clearTimeout(p.timer)
    this.pending.delete(id)
  }

  /** Settles the request an answer belongs to; an answer nobody waits for is ignored. */
  answer(frame: AnswerFrame): void {
    const p = this.pending.get(frame.id)
    if (!p) return
    this.drop(frame.id)
    if (frame.ok) p.resolve(frame.data)
    else p.reject(frame.error)
  }

  failAll(error: ImError): void {
    for (const [id, p] of [...this.pending]) {
      this.drop(id)
      p.reject(error)
    }
  }
}

// Uploaded files (the upload endpoint's, the IM socket's and the socket chat's),
// kept in memory and served back by address. Uploads go without a token, so size
// is the guard: each file is bounded, and all stores share one total, past which
// the oldest file of any store is dropped. Only pictures, sound and video are
// served inline; anything else goes as a download so an upload never runs on the
// app's origin.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

interface Kept {
  bytes: Buffer
  type: string
  name: string
}

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
export const MAX_STORED_BYTES = 200 * 1024 * 1024

const inlineTypes = /^(image\/(png|jpeg|gif|webp|bmp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/

/** The bytes that stores sharing it keep in all, with every file in the order it came. */
export class StoreBudget {
  private readonly order = new Map<string, { store: KeptFiles; size: number }>()
  private keptBytes = 0

  constructor(readonly maxBytes = MAX_STORED_BYTES) {}

  /** Counts a new file in, dropping the oldest files (never this one) while over the total. */
  take(id: string, store: KeptFiles, size: number): void {
    this.order.set(id, { store, size })
    this.keptBytes += size
    for (const [oldest, kept] of this.order) {
      if (this.keptBytes <= this.maxBytes || oldest === id) return
      kept.store.forget(oldest)
    }
  }

  release(id: string): void {
    const kept = this.order.get(id)
    if (!kept) return
    this.order.delete(id)
    this.keptBytes -= kept.size
  }
}

/** The one total the stand-in's upload stores share. */
const sharedBudget = new StoreBudget()

export class KeptFiles {
  protected files = new Map<string, Kept>()

  constructor(private readonly budget = sharedBudget) {}

  /** Keeps a file and answers its address below the prefix. */
  put(bytes: Buffer, type: string, name: string): string {
    const id = randomUUID()
    const safeName = name.replace(/[^\w.\u4e00-\u9fa5-]+/g, '_').slice(0, 80) || 'file'
    this.files.set(id, { bytes, type, name: safeName })
    this.budget.take(id, this, bytes.length)
    return `${id}/${encodeURIComponent(safeName)}`
  }

  /** Drops one file (the budget's call, when the total is over). */
  forget(id: string): void {
    if (!this.files.delete(id)) return
    this.budget.release(id)
  }

  register(app: FastifyInstance, prefix: string): void {
    app.get(`${prefix}/:id/:name`, async (request, reply) => {
      const { id } = request.params as { id: string }
      const file = this.files.get(id)
      if (!file) return reply.code(404).send({ ok: false, error: 'no such file' })
      reply.header('X-Content-Type-Options', 'nosniff')
      if (inlineTypes.test(file.type)) return reply.type(file.type).send(file.bytes)
      reply.header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`)
      return reply.type('application/octet-stream').send(file.bytes)
    })
  }

  clear(): void {
    for (const id of [...this.files.keys()]) this.forget(id)
  }
}

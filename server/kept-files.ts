// Uploaded files (the upload endpoint's and the IM socket's), kept in memory and
// served back by address. Uploads go without a token, so size is the guard: each
// file and the whole store are bounded, and past the total the oldest files are dropped. Only pictures, sound and video are served
// inline; anything else goes as a download so an upload never runs on the app's origin.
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

export class KeptFiles {
  /** in the order they came, oldest first */
  protected files = new Map<string, Kept>()
  private keptBytes = 0

  constructor(private readonly maxTotalBytes = MAX_STORED_BYTES) {}

  /** Keeps a file and answers its address below the prefix. */
  put(bytes: Buffer, type: string, name: string): string {
    const id = randomUUID()
    const safeName = name.replace(/[^\w.\u4e00-\u9fa5-]+/g, '_').slice(0, 80) || 'file'
    this.files.set(id, { bytes, type, name: safeName })
    this.keptBytes += bytes.length
    this.dropOldestOverLimit(id)
    return `${id}/${encodeURIComponent(safeName)}`
  }

  private dropOldestOverLimit(newest: string): void {
    for (const [id, file] of this.files) {
      if (this.keptBytes <= this.maxTotalBytes || id === newest) return
      this.files.delete(id)
      this.keptBytes -= file.bytes.length
    }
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
    this.files.clear()
    this.keptBytes = 0
  }
}

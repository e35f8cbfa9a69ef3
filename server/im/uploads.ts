// Files sent over the IM socket, kept in memory and served back by address.
// Only pictures, sound and video are served inline; everything else is served
// as a download so an uploaded page can never run on the app's origin. Uploads
// go without a token, so size is the guard: each file and the whole store are
// bounded, and the oldest files make room for new ones.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ImError } from '../../src/ChatKit/engine/im/types'

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
export const MAX_STORED_BYTES = 200 * 1024 * 1024
const FILE_TOO_LARGE = 7005

interface Stored {
  bytes: Buffer
  type: string
  name: string
}

const inlineTypes = /^(image\/(png|jpeg|gif|webp|bmp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/

export class UploadStore {
  // in insertion order, so the first entry is the oldest
  private files = new Map<string, Stored>()
  private storedBytes = 0

  /** Decodes a data URL; null when it is not one. */
  static decode(dataUrl: string): { bytes: Buffer; type: string } | null {
    const m = /^data:([\w.+/-]*)(;[\w=-]+)*?(;base64)?,(.*)$/s.exec(dataUrl)
    if (!m) return null
    const bytes = m[3] ? Buffer.from(m[4], 'base64') : Buffer.from(decodeURIComponent(m[4]), 'utf8')
    return { bytes, type: m[1] || 'application/octet-stream' }
  }

  put(bytes: Buffer, type: string, name: string): string {
    if (bytes.length > MAX_UPLOAD_BYTES) throw { code: FILE_TOO_LARGE, message: '文件大小超出了限制' } satisfies ImError
    for (const [oldest, file] of this.files) {
      if (this.storedBytes + bytes.length <= MAX_STORED_BYTES) break
      this.files.delete(oldest)
      this.storedBytes -= file.bytes.length
    }
    const id = randomUUID()
    const safeName = name.replace(/[^\w.\u4e00-\u9fa5-]+/g, '_').slice(0, 80) || 'file'
    this.files.set(id, { bytes, type, name: safeName })
    this.storedBytes += bytes.length
    return `${id}/${encodeURIComponent(safeName)}`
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
    this.storedBytes = 0
  }
}

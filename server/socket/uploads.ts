// Uploads of the socket chat: one file in the field "file" at the address
// `buildUrl("upload", token)` gives, with the upload token the service handed
// out; pictures, video, sound and a few document kinds, 20 MB each, kept in the
// shared bounded store and served back with nosniff (documents as downloads).
import type { FastifyInstance } from 'fastify'
import { KeptFiles, MAX_UPLOAD_BYTES } from '../kept-files'
import { ok, refuse } from '../envelope'

const ACCEPTED = new Set([
  'image/png', 'image/jpeg', 'image/gif', 'image/webp',
  'video/mp4', 'video/webm', 'video/quicktime',
  'audio/mpeg', 'audio/mp4', 'audio/aac', 'audio/wav', 'audio/x-wav', 'audio/webm', 'audio/ogg', 'audio/x-m4a', 'audio/amr',
  'application/pdf', 'application/msword', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/zip', 'text/plain',
])

export interface SocketUploadRecord {
  person: number
  name: string
  type: string
  size: number
  url: string
}

export class SocketUploads extends KeptFiles {
  readonly received: SocketUploadRecord[] = []

  /** Takes uploads at `uploadPath` from holders of an upload token and serves them under `filesPath`. */
  serve(app: FastifyInstance, uploadPath: string, filesPath: string, personOf: (token: string) => number | undefined): void {
    this.register(app, filesPath)
    app.post(uploadPath, async (request, reply) => {
      const token = String((request.query as { token?: unknown }).token ?? '')
      const personId = token ? personOf(token) : undefined
      if (personId === undefined) return reply.send(refuse('上传凭证无效'))
      if (!request.isMultipart()) return reply.send(refuse('请选择文件'))
      let file: { bytes: Buffer; type: string; name: string } | null = null
      try {
        for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })) {
          if (part.type !== 'file') continue
          const bytes = await part.toBuffer()
          if (part.fieldname === 'file' && !file) file = { bytes, type: part.mimetype, name: part.filename }
        }
      } catch {
        return reply.send(refuse('文件过大或格式错误'))
      }
      if (!file || !file.bytes.length) return reply.send(refuse('请选择文件'))
      if (!ACCEPTED.has(file.type)) return reply.send(refuse('不支持的文件类型'))
      const url = `${filesPath}/${this.put(file.bytes, file.type, file.name)}`
      this.received.push({ person: personId, name: file.name, type: file.type, size: file.bytes.length, url })
      return reply.send(ok({ url, fullurl: `${request.protocol}://${request.host}${url}` }, '上传成功'))
    })
  }

  override clear(): void {
    super.clear()
    this.received.length = 0
  }
}

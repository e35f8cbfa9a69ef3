// The upload endpoint (/api/common/upload, also with the double slash the app
// sends): one picture, video or sound in the field "file", at most 20 MB, kept in
// memory (200 MB in all) and served back under /uploads/. Faults queued for
// "commonUpload" apply here too.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { KeptFiles, MAX_UPLOAD_BYTES } from '../kept-files'
import { ok, refuse } from '../envelope'
import { takeFault } from '../faults'
import { logRequest } from '../request-log'

export { MAX_UPLOAD_BYTES }
const ACCEPTED = /^(image|video|audio)\//
const SERVED_AT = '/uploads'

const store = new KeptFiles()

export interface UploadRecord {
  name: string
  type: string
  size: number
  user: string | null
  url: string
}

const received: UploadRecord[] = []

export function receivedUploads(): readonly UploadRecord[] {
  return received
}

/** Answers the next fault queued for an upload method or path, if any; true when one was answered. */
export async function answerUploadFault(request: FastifyRequest, reply: FastifyReply, method: string, path: string): Promise<boolean> {
  const fault = takeFault(method, path)
  if (!fault) return false
  switch (fault.kind) {
    case 'refuse':
      await reply.send(refuse(fault.msg ?? '上传失败'))
      break
    case '401':
      await reply.code(401).send({ code: 401, msg: '请登录', data: null })
      break
    case '500':
      await reply.code(500).send({ code: 500, msg: 'server error', data: null })
      break
    case 'malformed':
      await reply.type('application/json').send('{"code":1,"data":')
      break
    case 'empty':
      await reply.code(200).type('application/json').send('')
      break
    case 'timeout':
      // never answers; drain the body so the client is the one that gives up
      request.raw.resume()
      await new Promise(() => {})
  }
  return true
}

async function upload(request: FastifyRequest, reply: FastifyReply) {
  logRequest({
    path: 'api/common/upload',
    method: 'commonUpload',
    verb: request.method,
    body: null,
    headers: { token: request.headers.token, lang: request.headers.lang, 'content-type': request.headers['content-type'] },
    at: Date.now(),
  })
  if (await answerUploadFault(request, reply, 'commonUpload', 'api/common/upload')) return reply
  if (!request.isMultipart()) return reply.send(refuse('请选择文件'))
  let file: { bytes: Buffer; type: string; name: string } | null = null
  let user: string | null = null
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        if (part.fieldname === 'file' && !file) file = { bytes, type: part.mimetype, name: part.filename }
      } else if (part.fieldname === 'user') {
        user = String(part.value)
      }
    }
  } catch {
    return reply.send(refuse('文件过大或格式错误'))
  }
  if (!file || !file.bytes.length) return reply.send(refuse('请选择文件'))
  if (!ACCEPTED.test(file.type)) return reply.send(refuse('不支持的文件类型'))
  const url = `${SERVED_AT}/${store.put(file.bytes, file.type, file.name)}`
  const fullurl = `${request.protocol}://${request.host}${url}`
  received.push({ name: file.name, type: file.type, size: file.bytes.length, user, url })
  return reply.send(ok({ url, fullurl }, '上传成功'))
}

export const uploadPlugin = {
  name: 'common-upload',
  async register(app: FastifyInstance) {
    await app.register(multipart)
    app.post('/api/common/upload', upload)
    app.post('//api/common/upload', upload)
    store.register(app, SERVED_AT)
    app.get('/__standin/uploads', async () => received)
  },
  reset() {
    store.clear()
    received.length = 0
  },
}

// Uploads of the socket chat: one file in the field "file" at the address
// `buildUrl("upload", token)` gives, with the upload token the service handed
// out. Only pictures, sound and video are taken, told by their first bytes as
// well as by the type the browser declares, so a renamed document is refused;
// 20 MB each, kept in the shared bounded store and served back with nosniff.
// What the app sends as a file (an address whose suffix is not one of the
// picture, sound or video names, compared exactly) is kept as bytes and served
// only as a download, never inline. Faults queued for "socketUpload" apply here.
//
// Control API: GET /__standin/socket/uploads   what was taken, in order
import type { FastifyInstance } from 'fastify'
import { KeptFiles, MAX_UPLOAD_BYTES } from '../kept-files'
import { ok, refuse } from '../envelope'
import { answerUploadFault } from '../endpoints/workbench-upload'
import { sniffImage, sniffSound } from '../im/upload-types'
import { uploadKindOf, type UploadMessageKind } from '../../src/wire/upload-kind'

const DECLARED_MEDIA = /^(image|audio|video)\//
const DOWNLOAD_TYPE = 'application/octet-stream'

const startsWith = (bytes: Buffer, text: string, at = 0): boolean => bytes.subarray(at, at + text.length).toString('latin1') === text

function sniffVideo(bytes: Buffer): string | undefined {
  if (startsWith(bytes, 'ftyp', 4)) return startsWith(bytes, 'qt  ', 8) ? 'video/quicktime' : 'video/mp4'
  if (['moov', 'mdat', 'wide', 'free'].some((box) => startsWith(bytes, box, 4))) return 'video/quicktime'
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm'
  if (startsWith(bytes, 'OggS')) return 'video/ogg'
  return undefined
}

/** The type the bytes really have, when they are a picture, sound or video; containers of both follow the declared family. */
export function mediaTypeOf(bytes: Buffer, declared: string): string | undefined {
  const image = sniffImage(bytes)
  if (image) return image
  const sound = sniffSound(bytes)
  const video = sniffVideo(bytes)
  return declared.startsWith('audio/') ? (sound ?? video) : (video ?? sound)
}

export interface SocketUploadRecord {
  person: number
  name: string
  /** the type the bytes have */
  type: string
  size: number
  url: string
  /** what the app sends an upload at this address as */
  kind: UploadMessageKind
}

export class SocketUploads extends KeptFiles {
  readonly received: SocketUploadRecord[] = []

  /** Takes uploads at `uploadPath` from holders of an upload token and serves them under `filesPath`. */
  serve(app: FastifyInstance, uploadPath: string, filesPath: string, personOf: (token: string) => number | undefined): void {
    this.register(app, filesPath)
    app.get('/__standin/socket/uploads', async () => this.received)
    app.post(uploadPath, async (request, reply) => {
      if (await answerUploadFault(request, reply, 'socketUpload', uploadPath)) return reply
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
      const type = DECLARED_MEDIA.test(file.type) ? mediaTypeOf(file.bytes, file.type) : undefined
      if (!type) return reply.send(refuse('不支持的文件类型'))
      const address = this.put(file.bytes, type, file.name)
      const url = `${filesPath}/${address}`
      // a picture is always sent as a picture, whatever its name; anything else by its address
      const kind: UploadMessageKind = type.startsWith('image/') ? 'image' : uploadKindOf(url)
      this.keepAsDownload(address, kind)
      this.received.push({ person: personId, name: file.name, type, size: file.bytes.length, url, kind })
      return reply.send(ok({ url, fullurl: `${request.protocol}://${request.host}${url}` }, '上传成功'))
    })
  }

  // what the app would send as a file is kept as a download, never shown inline
  private keepAsDownload(address: string, kind: UploadMessageKind): void {
    const kept = this.files.get(address.split('/')[0])
    if (kept && kind === 'file') kept.type = DOWNLOAD_TYPE
  }

  override clear(): void {
    super.clear()
    this.received.length = 0
  }
}

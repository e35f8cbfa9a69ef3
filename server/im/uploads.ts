// Files sent over the IM socket: data URLs decoded into the shared kept-file
// store, which bounds each file and the total.
import { KeptFiles, MAX_STORED_BYTES, MAX_UPLOAD_BYTES } from '../kept-files'
import type { ImError } from '../../src/wire/im-types'

export { MAX_STORED_BYTES, MAX_UPLOAD_BYTES }
const FILE_TOO_LARGE = 7005

export class UploadStore extends KeptFiles {
  /** Decodes a data URL; null when it is not one. */
  static decode(dataUrl: string): { bytes: Buffer; type: string } | null {
    const m = /^data:([\w.+/-]*)(;[\w=-]+)*?(;base64)?,(.*)$/s.exec(dataUrl)
    if (!m) return null
    const bytes = m[3] ? Buffer.from(m[4], 'base64') : Buffer.from(decodeURIComponent(m[4]), 'utf8')
    return { bytes, type: m[1] || 'application/octet-stream' }
  }

  override put(bytes: Buffer, type: string, name: string): string {
    if (bytes.length > MAX_UPLOAD_BYTES) throw { code: FILE_TOO_LARGE, message: '文件大小超出了限制' } satisfies ImError
    return super.put(bytes, type, name)
  }
}

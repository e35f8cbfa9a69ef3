// "发送图片" and "发送视频" of the socket chat page: the upload form is asked
// for first, then one picture or video is chosen and uploaded. A picture is
// sent as a picture; a video is sent by the kind its address ends in, and
// anything that is not a picture, sound or video by name goes as a file.
import { chooseImage, chooseVideo } from '@/platform/media'
import { attachmentMessage, type WsMessageType } from '@/socket'
import type { UploadedFile } from './socket-upload'

export interface AttachmentDeps {
  /** asks the service for the extra upload form fields */
  askUploadForm(): void
  upload(file: File): Promise<UploadedFile | null>
  send(message: unknown, type: WsMessageType): boolean
}

export function useAttachments(deps: AttachmentDeps) {
  async function sendPicture(): Promise<void> {
    deps.askUploadForm()
    const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    const first = picked.cancelled ? undefined : picked.tempFiles[0]
    if (!first) return
    const uploaded = await deps.upload(first.file)
    if (uploaded) deps.send(uploaded.fullurl, 'image')
  }

  async function sendVideo(): Promise<void> {
    deps.askUploadForm()
    const picked = await chooseVideo({ sourceType: ['camera', 'album'] })
    if (picked.cancelled) return
    const uploaded = await deps.upload(picked.file)
    if (!uploaded) return
    const { type, message } = attachmentMessage(uploaded, picked.size)
    deps.send(message, type)
  }

  return { sendPicture, sendVideo }
}

// One picture from the album or the camera, sent to the open chat when its
// order allows pictures. What the counselor picks is checked before anything
// is sent: a file that is no readable picture, or one too large to upload,
// ends with a message and never shows up in the list.
import { StoreName, t, type Conversation } from '@/ChatKit/engine'
import { useKitStoreWatch } from '@/ChatKit/store-watch'
import { usableKindGate } from '@/ChatKit/usable-kind-gate'
import { Toast, TOAST_TYPE } from '@/ChatKit/toast'
import { checkAndroidImage } from '@/platform/permission'
import { chooseImage, scaleDownForUpload, type MediaSource, type UploadPicture } from '@/platform/media'
import { sendMessages } from '../../utils/sendMessage'

export type ImageSourceType = MediaSource

export const IMAGE_PERMISSION_TITLE = '获取相册/存储权限申请说明'
export const IMAGE_PERMISSION_TEXT = '本App将获取您的手机/相册/存储权限，用于发送聊图片！如拒绝权限申请，将不影响App其他功能'

/** Pictures of this size or more are refused before they are read. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024
/** The longer side a picture is scaled down to before it is uploaded. */
export const MAX_PICTURE_SIDE = 2048

export const PICTURE_TOO_LARGE = 'KitChat.图片大小不能超过20M'
export const PICTURE_UNREADABLE = 'KitChat.无法识别该图片，请选择其他图片'

export type PictureScaler = (file: File, maxSide: number) => Promise<UploadPicture>

/** The picture ready to upload, or undefined after telling the counselor why not. */
export async function preparePicture(file: File, scale: PictureScaler = scaleDownForUpload): Promise<UploadPicture | undefined> {
  if (file.size >= MAX_PICTURE_BYTES) {
    Toast({ message: t(PICTURE_TOO_LARGE), type: TOAST_TYPE.ERROR })
    return undefined
  }
  try {
    return await scale(file, MAX_PICTURE_SIDE)
  } catch {
    // a renamed file or a broken picture: the browser cannot decode it
    Toast({ message: t(PICTURE_UNREADABLE), type: TOAST_TYPE.ERROR })
    return undefined
  }
}

export function useImageUpload(source: () => ImageSourceType, scale?: PictureScaler) {
  let conversation: Conversation | undefined
  const onConversation = (value: Conversation | undefined): void => {
    conversation = value
  }
  const convWatch = { currentConversation: onConversation }
  // a second tap while a picture is being read starts no second chooser
  let busy = false

  async function pickAndSend(): Promise<void> {
    const chosen = await chooseImage({ count: 1, sourceType: [source()] })
    if (chosen.cancelled) return
    // the picture goes to the chat it was picked in, though reading it takes a moment
    const target = conversation
    const picture = await preparePicture(chosen.tempFiles[0].file, scale)
    if (!picture || !target) return
    const file = { file: picture.file, name: picture.file.name, size: picture.file.size, width: picture.size.width, height: picture.size.height }
    // the send reports its own failure and leaves the message marked failed
    void sendMessages([{ type: 'image', payload: { file } }], target)
  }

  async function onTap(): Promise<void> {
    if (busy || !usableKindGate('image')) return
    busy = true
    try {
      let granted = false
      await checkAndroidImage(IMAGE_PERMISSION_TITLE, IMAGE_PERMISSION_TEXT, () => {
        granted = true
      })
      if (granted) await pickAndSend()
    } finally {
      busy = false
    }
  }

  useKitStoreWatch(StoreName.CONV, convWatch)

  return { onTap }
}

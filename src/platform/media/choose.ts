// Choosing pictures and videos from the album or the camera, through a hidden
// file input. A closed chooser is a clear "cancelled" outcome, never an error,
// so callers simply stop. The chosen files are handed out as object URLs
// (the phone's temporary paths) together with the File itself for uploads; the
// addresses of a choice hold until the next choice of the same kind.
import { getMediaBackend } from './backend'
import { objectUrlBatch, type ObjectUrlBatch } from './object-urls'
import { showText } from '../ui'

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** most pictures to take, 9 by default */
  count?: number
  sourceType?: MediaSource[]
  /** the browser hands over the original; kept for callers that pass it */
  sizeType?: ('original' | 'compressed')[]
  /** which camera a camera-only choice opens, the back one by default */
  camera?: 'back' | 'front'
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  camera?: 'back' | 'front'
  compressed?: boolean
  /** seconds; the browser's camera decides, kept for callers that pass it */
  maxDuration?: number
}

export interface ChosenFile {
  path: string
  size: number
  file: File
}

export interface ChosenMedia {
  cancelled: false
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChosenVideo extends ChosenMedia {
  tempFilePath: string
  size: number
  /** seconds, 0 when the browser cannot tell */
  duration: number
  width: number
  height: number
  file: File
}

export interface ChooseCancelled {
  cancelled: true
}

export type ChooseOutcome<T extends ChosenMedia> = T | ChooseCancelled

export interface PickRequest {
  accept: string
  multiple: boolean
  /** present when only the camera may be used */
  capture?: 'environment' | 'user'
}

function captureFor(sources: MediaSource[] | undefined, facing: 'environment' | 'user'): PickRequest['capture'] {
  return sources && sources.length === 1 && sources[0] === 'camera' ? facing : undefined
}

const chosenImageUrls = objectUrlBatch()
const chosenVideoUrls = objectUrlBatch()

function toChosen(files: File[], urls: ObjectUrlBatch): ChosenMedia {
  const paths = urls.replace(files)
  const tempFiles = files.map((file, i) => ({ path: paths[i], size: file.size, file }))
  return { cancelled: false, tempFilePaths: paths, tempFiles }
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseOutcome<ChosenMedia>> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const capture = captureFor(options.sourceType, options.camera === 'front' ? 'user' : 'environment')
  const picked = await getMediaBackend().pick({ accept: 'image/*', multiple: count > 1 && !capture, capture })
  // a desktop chooser lets any file through; keep the pictures only
  const images = (picked ?? []).filter((f) => f.type.startsWith('image/')).slice(0, count)
  if (!images.length) {
    // files were chosen, but none is a picture: say so instead of ending as a silent cancel
    if (picked?.length) showText('请选择图片文件')
    return { cancelled: true }
  }
  return toChosen(images, chosenImageUrls)
}

export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseOutcome<ChosenVideo>> {
  const capture = captureFor(options.sourceType, options.camera === 'front' ? 'user' : 'environment')
  const picked = await getMediaBackend().pick({ accept: 'video/*', multiple: false, capture })
  const video = (picked ?? []).find((f) => f.type.startsWith('video/'))
  if (!video) {
    // as with pictures: a file was chosen, but it is no video
    if (picked?.length) showText('请选择视频文件')
    return { cancelled: true }
  }
  const chosen = toChosen([video], chosenVideoUrls)
  const info = await getMediaBackend().probeVideo(chosen.tempFilePaths[0])
  return { ...chosen, tempFilePath: chosen.tempFilePaths[0], size: video.size, file: video, ...info }
}

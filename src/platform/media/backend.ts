// What the media layer needs of the browser, behind one seam so that tests can
// answer the file chooser and watch the preview without a real window.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import type { PickRequest } from './choose'

export interface VideoInfo {
  duration: number
  width: number
  height: number
}

export interface PreviewRequest {
  urls: string[]
  index: number
}

export interface MediaBackend {
  /** resolves with the chosen files, or null when the chooser was closed */
  pick(request: PickRequest): Promise<File[] | null>
  probeVideo(url: string): Promise<VideoInfo>
  preview(request: PreviewRequest): void
}

// Browsers without the input's cancel event: the window gets its focus back
// when the chooser closes; files, if any, arrive shortly after.
const FOCUS_GRACE_MS = 1000
const PROBE_TIMEOUT_MS = 3000

function pickWithInput(request: PickRequest): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = request.accept
    input.multiple = request.multiple
    if (request.capture) input.setAttribute('capture', request.capture)
    input.style.display = 'none'
    document.body.appendChild(input)
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files && files.length ? files : null)
    }
    const onFocus = () => setTimeout(() => finish(input.files ? Array.from(input.files) : null), FOCUS_GRACE_MS)
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus)
    input.click()
  })
}

function probeWithElement(url: string): Promise<VideoInfo> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const done = (info: VideoInfo) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(info)
    }
    const timer = setTimeout(() => done({ duration: 0, width: 0, height: 0 }), PROBE_TIMEOUT_MS)
    video.preload = 'metadata'
    video.onloadedmetadata = () =>
      done({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight })
    video.onerror = () => done({ duration: 0, width: 0, height: 0 })
    video.src = url
  })
}

export function browserMediaBackend(): MediaBackend {
  return {
    pick: pickWithInput,
    probeVideo: probeWithElement,
    preview: ({ urls, index }) => {
      showImagePreview({ images: urls, startPosition: index, closeable: true, className: 'app-image-preview' })
    },
  }
}

export interface FakeMediaBackend extends MediaBackend {
  /** answers of the next choosers, in order: files, or null for a cancel (cancel when empty) */
  picks: (File[] | null)[]
  requests: PickRequest[]
  previews: PreviewRequest[]
}

export function fakeMediaBackend(video: VideoInfo = { duration: 3, width: 640, height: 360 }): FakeMediaBackend {
  const fake: FakeMediaBackend = {
    picks: [],
    requests: [],
    previews: [],
    pick: async (request) => {
      fake.requests.push(request)
      return fake.picks.length ? (fake.picks.shift() as File[] | null) : null
    },
    probeVideo: async () => video,
    preview: (request) => void fake.previews.push(request),
  }
  return fake
}

let backend: MediaBackend | null = null

export function setMediaBackend(next: MediaBackend | null): void {
  backend = next
}

export function getMediaBackend(): MediaBackend {
  backend ??= browserMediaBackend()
  return backend
}

/** Installs a fake and returns it, for tests. */
export function installFakeMedia(video?: VideoInfo): FakeMediaBackend {
  const fake = fakeMediaBackend(video)
  setMediaBackend(fake)
  return fake
}

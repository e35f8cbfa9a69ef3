// Full-screen preview of pictures; `current` is the address to open at, or its index.
import { getMediaBackend } from './backend'

export interface PreviewImageOptions {
  urls: string[]
  current?: string | number
}

export function previewImage({ urls, current }: PreviewImageOptions): void {
  if (!urls.length) return
  const at = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  const index = at >= 0 && at < urls.length ? at : 0
  getMediaBackend().preview({ urls, index })
}

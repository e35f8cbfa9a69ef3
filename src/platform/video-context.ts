// What the kit asks of a video element by id: play, pause, seek and full screen.
export interface VideoContext {
  play(): void
  pause(): void
  seek(seconds: number): void
  requestFullScreen(): void
  exitFullScreen(): void
}

function videoElement(id: string): HTMLVideoElement | null {
  if (typeof document === 'undefined') return null
  const found = document.getElementById(id)
  if (!found) return null
  return found instanceof HTMLVideoElement ? found : found.querySelector('video')
}

export function createVideoContext(id: string): VideoContext {
  // looked up at each use: the element may render after the context is made
  return {
    play: () => {
      void videoElement(id)?.play()?.catch(() => {})
    },
    pause: () => videoElement(id)?.pause(),
    seek: (seconds) => {
      const video = videoElement(id)
      if (video) video.currentTime = Math.max(0, seconds)
    },
    requestFullScreen: () => {
      void videoElement(id)?.requestFullscreen?.()?.catch(() => {})
    },
    exitFullScreen: () => {
      if (typeof document !== 'undefined' && document.fullscreenElement) void document.exitFullscreen().catch(() => {})
    },
  }
}

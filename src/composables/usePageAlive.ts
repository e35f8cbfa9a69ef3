// Whether the calling page is still open: an answer that comes back after the
// page unloaded must not open, redirect or show anything.
import { onUnload } from '@/platform/runtime'

export function usePageAlive(): () => boolean {
  let alive = true
  onUnload(() => {
    alive = false
  })
  return () => alive
}

// Addresses the kit's web view and video player take from their query. A web
// view or a video source given a javascript:, data: or file: address would run
// or show what the sender chose, so each page keeps to the schemes it needs:
// web addresses, and for the player also the app's own recordings (blob:).
import { isHttpUrl } from '@/common/http-url'

function isBlobUrl(text: string): boolean {
  try {
    // no base: a relative address names no scheme and is refused with the rest
    return new URL(text).protocol === 'blob:'
  } catch {
    return false
  }
}

/** The web view's address as given (not decoded), or undefined when it is not an http or https address. */
export function webViewAddress(raw: unknown): string | undefined {
  return typeof raw === 'string' && isHttpUrl(raw) ? raw.trim() : undefined
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The player's source: the query value percent-decoded, kept only for http, https and blob addresses. */
export function videoAddress(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined
  const address = decodeOnce(raw).trim()
  return isHttpUrl(address) || isBlobUrl(address) ? address : undefined
}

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

/**
 * The player's source, kept only for http, https and blob addresses. The page
 * runtime has already percent-decoded the query once; decoding again would
 * turn an address's own escapes ("%20" in a file name) into other characters.
 */
export function videoAddress(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined
  const address = raw.trim()
  return isHttpUrl(address) || isBlobUrl(address) ? address : undefined
}

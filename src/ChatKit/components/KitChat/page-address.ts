// Addresses the kit's web view and video player take from their query. A web
// view or a video source given a javascript:, data: or file: address would run
// or show what the sender chose, so each page keeps to the schemes it needs.

const WEB_SCHEMES = ['http:', 'https:']
const VIDEO_SCHEMES = ['http:', 'https:', 'blob:']

function withScheme(raw: unknown, schemes: readonly string[]): string | undefined {
  if (typeof raw !== 'string' || !raw.trim()) return undefined
  try {
    // no base: a relative address names no scheme and is refused with the rest
    const url = new URL(raw.trim())
    return schemes.includes(url.protocol) ? raw.trim() : undefined
  } catch {
    return undefined
  }
}

/** The web view's address as given (not decoded), or undefined when it is not an http or https address. */
export function webViewAddress(raw: unknown): string | undefined {
  return withScheme(raw, WEB_SCHEMES)
}

/**
 * The player's source, kept only for http, https and blob addresses. The page
 * runtime has already percent-decoded the query once; decoding again would
 * turn an address's own escapes ("%20" in a file name) into other characters.
 */
export function videoAddress(raw: unknown): string | undefined {
  return withScheme(raw, VIDEO_SCHEMES)
}

// "An http or https address" for every address from the server, a peer or a
// page's query that the app would open, link or load: any other scheme
// (javascript:, data:, file:, vbscript:) can run or show what its sender chose,
// and a relative or scheme-relative one names no scheme at all. The address is
// judged as written, after trimming: an http(s) scheme, "//", a host, and a
// whole that parses as an address.
const HTTP_START = /^https?:\/\/[^/?#\s]/i

export function isHttpUrl(address: string): boolean {
  const text = address.trim()
  if (!HTTP_START.test(text)) return false
  try {
    new URL(text)
    return true
  } catch {
    return false
  }
}

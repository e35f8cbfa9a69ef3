// The stand-in is for one developer's machine: it listens on loopback only, and
// answers only requests addressed to it there. A page elsewhere can point its
// own name at 127.0.0.1 (DNS rebinding) and then talk to the stand-in as a
// same-origin page, so the Host header must name a loopback address and the
// port the request came in on; and a page on another origin may open a
// WebSocket to loopback at will, so an upgrade must come from the app's own
// origin (or from a program, which sends none).
import { isIPv4, isIPv6 } from 'node:net'

/** True for localhost, 127.0.0.0/8 and ::1 (in any of its spellings). */
export function isLoopbackHost(host: string): boolean {
  const bare = host.trim().replace(/^\[(.*)\]$/, '$1')
  if (bare.toLowerCase() === 'localhost') return true
  if (isIPv4(bare)) return bare.split('.')[0] === '127'
  if (isIPv6(bare)) return new URL(`http://[${bare}]/`).hostname === '[::1]'
  return false
}

const HOST_HEADER = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/

/**
 * True when a Host header names a loopback address with `port` (the one the
 * request came in on; a Host without a port means 80). Without a port to
 * compare (a request injected in a test) only the name is checked.
 */
export function isOwnHost(host: string | undefined, port: number | undefined): boolean {
  const m = HOST_HEADER.exec(host ?? '')
  if (!m || !isLoopbackHost(m[1])) return false
  return port === undefined || Number(m[2] ?? 80) === port
}

/** True when an upgrade sends no Origin, or the origin of the very address it was sent to. */
export function isOwnOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined) return true
  try {
    const from = new URL(origin)
    return from.protocol === 'http:' && from.host === new URL(`http://${host ?? ''}`).host
  } catch {
    return false
  }
}

// The stand-in is for one developer's machine: it listens on loopback only.
import { isIPv4, isIPv6 } from 'node:net'

/** True for localhost, 127.0.0.0/8 and ::1 (in any of its spellings). */
export function isLoopbackHost(host: string): boolean {
  const bare = host.trim().replace(/^\[(.*)\]$/, '$1')
  if (bare.toLowerCase() === 'localhost') return true
  if (isIPv4(bare)) return bare.split('.')[0] === '127'
  if (isIPv6(bare)) return new URL(`http://[${bare}]/`).hostname === '[::1]'
  return false
}

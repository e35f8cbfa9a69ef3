// "A path on the service's own origin" for addresses from the server or a peer.
// A leading slash is not enough: the browser reads "/\host/x.png" and "/\t/host"
// (tabs and line breaks are dropped) as "//host/x.png", another host. So the
// address is resolved the way the browser resolves it, against a stand-in
// origin, and must stay there.
const PROBE_ORIGIN = 'https://service.invalid'

/** True for an address that starts with "/" and that a browser resolves on the page's own origin. */
export function isServicePath(address: string): boolean {
  if (!address.startsWith('/')) return false
  try {
    return new URL(address, `${PROBE_ORIGIN}/`).origin === PROBE_ORIGIN
  } catch {
    return false
  }
}

// What the app sent, in order, for tests to read back. Bodies are kept up to
// 8 kB each, so a flood of large requests can't fill the service's memory.
export const MAX_LOGGED_BODY_BYTES = 8 * 1024
const MAX_ENTRIES = 5000

export interface LoggedRequest {
  path: string
  method: string | null
  verb: string
  /** the body as sent; when cut, the first 8 kB of its JSON text */
  body: unknown
  /** set when the body was longer than 8 kB */
  bodyCut?: true
  headers: Record<string, string | string[] | undefined>
  at: number
}

const log: LoggedRequest[] = []

/** The first `limit` bytes of a text, not splitting a character. */
function cutText(text: string, limit: number): string {
  const cut = Buffer.from(text, 'utf8').subarray(0, limit).toString('utf8')
  return cut.endsWith('\uFFFD') && !text.startsWith(cut) ? cut.slice(0, -1) : cut
}

function boundedBody(body: unknown): Pick<LoggedRequest, 'body' | 'bodyCut'> {
  const text = typeof body === 'string' ? body : JSON.stringify(body) ?? ''
  if (Buffer.byteLength(text, 'utf8') <= MAX_LOGGED_BODY_BYTES) return { body }
  return { body: cutText(text, MAX_LOGGED_BODY_BYTES), bodyCut: true }
}

export function logRequest(r: LoggedRequest): void {
  log.push({ ...r, ...boundedBody(r.body) })
  if (log.length > MAX_ENTRIES) log.shift()
}

export function loggedRequests(): LoggedRequest[] {
  return log
}

export function clearRequestLog(): void {
  log.length = 0
}

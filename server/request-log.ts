// What the app sent, in order, for tests to read back. Bodies are kept up to
// 8 kB each, so a flood of large requests can't fill the service's memory.
// Credentials (the token header, sign-in codes and passwords in a body) are
// kept only as "[hidden]": the log is for reading back, not for signing in.
export const MAX_LOGGED_BODY_BYTES = 8 * 1024
export const HIDDEN = '[hidden]'
const SECRET_HEADERS = ['token']
const SECRET_FIELDS = new Set(['captcha', 'code', 'password', 'token', 'auth_token'])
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

// an empty value hides nothing, and shows that nothing was sent
const hidden = (value: unknown): unknown => (value === undefined || value === null || value === '' ? value : HIDDEN)

function withoutSecrets(r: LoggedRequest): LoggedRequest {
  const headers = { ...r.headers }
  for (const name of SECRET_HEADERS) if (name in headers) headers[name] = hidden(headers[name]) as string | undefined
  if (!r.body || typeof r.body !== 'object' || Array.isArray(r.body)) return { ...r, headers }
  const body: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(r.body)) body[k] = SECRET_FIELDS.has(k) ? hidden(v) : v
  return { ...r, headers, body }
}

export function logRequest(r: LoggedRequest): void {
  const safe = withoutSecrets(r)
  log.push({ ...safe, ...boundedBody(safe.body) })
  if (log.length > MAX_ENTRIES) log.shift()
}

export function loggedRequests(): LoggedRequest[] {
  return log
}

export function clearRequestLog(): void {
  log.length = 0
}

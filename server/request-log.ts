// What the app sent, in order, for tests to read back.
export interface LoggedRequest {
  path: string
  method: string | null
  verb: string
  body: unknown
  headers: Record<string, string | string[] | undefined>
  at: number
}

const log: LoggedRequest[] = []

export function logRequest(r: LoggedRequest): void {
  log.push(r)
  if (log.length > 5000) log.shift()
}

export function loggedRequests(): LoggedRequest[] {
  return log
}

export function clearRequestLog(): void {
  log.length = 0
}

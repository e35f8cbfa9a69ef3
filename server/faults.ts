// Faults queued by tests for the next calls of a method (by API method name or by path).
export type FaultKind = 'refuse' | '401' | '500' | 'timeout' | 'malformed' | 'empty'

export const faultKinds: readonly FaultKind[] = ['refuse', '401', '500', 'timeout', 'malformed', 'empty']

export interface Fault {
  method: string
  kind: FaultKind
  times: number
  msg?: string
}

const queue: Fault[] = []

export function addFault(f: Fault): void {
  queue.push({ ...f, times: f.times > 0 ? f.times : 1 })
}

export function clearFaults(): void {
  queue.length = 0
}

/** Takes one use of the first fault that matches this call, if any. */
export function takeFault(methodName: string | undefined, path: string): Fault | undefined {
  const normalized = path.replace(/^\/+/, '')
  const f = queue.find((q) => q.method === methodName || q.method.replace(/^\/+/, '') === normalized)
  if (!f) return undefined
  f.times -= 1
  if (f.times <= 0) queue.splice(queue.indexOf(f), 1)
  return f
}

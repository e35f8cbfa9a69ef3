// Answers in the service's envelope: code 1 with data, or a refusal with a message.
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { code: 1, msg, data }
}

export function refuse(msg: string, data: unknown = null): Envelope {
  return { code: 0, msg, data }
}

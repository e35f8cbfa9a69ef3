// One group of endpoints over its own slice of seeded state. `reset` puts every
// group back to its seed (the control API's reset).
import type { FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import type { ApiMethodName } from '../src/wire/api-table'

export interface CallContext {
  body: Record<string, unknown>
  token: string
  request: FastifyRequest
}

export type Handler = (ctx: CallContext) => Envelope | Promise<Envelope>

export interface EndpointGroup {
  name: string
  /** puts the group's state back to its seed */
  reset(): void
  handlers: Partial<Record<ApiMethodName, Handler>>
}

export function defineGroup<S>(
  name: string,
  seed: () => S,
  build: (state: () => S) => Partial<Record<ApiMethodName, Handler>>,
): EndpointGroup & { state: () => S } {
  let current = seed()
  const state = () => current
  return {
    name,
    state,
    reset: () => {
      current = seed()
    },
    handlers: build(state),
  }
}

// Extra services on the stand-in's port (the IM service, the socket chat service, uploads).
import type { FastifyInstance } from 'fastify'

export interface StandinPlugin {
  name: string
  register(app: FastifyInstance): void | Promise<void>
  reset?(): void
}

export const plugins: StandinPlugin[] = []

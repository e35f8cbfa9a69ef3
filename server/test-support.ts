// Shared set-up for the stand-in's endpoint tests: one server per test file,
// reset before each test, with the demo counselor signed in unless asked not to.
//
//   const standIn = useStandIn()
//   const body = await standIn.post('/api/teacher/homePage', { platform: 'teacher' })
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { demoCounselor } from './accounts'
import { issueToken } from './session'
import { apiTable } from '../src/wire/api-table'

export function useStandIn(options: { signedIn?: boolean } = {}) {
  let app: FastifyInstance | undefined
  let token = ''
  const server = (): FastifyInstance => {
    if (!app) throw new Error('the stand-in starts before the first test')
    return app
  }
  /** POSTs with the given token (by default the demo counselor's) and answers the response. */
  const send = (url: string, payload: object = {}, as = token) => server().inject({ method: 'POST', url, payload, headers: { token: as } })
  beforeAll(async () => {
    app = await buildServer({ distDir: '/nonexistent' })
  })
  afterAll(() => server().close())
  beforeEach(async () => {
    await server().inject({ method: 'POST', url: '/__standin/reset', payload: {} })
    token = options.signedIn === false ? '' : issueToken(String(demoCounselor().id))
  })
  return {
    get app() {
      return server()
    },
    /** the demo counselor's token, issued afresh for each test ('' when not signed in) */
    get token() {
      return token
    },
    send,
    /** POSTs like `send` and answers the parsed body. */
    post: async (url: string, payload: object = {}, as = token) => (await send(url, payload, as)).json(),
  }
}

/** The path the app calls for an API method, with its leading slash. */
export function pathOf(method: string): string {
  const row = apiTable.find(([name]) => name === method)
  if (!row) throw new Error(method)
  return `/${row[2]}`
}

/** The stand-in listening on a free loopback port, for a test file that talks to it over real sockets. */
export function useListeningStandIn() {
  let app: FastifyInstance | undefined
  let port = 0
  beforeAll(async () => {
    app = await buildServer({ distDir: '/nonexistent' })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    port = typeof address === 'object' && address ? address.port : 0
  })
  afterAll(() => app?.close())
  return {
    /** the port it listens on, once started */
    get port() {
      return port
    },
  }
}

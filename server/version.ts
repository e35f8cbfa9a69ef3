// The version check (outside the API table) and its control route. The latest
// version is a stand-in setting (STANDIN_LATEST_VERSION_CODE, 118 by default, so
// the demo build is up to date); tests raise it with POST /__standin/version.
import type { FastifyInstance } from 'fastify'
import { ok } from './envelope'
import { logRequest } from './request-log'
import type { StandinPlugin } from './plugins'

export interface LatestVersion {
  code: number
  changelog: string
  path: string
}

function seed(): LatestVersion {
  return {
    code: Number(process.env.STANDIN_LATEST_VERSION_CODE || 118),
    changelog: process.env.STANDIN_LATEST_VERSION_CHANGELOG || '',
    path: process.env.STANDIN_LATEST_VERSION_PATH || '/downloads/qorvell-teacher.apk',
  }
}

let latest = seed()

export const versionPlugin: StandinPlugin = {
  name: 'version',
  reset: () => {
    latest = seed()
  },
  register(app: FastifyInstance) {
    app.post('/api/app_version/check', async (request) => {
      logRequest({
        path: 'api/app_version/check',
        method: null,
        verb: request.method,
        body: request.body ?? null,
        headers: { token: request.headers.token, lang: request.headers.lang, 'content-type': request.headers['content-type'] },
        at: Date.now(),
      })
      return ok({ version: latest.code, content: latest.changelog, appUrl: latest.path })
    })

    app.post('/__standin/version', async (request, reply) => {
      const b = (request.body ?? {}) as Partial<LatestVersion>
      const code = Number(b.code)
      if (!Number.isInteger(code)) return reply.code(400).send({ ok: false, error: 'code (a whole number) is required' })
      latest = { code, changelog: String(b.changelog ?? ''), path: String(b.path ?? latest.path) }
      return { ok: true }
    })
  },
}

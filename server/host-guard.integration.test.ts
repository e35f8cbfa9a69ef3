// @vitest-environment node
// The stand-in at its real port: requests and WebSocket upgrades addressed to
// another name (a rebinding page) or sent from another origin are refused.
import { request as httpRequest } from 'node:http'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useListeningStandIn } from './test-support'

const standIn = useListeningStandIn()

/** A request to the stand-in's port with the given Host header; resolves the status. */
function statusWithHost(host: string, method = 'GET', path = '/__standin/requests'): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: standIn.port, method, path, headers: { host, 'content-type': 'application/json' } }, (res) => {
      res.resume()
      resolve(res.statusCode ?? 0)
    })
    req.on('error', reject)
    req.end(method === 'POST' ? '{}' : undefined)
  })
}

/** Opens a WebSocket to `path`; resolves 'open' or the status it was refused with. */
function upgrade(path: string, headers: Record<string, string>): Promise<'open' | number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${standIn.port}${path}`, { headers })
    ws.on('open', () => {
      ws.close()
      resolve('open')
    })
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
    ws.on('error', () => {})
  })
}

describe('the stand-in answers only its own loopback address', () => {
  it('answers its loopback names with its port, and refuses other names and ports', async () => {
    const port = standIn.port
    const own = [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`, `[::1]:${port}`]
    const foreign = [`rebound.example:${port}`, `127.0.0.1.rebound.example:${port}`, `127.0.0.1:${port + 1}`, '127.0.0.1', `192.168.1.5:${port}`]
    expect(await Promise.all(own.map((h) => statusWithHost(h)))).toEqual(own.map(() => 200))
    expect(await Promise.all(foreign.map((h) => statusWithHost(h)))).toEqual(foreign.map(() => 403))
    expect(await statusWithHost(`rebound.example:${port}`, 'POST', '/__standin/reset')).toBe(403)
    expect(await statusWithHost(`rebound.example:${port}`, 'POST', '/api/user/mobilelogin_captcha')).toBe(403)
  })

  it.each(['/im', '/socket'])('takes an upgrade at %s only from its own origin, or from a program that sends none', async (path) => {
    const port = standIn.port
    const own = `http://127.0.0.1:${port}`
    expect(await upgrade(path, {})).toBe('open')
    expect(await upgrade(path, { origin: own })).toBe('open')
    for (const origin of ['http://rebound.example', `http://localhost:${port + 1}`, `https://127.0.0.1:${port}`, 'null']) {
      expect([origin, await upgrade(path, { origin })]).toEqual([origin, 403])
    }
    expect(await upgrade(path, { host: `rebound.example:${port}`, origin: `http://rebound.example:${port}` })).toBe(403)
  })
})

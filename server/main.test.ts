// `npm run serve` as a developer starts it: the service refuses a non-loopback
// HOST, and says so when there is no built app to serve.
import { spawn, type ChildProcess } from 'node:child_process'
import { afterEach, describe, expect, it } from 'vitest'
import { collectOutput, exitOf, freePort, waitForOutput } from '../scripts/process-support'

/**
 * Filled by serve and emptied after each test, so a failed assertion leaves no child process
 * running.
 */
const started: ChildProcess[] = []

function serve(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  // Runs node directly with the tsx loader, so the kill below reaches the server process itself
  // and not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  started.push(child)
  return { child, output: collectOutput(child) }
}

afterEach(async () => {
  for (const child of started.splice(0)) {
    // Both are null only while the child runs: one ended by a signal has a null exitCode too.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL')
      await exitOf(child, 5000)
    }
  }
})

describe('npm run serve', () => {
  it.each(['0.0.0.0', '::', '192.168.1.5'])('refuses to start on HOST=%s, saying why', async (host) => {
    const { child, output } = serve({ HOST: host, PORT: String(await freePort()), DIST_DIR: '/nonexistent' })
    // The inner wait of 15 seconds is shorter than the test's 20, so a hang fails here first.
    expect(await exitOf(child, 15_000)).toEqual({ code: 1, signal: null })
    // Dots are escaped because in a pattern a bare dot would match any character.
    expect(output()).toMatch(new RegExp(`HOST=${host.replace(/\./g, '\\.')} is not a loopback address`))
  }, 20_000)

  it('without a built app says to build first, and serves the API anyway', async () => {
    const port = await freePort()
    const { child, output } = serve({ HOST: '127.0.0.1', PORT: String(port), DIST_DIR: '/nonexistent' })
    // This line is printed after listen resolves, so the port answers from here on and the build
    // hint is already in the output.
    await waitForOutput(child, output, /stand-in service and app at/, 15_000)
    expect(output()).toMatch(/run `npm run build` first/)
    const res = await fetch(`http://127.0.0.1:${port}/api/app_version/check`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(await res.json()).toMatchObject({ code: 1 })
  }, 20_000)
})

// `npm start` stopped by its process id (npm's, or the start script's) takes the
// stand-in down with it.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { collectOutput, exitOf, freePort, portIsFree, waitForOutput } from './process-support'

let started: ChildProcess | undefined
let outDir = ''

afterEach(async () => {
  // the start script leads its own process group: whatever it left behind goes with the group
  if (started?.pid) {
    try {
      process.kill(-started.pid, 'SIGKILL')
    } catch {
      // nothing of the group is left
    }
  }
  started = undefined
  if (outDir) await rm(outDir, { recursive: true, force: true })
})

const commands = { 'npm start': ['npm', ['start']], 'the start script': [process.execPath, ['scripts/start.mjs']] } as const

it.each([
  ['SIGTERM', 'npm start'],
  ['SIGINT', 'npm start'],
  ['SIGTERM', 'the start script'],
  ['SIGINT', 'the start script'],
] as const)('%s to %s stops the stand-in and ends it', async (signal, by) => {
  const port = await freePort()
  outDir = await mkdtemp(join(tmpdir(), 'start-'))
  const [command, args] = commands[by]
  const child = spawn(command, args, {
    env: { ...process.env, PORT: String(port), OUT_DIR: outDir, DIST_DIR: outDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  started = child
  const output = collectOutput(child)
  await waitForOutput(child, output, /stand-in service and app at/, 60_000)
  expect(await portIsFree(port)).toBe(false)

  process.kill(child.pid as number, signal)
  const exit = await exitOf(child, 10_000)
  expect(exit).not.toBeNull()
  expect(exit?.code).not.toBe(0)
  expect(await portIsFree(port)).toBe(true)
}, 90_000)

// npm start: build the app against the stand-in service, then serve both on one port.
// Each step runs as a direct child (no npx in between), so a signal sent to this
// script reaches the step under way, and the script ends when it does.
import { spawn } from 'node:child_process'
import { constants } from 'node:os'

const env = { ...process.env, VITE_STANDIN_PROVIDERS: process.env.VITE_STANDIN_PROVIDERS ?? '1' }
let current = null
let stopping = null

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = signal
    current?.kill(signal)
  })
}

/** Runs a node script as the current step; resolves with its exit code (128 + n for a signal). */
function step(args) {
  return new Promise((resolve) => {
    current = spawn(process.execPath, args, { stdio: 'inherit', env })
    current.on('exit', (code, signal) => resolve(code ?? 128 + (constants.signals[signal] ?? 0)))
    current.on('error', (error) => {
      console.error(error.message)
      resolve(1)
    })
  })
}

const built = await step(['node_modules/vite/bin/vite.js', 'build'])
if (built !== 0 || stopping) process.exit(built || 128 + constants.signals[stopping])
process.exit(await step(['--import', 'tsx', 'server/main.ts']))

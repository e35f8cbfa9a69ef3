// Helpers for the tests, benchmarks and browser runs that start the project's
// own commands (or the browser) as child processes.
import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

/** Debian's Chromium on PATH (or CHROMIUM_PATH); nothing here downloads a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium'
}

/** Builds the app with the stand-in providers into `outDir`, as `npm start` and the browser flows serve it. */
export function buildStandinApp(outDir: string): void {
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--bypass-lock'], {
    env: { ...process.env, OUT_DIR: outDir, VITE_STANDIN_PROVIDERS: '1' },
    stdio: 'inherit',
  })
  if (built.status !== 0) throw new Error(`the app's build failed (exit ${built.status ?? built.signal})`)
}

/** The stand-in service on that port, serving the built app from `distDir`; resolves once it listens. */
export async function startStandin(port: number, distDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)))
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('stand-in service')) resolve()
    })
  })
  return child
}

export interface RunningStandin {
  child: ChildProcess
  port: number
  /** its address, without the trailing slash */
  url: string
  stop(): Promise<void>
}

/**
 * The stand-in on a loopback port that nothing else holds: a port taken between
 * the probe and the listen (another run on the machine) is given up for the next.
 */
export async function startStandinOnFreePort(distDir: string, tries = 5): Promise<RunningStandin> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort()
    try {
      const child = await startStandin(port, distDir)
      return { child, port, url: `http://127.0.0.1:${port}`, stop: () => stopChild(child) }
    } catch (error) {
      if (attempt >= tries) throw error
    }
  }
}

/** Ends the child with SIGTERM (SIGKILL when it lingers) and waits for its exit. */
export async function stopChild(child: ChildProcess, graceMs = 5000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  child.kill('SIGTERM')
  if (await exitOf(child, graceMs)) return
  child.kill('SIGKILL')
  await exitOf(child, graceMs)
}

/** A loopback TCP port nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

/** Whether a loopback port can be listened on (so nothing holds it). */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

/** Everything the child wrote so far, stdout and stderr together. */
export function collectOutput(child: ChildProcess): () => string {
  let text = ''
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()))
  return () => text
}

/** Resolves once the child's output matches, rejects when it exits first or time runs out. */
export function waitForOutput(child: ChildProcess, output: () => string, pattern: RegExp, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error(`no ${pattern} within ${ms} ms; output:\n${output()}`)), ms)
    const check = () => {
      if (pattern.test(output())) finish()
    }
    const onExit = () => finish(new Error(`exited before ${pattern}; output:\n${output()}`))
    function finish(error?: Error) {
      clearTimeout(timer)
      child.stdout?.off('data', check)
      child.stderr?.off('data', check)
      child.off('exit', onExit)
      if (error) reject(error)
      else resolve()
    }
    child.stdout?.on('data', check)
    child.stderr?.on('data', check)
    child.once('exit', onExit)
    check()
  })
}

/** The child's exit code and signal, or null when it is still running after `ms`. */
export function exitOf(child: ChildProcess, ms: number): Promise<{ code: number | null; signal: NodeJS.Signals | null } | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve({ code: child.exitCode, signal: child.signalCode })
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms)
    child.once('exit', (code, signal) => {
      clearTimeout(timer)
      resolve({ code, signal })
    })
  })
}

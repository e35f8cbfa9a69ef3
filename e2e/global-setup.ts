// The browser flows build the app once per run, into a folder of its own under
// .e2e-dist (so two runs on one machine never share a build); every worker's
// stand-in serves it. E2E_DIST_DIR names a build to use instead.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'

export default function globalSetup(): () => void {
  if (process.env.E2E_DIST_DIR) return () => {}
  mkdirSync('.e2e-dist', { recursive: true })
  const outDir = mkdtempSync(join('.e2e-dist', 'run-'))
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    env: { ...process.env, OUT_DIR: outDir, VITE_STANDIN_PROVIDERS: '1' },
    stdio: 'inherit',
  })
  if (built.status !== 0) {
    rmSync(outDir, { recursive: true, force: true })
    throw new Error(`the app's build failed (exit ${built.status ?? built.signal})`)
  }
  // the workers start after this and inherit it
  process.env.E2E_DIST_DIR = outDir
  return () => rmSync(outDir, { recursive: true, force: true })
}

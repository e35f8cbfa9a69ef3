// The browser flows build the app once per run, into a folder of its own under
// .e2e-dist (so two runs on one machine never share a build); every worker's
// stand-in serves it. E2E_DIST_DIR names a build to use instead.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { buildStandinApp } from '../scripts/process-support'

export default function globalSetup(): () => void {
  if (process.env.E2E_DIST_DIR) return () => {}
  mkdirSync('.e2e-dist', { recursive: true })
  const outDir = mkdtempSync(join('.e2e-dist', 'run-'))
  try {
    buildStandinApp(outDir)
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true })
    throw error
  }
  // the workers start after this and inherit it
  process.env.E2E_DIST_DIR = outDir
  return () => rmSync(outDir, { recursive: true, force: true })
}

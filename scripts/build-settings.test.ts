// Everything a browser build is given ends up public: the build must carry only
// the settings the app reads, and never the push key.
import { execFile } from 'node:child_process'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, expect, it } from 'vitest'

const run = promisify(execFile)

const markers = {
  VITE_PUSH_APP_KEY: 'marker-push-key-7f3a9c',
  VITE_NOT_A_SETTING: 'marker-unread-setting-2b8e41',
  // a setting the app reads: shows the build did see the environment
  VITE_SUPPORT_EMAIL: 'marker-read@support.example',
}

let outDir = ''
/** each built file's text, by its path under the output folder */
let shipped: [string, string][] = []

/** the built files that hold this text (names only: a bundle is too long to print) */
const filesWith = (text: string) => shipped.filter(([, body]) => body.includes(text)).map(([file]) => file)

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'build-settings-'))
  // its own output folder: no need to wait for another build of the project (the start script's test)
  await run(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, ...markers, OUT_DIR: outDir },
  })
  const files = await filesUnder(outDir)
  shipped = await Promise.all(files.map(async (f): Promise<[string, string]> => [relative(outDir, f), await readFile(f, 'latin1')]))
}, 120_000)

afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true })
})

it('builds in the settings the app reads', () => {
  expect(filesWith(markers.VITE_SUPPORT_EMAIL)).not.toEqual([])
})

it.each(['VITE_PUSH_APP_KEY', 'VITE_NOT_A_SETTING'] as const)('leaves %s out of the build', (name) => {
  expect(filesWith(markers[name])).toEqual([])
  expect(filesWith(name)).toEqual([])
})

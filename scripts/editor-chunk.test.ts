// The rich-text editor is heavy and only the course pages write rich text: the
// first visit (the app's entry and the page it opens on) must not fetch it.
// Read from a real build's manifest: what each start-up chunk imports statically.
import { execFile } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, expect, it } from 'vitest'

const run = promisify(execFile)

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

let outDir = ''
let manifest: Record<string, ManifestChunk> = {}
const texts = new Map<string, string>()

// a class name the editor library puts on its writing area, in its code and its style
const EDITOR_MARK = 'ql-editor'
const FIRST_PAGES = ['src/pages/index/index.vue', 'src/pages/login/login.vue']
const COURSE_PAGES = ['src/page1/course/add.vue', 'src/page1/course/detail.vue']

/** the files a chunk brings with it: by static import only, or following dynamic imports too */
function reach(keys: string[], followDynamic: boolean): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`no chunk for ${key}`)
    files.add(chunk.file)
    chunk.css?.forEach((css) => files.add(css))
    chunk.imports?.forEach(visit)
    if (followDynamic) chunk.dynamicImports?.forEach(visit)
  }
  keys.forEach(visit)
  return files
}

const holdingEditor = (files: Set<string>) => [...files].filter((file) => texts.get(file)?.includes(EDITOR_MARK))

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'editor-chunk-'))
  await run(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--manifest', '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, OUT_DIR: outDir },
  })
  manifest = JSON.parse(await readFile(join(outDir, '.vite/manifest.json'), 'utf8'))
  const files = new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]))
  await Promise.all([...files].map(async (file) => texts.set(file, await readFile(join(outDir, file), 'utf8'))))
}, 120_000)

afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true })
})

it('the first visit fetches nothing of the editor', () => {
  const entry = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  expect(entry).not.toEqual([])
  // a first page built into the entry has no chunk of its own
  const ownChunks = FIRST_PAGES.filter((page) => manifest[page])
  expect(holdingEditor(reach([...entry, ...ownChunks], false))).toEqual([])
})

it.each(COURSE_PAGES)('%s brings the editor, in chunks of its own', (page) => {
  expect(holdingEditor(reach([page], false))).toEqual([])
  expect(holdingEditor(reach([page], true))).not.toEqual([])
})

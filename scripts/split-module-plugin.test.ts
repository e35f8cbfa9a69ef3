/*
 * Cuts two sample modules with `splitModule` and checks the result in two ways. The pieces and the
 * facade are written to disk and imported, which shows that the cut module still behaves like the
 * whole, and the text of the pieces is searched to see which declarations ended up together. State
 * inside `LIBRARY` starts afresh with each load, while its effect counter lives on `globalThis`
 * and carries over.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { splitModule, type Constants } from './split-module-plugin'

// a module in the shape of a library's bundled file: helpers, state, an effect, one export list
const LIBRARY = `
import { join, sep as separator } from 'node:path'
const shared = (s) => '<' + s + '>'
let count = 0
function bump() { count++; return count }
const table = { later: 1 }
function early(s) {
  if (__DEV__) devOnly()
  return shared(s) + bump()
}
function devOnly() { return table }
function lateHelper(s) { return shared(s).toUpperCase() + table.later }
function late(s) { return lateHelper(s) + join('a', 'b') }
let lateCount = 0
function countLate() { lateCount++; count++; return lateCount }
globalThis.splitTestEffects = (globalThis.splitTestEffects ?? 0) + 1
export { early, late, countLate, count as counted, shared, separator }
`

// the shape of a library written file by file: exported declarations and re-exports
const UTILS = `
export * from 'node:path'
export { readFileSync as read } from 'node:fs'
export const one = () => 1
export function two() { return one() + 1 }
export function three() { return 3 }
`

// the build writes in its constants (here `__DEV__`): the pieces run as the build's code would
const PRODUCTION: Constants = { __DEV__: false }
;(globalThis as { __DEV__?: boolean }).__DEV__ = false

/** Writes the pieces and the module's own code as the build serves them, and imports the module. */
async function load(code: string, constants: Constants = PRODUCTION) {
  // A new folder gives each load new file URLs, so the module cache cannot hand back an earlier
  // copy with its counters already moved.
  const dir = mkdtempSync(join(tmpdir(), 'split-'))
  // The callback supplies the specifiers by which the output refers to its pieces, so they must
  // match the file names written below.
  const split = splitModule(code, (index) => `./piece-${index}.mjs`, constants)
  split.pieces.forEach((piece, index) => writeFileSync(join(dir, `piece-${index}.mjs`), piece))
  writeFileSync(join(dir, 'index.mjs'), split.facade)
  const module = (await import(pathToFileURL(join(dir, 'index.mjs')).href)) as Record<string, unknown>
  // Gives the index of the first piece holding the text, or -1 when none does, which is how a
  // dropped function shows.
  const pieceWith = (text: string) => split.pieces.findIndex((piece) => piece.includes(text))
  return { split, module, pieceWith }
}

const call = (module: Record<string, unknown>, name: string, ...args: unknown[]) => (module[name] as (...a: unknown[]) => unknown)(...args)

describe('cutting a module into pieces', () => {
  it('works as the whole did, its effect run once', async () => {
    const before = (globalThis as { splitTestEffects?: number }).splitTestEffects ?? 0
    const { module } = await load(LIBRARY)
    // `shared` makes `<x>`, upper case turns it into `<X>`, and `table.later` adds the 1.
    expect(call(module, 'late', 'x')).toBe('<X>1' + join('a', 'b'))
    expect(call(module, 'early', 'y')).toBe('<y>1')
    // The order of calls matters: `early` has bumped `count` to 1, and `countLate` then raises it
    // to 2 while returning its own `lateCount` of 1. Reading 2 afterwards proves that the export
    // is still a live binding.
    expect(module.counted).toBe(1)
    expect(call(module, 'countLate')).toBe(1)
    expect(module.counted).toBe(2)
    expect(module.separator).toBe(join('a', 'b').slice(1, -1))
    expect((globalThis as { splitTestEffects?: number }).splitTestEffects).toBe(before + 1)
  })

  it('puts what only one export needs in a piece of its own, and what two need in a third', async () => {
    const { pieceWith } = await load(LIBRARY)
    // `table` belongs with `late` because the production constants remove the only path from
    // `early` to it, the call of `devOnly`.
    const late = pieceWith('function lateHelper')
    expect(pieceWith('function late(')).toBe(late)
    expect(pieceWith('const table')).toBe(late)
    expect(pieceWith('function early')).not.toBe(late)
    // `shared` is an export of its own too, which both need
    expect(pieceWith('const shared')).not.toBe(late)
    expect(pieceWith('const shared')).not.toBe(pieceWith('function early'))
  })

  // An imported binding is read-only in ES modules, so `countLate` and `bump` could not write
  // `count` from any other piece.
  it('keeps a statement that assigns to a name in the piece of that name', async () => {
    const { pieceWith } = await load(LIBRARY)
    expect(pieceWith('function countLate')).toBe(pieceWith('let count = 0'))
    expect(pieceWith('function bump')).toBe(pieceWith('let count = 0'))
  })

  it('ties a helper to an export only through code the build keeps', async () => {
    const production = await load(LIBRARY)
    expect(production.pieceWith('function devOnly')).toBe(-1)
    const development = await load(LIBRARY, { __DEV__: true })
    expect(development.pieceWith('function devOnly')).toBe(development.pieceWith('function early'))
    // With the branch kept, `early` reaches `table` through `devOnly` and `late` reaches it
    // through `lateHelper`, so it can no longer sit in the piece of `late`.
    expect(development.pieceWith('const table')).not.toBe(development.pieceWith('function lateHelper'))
  })

  it('cuts a module of exported declarations and keeps its re-exports', async () => {
    const { module, pieceWith } = await load(UTILS)
    expect(call(module, 'two')).toBe(2)
    expect(call(module, 'three')).toBe(3)
    // `join` arrives only through `export *`, and `read` only through a renamed re-export, so both
    // forms must survive the cut.
    expect(call(module, 'join', 'a', 'b')).toBe(join('a', 'b'))
    expect(typeof module.read).toBe('function')
    expect(pieceWith('function three')).not.toBe(pieceWith('function two'))
  })
})

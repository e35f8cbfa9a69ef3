import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const THEME = join(__dirname, 'theme.css')

function styledFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'static' ? [] : styledFiles(path)
    return /\.(vue|css)$/.test(entry.name) && path !== THEME ? [path] : []
  })
}

const sources = styledFiles(SRC).map((path) => ({ file: relative(SRC, path), text: readFileSync(path, 'utf8') }))
const themeText = readFileSync(THEME, 'utf8')
const primary = /--van-primary-color:\s*(#[0-9a-f]{3,8})/i.exec(themeText)?.[1]

/** files that hold any of these colour literals */
const holding = (literals: string[]) =>
  sources.filter(({ text }) => literals.some((literal) => new RegExp(`${literal}(?![0-9a-f])`, 'i').test(text))).map(({ file }) => file)

describe('the theme', () => {
  it('sets the one primary colour, and no page or component sets its own', () => {
    expect(primary).toMatch(/^#/)
    expect(sources.filter(({ text }) => /--van-primary-color\s*:/.test(text)).map(({ file }) => file)).toEqual([])
  })

  it.each([
    ['the primary colour itself', () => [primary ?? '']],
    // the blues that pages drew before the theme, and Vant's own default
    ['a former primary', () => ['#3c9cff', '#5f7bff', '#5b8def', '#1e6fff', '#1989fa']],
  ])('is what pages draw with, never %s written as a literal', (_case, literals) => {
    expect(holding(literals())).toEqual([])
  })
})

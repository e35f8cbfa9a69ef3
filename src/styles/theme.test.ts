/*
 * Checks the stylesheets as text, without rendering anything. The .vue and .css sources and
 * theme.css are read once, when the module loads. The first group searches the sources for colours
 * that should come from the theme. The second resolves the theme's tokens to hex values and
 * computes the WCAG contrast ratio for listed pairs of text and background.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const THEME = join(__dirname, 'theme.css')

/**
 * Walks the tree recursively and skips directories named `static` at any depth. The theme is left
 * out by its full path, so another file called theme.css would still be scanned.
 */
function styledFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'static' ? [] : styledFiles(path)
    return /\.(vue|css)$/.test(entry.name) && path !== THEME ? [path] : []
  })
}

const sources = styledFiles(SRC).map((path) => ({ file: relative(SRC, path), text: readFileSync(path, 'utf8') }))
const themeText = readFileSync(THEME, 'utf8')
/**
 * Stays undefined when the theme gives the colour in a form other than hex; the first test then
 * fails on its toMatch.
 */
const primary = /--van-primary-color:\s*(#[0-9a-f]{3,8})/i.exec(themeText)?.[1]

/** files that hold any of these colour literals */
const holding = (literals: string[]) =>
  sources.filter(({ text }) => literals.some((literal) => new RegExp(`${literal}(?![0-9a-f])`, 'i').test(text))).map(({ file }) => file)

describe('the theme', () => {
  it('sets the one primary colour, and no page or component sets its own', () => {
    expect(primary).toMatch(/^#/)
    // The colon in the pattern limits it to declarations; a use such as var(--van-primary-color)
    // does not match.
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

/** the theme's tokens, each written out to its colour */
function tokens(): Map<string, string> {
  // A token declared more than once keeps its last value, as later Map entries overwrite earlier
  // ones.
  const raw = new Map([...themeText.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
  // Follows a value that is nothing but one var() reference, step by step, to the token it names.
  // The depth limit of 10 ends a circular chain, and an unknown name gives an empty text.
  const resolve = (value: string, depth = 0): string => {
    const ref = /^var\((--[\w-]+)\)$/.exec(value)
    return ref && depth < 10 ? resolve(raw.get(ref[1]) ?? '', depth + 1) : value
  }
  // Resolving starts once the raw map is complete, so a token may refer to one declared further
  // down.
  return new Map([...raw].map(([name, value]) => [name, resolve(value)]))
}

function luminance(hex: string): number {
  // Doubles the digits of the short form, #abc becoming #aabbcc, so the slices at 1, 3 and 5 find
  // two digits per channel.
  const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex
  // Undoes the sRGB gamma: 10/255 is about 0.0392 and takes the linear branch, 11/255 about 0.0431
  // and takes the power. Text that is not hex gives NaN.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter. White and black
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

describe('the theme\'s words read at 4.5:1 on what they are drawn on', () => {
  // A row holds a text token and the backgrounds it is drawn on. A new combination in a page needs
  // an entry here to be checked.
  const PAIRS: [string, string[]][] = [
    ['--app-text', ['--app-surface', '--app-background', '--app-background-light', '--app-fill', '--app-kit-bubble', '--app-bubble-own', '--app-highlight']],
    ['--app-text-strong', ['--app-surface', '--app-background', '--app-background-light', '--app-fill']],
    ['--app-text-secondary', ['--app-surface', '--app-background', '--app-background-light', '--app-fill', '--app-fill-strong', '--app-border-strong']],
    ['--app-text-muted', ['--app-surface', '--app-background', '--app-background-light', '--app-fill', '--app-fill-strong']],
    ['--app-text-inverse', ['--van-primary-color', '--van-danger-color', '--app-accent-color', '--app-warning-fill', '--app-kit-primary', '--app-dark-surface', '--app-call-background', '--app-avatar-fill', '--app-dark']],
    ['--van-primary-color', ['--app-surface', '--app-background', '--app-primary-tint', '--app-primary-tint-light']],
    ['--app-link', ['--app-surface', '--app-primary-tint', '--app-kit-bubble', '--app-bubble-own']],
    ['--app-danger-text', ['--app-surface', '--app-background', '--app-warning-tint']],
    ['--app-danger-strong', ['--app-danger-tint']],
    ['--van-danger-color', ['--app-surface']],
    ['--app-warning-strong', ['--app-warning-tint', '--app-surface']],
    ['--van-warning-color', ['--app-surface']],
    ['--app-accent-color', ['--app-surface', '--app-background']],
    ['--app-success-text', ['--app-surface', '--app-warning-tint']],
    ['--app-call-text', ['--app-call-background']],
    ['--app-gold', ['--app-card-dark-start', '--app-card-dark-end']],
  ]
  const colours = tokens()
  it.each(PAIRS)('%s', (text, backgrounds) => {
    // Collects the failing backgrounds with their ratios, so the test output shows both. The
    // filter is written as !(ratio >= 4.5) because a missing token yields NaN, which `ratio < 4.5`
    // would let through. For scale, #777 on white reaches about 4.48 and would be listed.
    const low = backgrounds
      .map((background) => [background, contrast(colours.get(text) ?? '', colours.get(background) ?? '')] as const)
      .filter(([, ratio]) => !(ratio >= 4.5))
    expect(low).toEqual([])
  })
})

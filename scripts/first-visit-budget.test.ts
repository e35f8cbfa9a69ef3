/*
 * Checks how many bytes of script and style a browser fetches on its first visit, on two kinds of
 * input. A small hand-made bundle with known links fixes which files count, and then a real
 * production build, kept in memory, is measured by the same `firstVisitBytes` and held to the
 * limits exported by the Vite config. The second result means something only while the first
 * holds, since both go through the same walk from the page's HTML into the bundle.
 */
import { describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { firstVisitBytes } from './first-visit-budget-plugin'
import { FIRST_VISIT_BUDGET } from '../vite.config'

/**
 * Carries only the fields these cases set: the two import lists and the CSS set under
 * `viteMetadata`. The double cast is needed because a real output chunk has many more required
 * fields.
 */
function chunk(fileName: string, imports: string[], dynamicImports: string[] = [], css: string[] = []): Rollup.OutputChunk {
  return { type: 'chunk', fileName, code: `/* ${fileName} */`, imports, dynamicImports, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } } as unknown as Rollup.OutputChunk
}

describe('first visit bytes', () => {
  it('count what index.html names and what it imports statically, not what loads later', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', ['assets/shared.js'], ['assets/page.js']),
      'assets/shared.js': chunk('assets/shared.js', [], [], ['assets/shared.css']),
      'assets/page.js': chunk('assets/page.js', ['assets/shared.js'], [], ['assets/page.css']),
      'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: 'a{}' },
      'assets/shared.css': { type: 'asset', fileName: 'assets/shared.css', source: 'b{}' },
      'assets/page.css': { type: 'asset', fileName: 'assets/page.css', source: 'c{}' },
    } as unknown as Rollup.OutputBundle
    // The page names its files as `./assets/index.js` while the bundle's keys have no `./`, so the
    // lookup has to bridge the two forms.
    const html = '<script type="module" crossorigin src="./assets/index.js"></script><link rel="stylesheet" crossorigin href="./assets/index.css">'
    const bytes = firstVisitBytes(bundle, html)
    // `shared.css` is reached only through the static import of `shared.js`, and `index.css` only
    // through the link tag. `page.js` and `page.css` hang on a dynamic import, so they stay out.
    // Sorting makes the order of the walk irrelevant.
    expect(bytes.files.sort()).toEqual(['assets/index.css', 'assets/index.js', 'assets/shared.css', 'assets/shared.js'])
    expect(bytes.script).toBeGreaterThan(0)
    expect(bytes.style).toBeGreaterThan(0)
  })

  it('the production build stays within the first-visit budget', async () => {
    const root = fileURLToPath(new URL('..', import.meta.url))
    // Vite keeps the NODE_ENV it finds, and under Vitest that is 'test': Vue's development build
    const testEnv = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    let out: Rollup.RollupOutput
    try {
      // With `write: false` the files come back in the result and the output folder stays
      // untouched. `root` ends in a slash, as the URL of a parent folder does, so the config path
      // joins without one.
      out = (await build({ root, mode: 'production', configFile: `${root}vite.config.ts`, logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput
    } finally {
      process.env.NODE_ENV = testEnv
    }
    // The build returns a list, so it is keyed by file name here to get the shape
    // `firstVisitBytes` takes.
    const bundle: Rollup.OutputBundle = Object.fromEntries(out.output.map((f) => [f.fileName, f]))
    const html = bundle['index.html']
    if (html?.type !== 'asset') throw new Error('no index.html in the build')
    const bytes = firstVisitBytes(bundle, String(html.source))
    // Bytes are divided by 1024 before the comparison, and a size exactly on the limit passes.
    expect(bytes.script / 1024).toBeLessThanOrEqual(FIRST_VISIT_BUDGET.scriptKb)
    expect(bytes.style / 1024).toBeLessThanOrEqual(FIRST_VISIT_BUDGET.styleKb)
  }, 60_000)
})

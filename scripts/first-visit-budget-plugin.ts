import type { Plugin, Rollup } from 'vite'
import { gzipSync } from 'node:zlib'

export interface FirstVisitBytes {
  /** gzip bytes of the scripts and the stylesheets */
  script: number
  style: number
  files: string[]
}

export interface FirstVisitBudget {
  scriptKb: number
  styleKb: number
}

const gzipBytes = (source: string | Uint8Array): number => gzipSync(source, { level: 9 }).length

/**
 * What a first visit fetches before the app can draw: the scripts and
 * stylesheets index.html names, and every chunk those scripts import
 * statically, with the stylesheets of those chunks.
 */
export function firstVisitBytes(bundle: Rollup.OutputBundle, html: string): FirstVisitBytes {
  const named = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="\.?\/?([^"]+)"/g)].map((m) => m[1])
  const files = new Set<string>()
  const visit = (fileName: string): void => {
    const file = bundle[fileName]
    if (!file || files.has(fileName)) return
    files.add(fileName)
    if (file.type !== 'chunk') return
    for (const next of file.imports) visit(next)
    for (const css of file.viteMetadata?.importedCss ?? []) visit(css)
  }
  for (const name of named) visit(name)
  let script = 0
  let style = 0
  for (const name of files) {
    const file = bundle[name]
    const bytes = gzipBytes(file.type === 'chunk' ? file.code : file.source)
    if (name.endsWith('.css')) style += bytes
    else if (name.endsWith('.js')) script += bytes
  }
  return { script, style, files: [...files] }
}

/** Prints what a first visit fetches; with `budget`, a build above it fails. */
export function firstVisitBudget(budget: FirstVisitBudget | null): Plugin {
  return {
    name: 'first-visit-budget',
    apply: 'build',
    // the written bundle: chunk code is final only once Vite has filled in its preload lists
    writeBundle(_options, bundle) {
      const html = bundle['index.html']
      if (html?.type !== 'asset') return
      const bytes = firstVisitBytes(bundle, String(html.source))
      const kb = (n: number) => (n / 1024).toFixed(1)
      this.info(`first visit: ${kb(bytes.script)} kB gzip of script, ${kb(bytes.style)} kB of style in ${bytes.files.length} files`)
      // a build under another NODE_ENV (a test runner's) ships Vue's development code: reported only
      if (!budget || process.env.NODE_ENV !== 'production') return
      const over = [
        bytes.script > budget.scriptKb * 1024 ? `script ${kb(bytes.script)} kB > ${budget.scriptKb} kB` : '',
        bytes.style > budget.styleKb * 1024 ? `style ${kb(bytes.style)} kB > ${budget.styleKb} kB` : '',
      ].filter(Boolean)
      if (over.length) this.error(`first visit over its budget: ${over.join(', ')}`)
    },
  }
}

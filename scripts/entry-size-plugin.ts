import type { Plugin } from 'vite'
import { gzipSync } from 'node:zlib'

// Prints the gzip size of the entry chunk after a build; the entry must stay small
// because every page is loaded on demand.
export function reportEntrySize(limitKb = 150): Plugin {
  return {
    name: 'report-entry-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const kb = gzipSync(chunk.code).length / 1024
        const verdict = kb < limitKb ? 'ok' : `over the ${limitKb} kB limit`
        this.info(`entry chunk ${chunk.fileName}: ${kb.toFixed(1)} kB gzip (${verdict})`)
        if (kb >= limitKb) this.error(`entry chunk is ${kb.toFixed(1)} kB gzip, over ${limitKb} kB`)
      }
    },
  }
}

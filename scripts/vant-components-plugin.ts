import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'

// Vant's icon font (about 28 kB gzip) is loaded once by the app after its
// first frame (`ICON_STYLE`), not with every component that can show an icon.
export const ICON_STYLE = 'vant/es/icon/index.css'

const require = createRequire(import.meta.url)

/** The stylesheets a Vant component's style entry imports, the icon font left out. */
function stylesWithoutIconFont(styleEntry: string): string[] {
  const source = readFileSync(require.resolve(`${styleEntry}.mjs`), 'utf8')
  const dir = styleEntry.replace(/\/style\/index$/, '')
  return [...source.matchAll(/import\s+"([^"]+\.css)"/g)]
    .map((m) => new URL(m[1], `file:///${dir}/style/`).pathname.slice(1))
    .filter((path) => path !== ICON_STYLE)
}

function vantWithoutIconFont(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      if (!found || typeof found === 'string') return found
      const entry = typeof found.sideEffects === 'string' ? found.sideEffects : undefined
      return entry ? { ...found, sideEffects: stylesWithoutIconFont(entry) } : found
    },
  }
}

// Vant components are written by tag (`<van-button>`); this imports each one and
// its style where a template uses it. Only Vant is resolved: our own components
// stay imported by hand. The build writes src/components.d.ts so vue-tsc knows the
// tags; the unit tests leave it alone.
export function vantComponents(options: { writeTypes: boolean }) {
  return Components({
    dirs: [],
    resolvers: [vantWithoutIconFont()],
    dts: options.writeTypes ? 'src/components.d.ts' : false,
  })
}

import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// Vant components are written by tag (`<van-button>`); this imports each one and
// its style where a template uses it. Only Vant is resolved: our own components
// stay imported by hand. The build writes src/components.d.ts so vue-tsc knows the
// tags; the unit tests leave it alone.
export function vantComponents(options: { writeTypes: boolean }) {
  return Components({
    dirs: [],
    resolvers: [VantResolver()],
    dts: options.writeTypes ? 'src/components.d.ts' : false,
  })
}

import { defineConfig, type ProxyOptions } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { reportEntrySize } from './scripts/entry-size-plugin.ts'
import { vantComponents } from './scripts/vant-components-plugin.ts'
import { firstVisitBudget } from './scripts/first-visit-budget-plugin.ts'
import { precompress } from './scripts/precompress-plugin.ts'
import { rpxUnit } from './scripts/rpx-plugin.ts'
import { splitModules } from './scripts/split-module-plugin.ts'

// What a first visit may fetch before the home frame (gzip). The demo and
// browser-test builds carry the stand-in providers on top and are only reported.
// The style holds the theme's tokens, which every page draws with (about 0.6 kB).
export const FIRST_VISIT_BUDGET = { scriptKb: 50, styleKb: 5.5 }
// libraries that ship as one module, cut so that what only later pages use is bundled with them
const SPLIT_MODULES = [/@vue\/(runtime-core|runtime-dom|reactivity|shared)\/dist\/[\w-]+\.esm-bundler\.js$/, /@vant\/use\/dist\/index\.esm\.mjs$/, /vant\/es\/utils\/\w+\.mjs$/]
const standinBuild = process.env.VITE_STANDIN_PROVIDERS === '1'
const standinUrl = process.env.STANDIN_URL || 'http://127.0.0.1:8080'

/**
 * The stand-in answers only requests addressed to itself, and sockets opened by
 * its own pages: the proxy names the stand-in as the host, and a socket that
 * the dev server's own page opens as coming from the stand-in. Sockets from any
 * other origin keep theirs, and the stand-in refuses them.
 */
function standinProxy(target: string): ProxyOptions {
  return {
    target,
    ws: true,
    changeOrigin: true,
    configure: (proxy) => {
      proxy.on('proxyReqWs', (proxyReq, req) => {
        if (req.headers.origin === `http://${req.headers.host}`) proxyReq.setHeader('origin', new URL(target).origin)
      })
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [splitModules(SPLIT_MODULES), vue(), vantComponents({ writeTypes: true }), reportEntrySize(), firstVisitBudget(standinBuild ? null : FIRST_VISIT_BUDGET), precompress()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpxUnit()] } },
  // every component is written with `<script setup>` (Vant's too take no options):
  // the options API's code stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // `npm run dev` hands what the app asks of the service to a running stand-in
  // (`npm run serve`, or STANDIN_URL), so app and service share one origin as in a build
  server: {
    proxy: Object.fromEntries(
      // the API (also with the app's leading double slash), uploads, the control API, the IM and socket chat services
      ['^//?(api|addons)/', '^/(uploads|__standin)/', '^/(im|socket)(/|\\?|$)'].map((path) => [path, standinProxy(standinUrl)]),
    ),
  },
  build: {
    outDir: process.env.OUT_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    // every browser the app serves knows modulepreload
    modulePreload: { polyfill: false },
    // the entry lists every chunk a page may need: short names keep that list small
    rolldownOptions: { output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' } },
  },
})

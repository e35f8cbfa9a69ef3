// The message tab with 1,000 conversations, in Chromium with the CPU slowed
// 4x: the real tab page is bundled on its own (Vant styles included) and timed
// from the mount, or from the list's arrival, to the frame that paints its rows.
// The first run in a fresh page also compiles the code it runs (which the app
// has mostly done by the time the tab opens): it is printed, and the limit
// holds for the slowest of the runs after it.
import { fileURLToPath, URL } from 'node:url'
import type { Browser } from '@playwright/test'
import { build, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantComponents } from '../vant-components-plugin'

export const TAB_CONVERSATIONS = 1000
export const TAB_LIMIT_MS = 200
const RUNS = 5

const PAGE = [
  '<!doctype html><html><head><meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1"></head>',
  '<body style="margin:0"><div id="app" style="height:100vh"></div></body></html>',
].join('')

export interface TabFigures {
  /** the first run in a fresh page, in ms */
  coldOpenMs: number
  /** the slowest of the later runs of each case, in ms */
  openMs: number
  arriveMs: number
  rows: number
}

async function bundle(): Promise<{ code: string; css: string }> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [vue(), vantComponents({ writeTypes: false })],
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      cssCodeSplit: false,
      lib: { entry: fileURLToPath(new URL('./tab-entry.ts', import.meta.url)), formats: ['iife'], name: 'benchTab' },
    },
  })) as Rollup.RollupOutput[]
  const files = out[0].output
  const code = files.flatMap((f) => (f.type === 'chunk' ? [f.code] : [])).join('\n')
  const css = files.flatMap((f) => (f.type === 'asset' && f.fileName.endsWith('.css') ? [String(f.source)] : [])).join('\n')
  return { code, css }
}

export async function measureTab(browser: Browser): Promise<TabFigures> {
  const { code, css } = await bundle()
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  // an origin of its own: the app's settings resolve the service address against it
  await page.route('http://bench.local/**', (route) => route.fulfill({ contentType: 'text/html', body: PAGE }))
  await page.goto('http://bench.local/')
  await page.addStyleTag({ content: `:root{--rpx:calc(100vw / 750)}\n${css}` })
  await page.addScriptTag({ content: code })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let coldOpenMs = 0
  let openMs = 0
  let arriveMs = 0
  let rows = 0
  for (let run = 0; run <= RUNS; run++) {
    const timings = await page.evaluate(async (count) => {
      type Timing = { ms: number; rows: number }
      const bench = (window as unknown as { __benchTab: { openWith(n: number): Promise<Timing>; arriveWhileOpen(n: number): Promise<Timing> } }).__benchTab
      return { open: await bench.openWith(count), arrive: await bench.arriveWhileOpen(count) }
    }, TAB_CONVERSATIONS)
    rows = timings.open.rows
    if (run === 0) {
      coldOpenMs = timings.open.ms
      continue
    }
    openMs = Math.max(openMs, timings.open.ms)
    arriveMs = Math.max(arriveMs, timings.arrive.ms)
  }
  await context.close()
  return { coldOpenMs, openMs, arriveMs, rows }
}

export function printTab(figures: TabFigures): boolean {
  const ok = figures.openMs < TAB_LIMIT_MS && figures.arriveMs < TAB_LIMIT_MS
  console.log(`message tab, ${TAB_CONVERSATIONS} conversations, CPU 4x slower (${figures.rows} rows drawn):`)
  console.log(`  first open in a fresh page (code compiled on the way): ${figures.coldOpenMs.toFixed(1)} ms`)
  console.log(`  slowest of ${RUNS} runs after it, opened over a full store: ${figures.openMs.toFixed(1)} ms`)
  console.log(`  slowest of ${RUNS} runs after it, list arriving while open: ${figures.arriveMs.toFixed(1)} ms`)
  console.log(`  limit ${TAB_LIMIT_MS} ms: ${ok ? 'met' : 'NOT met'}`)
  return ok
}

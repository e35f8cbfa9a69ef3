// First visit with an empty cache, no sign-in: the app against a bare page of
// Vue, Pinia and the same Vant parts (scripts/bench/reference), both built
// here, served gzipped from one local server and loaded in turn in Chromium
// with the CPU slowed 4x, 150 ms latency and 1.6 Mbit/s. The home frame is the
// first frame that draws a tab bar holding "首页", "消息" and "订单". Prints
// each run, the medians, the median of the paired ratios and the gzip bytes
// of the entry script, its stylesheet and everything requested before the
// home frame. BENCH_RUNS sets the runs per side (at least 5).
import { spawnSync } from 'node:child_process'
import { fileURLToPath, URL } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantComponents } from '../vant-components-plugin'
import { loadSites, serve, type ServedFile } from './first-visit-serve'
import { chromiumPath } from '../process-support'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 7))
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
const LABELS = ['首页', '消息', '订单']
// under .e2e-dist, which git and lint already leave alone
const OUT = fileURLToPath(new URL('../../.e2e-dist/first-visit/', import.meta.url))
const ROOT = fileURLToPath(new URL('../../', import.meta.url))

interface Site {
  name: string
  prefix: string
  /** what draws the tab bar */
  tabBar: string
  /** what shows the home page's own content */
  content: string
}

const SITES: Site[] = [
  { name: 'app', prefix: 'app', tabBar: '.rt-tabbar', content: '[data-test="status-card"]' },
  { name: 'reference', prefix: 'reference', tabBar: '.van-tabbar', content: '.van-grid' },
]

interface Visit {
  ms: number
  /** the first frame that also shows the home page's content */
  contentMs: number
  script: number
  style: number
  other: number
  requests: string[]
}

async function buildSites(): Promise<void> {
  await build({ configFile: `${ROOT}vite.config.ts`, logLevel: 'warn', build: { outDir: `${OUT}app`, emptyOutDir: true } })
  await build({
    configFile: false,
    logLevel: 'warn',
    root: fileURLToPath(new URL('./reference/', import.meta.url)),
    base: './',
    publicDir: `${ROOT}public`,
    plugins: [vue(), vantComponents({ writeTypes: false })],
    build: { outDir: `${OUT}reference`, emptyOutDir: true },
  })
}

/**
 * Runs in the page before its own scripts: notes the time of the frame that
 * first draws the tab bar. Kept as text, so tsx's helpers never reach the page.
 */
function homeFrameWatcher(site: Site): string {
  return `(() => {
    const labels = ${JSON.stringify(LABELS)}
    const drawn = (el) => { const box = el && el.getBoundingClientRect(); return !!box && box.height > 0 && box.top < innerHeight }
    const check = () => {
      const bar = document.querySelector(${JSON.stringify(site.tabBar)})
      const text = (bar && bar.textContent) || ''
      if (!window.__homeFrame && drawn(bar) && labels.every((l) => text.includes(l))) window.__homeFrame = performance.now()
      if (window.__homeFrame && drawn(document.querySelector(${JSON.stringify(site.content)}))) {
        window.__homeContent = performance.now()
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`
}

async function visit(browser: Browser, origin: string, site: Site, files: Map<string, ServedFile>): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error(`${site.name}: page error: ${error.message}`))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(homeFrameWatcher(site))
  await page.goto(`${origin}/${site.prefix}/`, { waitUntil: 'commit' })
  await page.waitForFunction(() => '__homeContent' in window, null, { timeout: 60_000, polling: 50 })
  const { ms, contentMs, fetched, arrived } = await page.evaluate(() => {
    const marks = window as unknown as { __homeFrame: number; __homeContent: number }
    const frame = marks.__homeFrame
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[]
    const before = entries.filter((e) => e.startTime < frame)
    return { ms: frame, contentMs: marks.__homeContent, fetched: before.map((e) => new URL(e.name).pathname), arrived: before.map((e) => Math.round(e.responseEnd)) }
  })
  await context.close()
  const result: Visit = { ms, contentMs, script: 0, style: 0, other: 0, requests: fetched.map((path, i) => `${path} (in by ${arrived[i]} ms)`) }
  for (const path of fetched) {
    const file = files.get(path.endsWith('/') ? `${path}index.html` : path)
    if (!file) continue
    if (path.endsWith('.js')) result.script += file.body.length
    else if (path.endsWith('.css')) result.style += file.body.length
    else result.other += file.body.length
  }
  return result
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The entry script and stylesheet that the site's index.html names. */
function entryFiles(prefix: string, files: Map<string, ServedFile>): { script: number; style: number } {
  const html = files.get(`/${prefix}/index.html`)
  const text = html ? spawnSync('gzip', ['-dc'], { input: html.body, encoding: 'utf8' }).stdout : ''
  const size = (re: RegExp) => [...text.matchAll(re)].reduce((sum, m) => sum + (files.get(`/${prefix}/${m[1].replace(/^\.\//, '')}`)?.body.length ?? 0), 0)
  return { script: size(/<script[^>]+src="([^"]+)"/g), style: size(/<link rel="stylesheet"[^>]+href="([^"]+)"/g) }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

await buildSites()
const files = loadSites({ app: `${OUT}app`, reference: `${OUT}reference` })
const { server, origin } = await serve(files)
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})
const visits: Record<string, Visit[]> = { app: [], reference: [] }
try {
  // warm the browser's own start-up once, outside the figures
  await visit(browser, origin, SITES[1], files)
  for (let run = 0; run < RUNS; run++) {
    // alternate which goes first, so a drift in the machine's load falls on both
    const order = run % 2 ? [...SITES].reverse() : SITES
    for (const site of order) {
      const v = await visit(browser, origin, site, files)
      visits[site.name].push(v)
      console.log(`run ${run + 1} ${site.name.padEnd(9)} home frame ${v.ms.toFixed(0).padStart(5)} ms, content ${v.contentMs.toFixed(0).padStart(5)} ms   script ${kb(v.script)}  style ${kb(v.style)}  other ${kb(v.other)}  (${v.requests.length} requests)`)
    }
  }
} finally {
  await browser.close()
  server.close()
}

const ratios = visits.app.map((v, i) => v.ms / visits.reference[i].ms)
console.log(`\nCPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms latency, 1.6 Mbit/s, empty cache, ${RUNS} runs each`)
for (const site of SITES) {
  const list = visits[site.name]
  const entry = entryFiles(site.prefix, files)
  const last = list[list.length - 1]
  console.log(
    `${site.name.padEnd(9)} median home frame ${median(list.map((v) => v.ms)).toFixed(0)} ms (content ${median(list.map((v) => v.contentMs)).toFixed(0)} ms)   entry script ${kb(entry.script)} gzip, stylesheet ${kb(entry.style)} gzip   before the home frame: script ${kb(last.script)}, style ${kb(last.style)}, other ${kb(last.other)} in ${last.requests.length} requests`,
  )
  if (process.env.BENCH_VERBOSE) console.log(`  ${last.requests.join('\n  ')}`)
}
const contentRatios = visits.app.map((v, i) => v.contentMs / visits.reference[i].contentMs)
console.log(`ratio app / reference (median of paired ratios): ${median(ratios).toFixed(2)} for the home frame, ${median(contentRatios).toFixed(2)} for the home content`)

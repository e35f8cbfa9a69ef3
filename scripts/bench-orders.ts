// The order tab with 500 orders, in Chromium against the built app and the
// stand-in: the counselor opens "全部" and scrolls to the bottom again and again
// until all 50 pages of ten are in, while a long-task observer notes every
// main-thread task. Prints how long each page took from the scroll to its
// cards, and the longest tasks; a task of 200 ms or more misses the limit and
// sets the exit code. BENCH_CPU slows the CPU down by that factor (1 by default).
import { chromium, type Page } from '@playwright/test'
import { keepSignedIn, signInDemo } from './bench/demo-sign-in'
import { buildStandinApp, chromiumPath, startStandinOnFreePort } from './process-support'

const ORDERS = 500
const PAGE_SIZE = 10
const TASK_LIMIT_MS = 200
const CPU_SLOWDOWN = Math.max(1, Number(process.env.BENCH_CPU || 1))
// under .e2e-dist, which git and lint already leave alone
const OUT_DIR = '.e2e-dist/bench-orders'

interface OrderFigures {
  /** from the scroll to the frame that shows the next page's cards, one per page after the first */
  pageMs: number[]
  longTasks: number[]
}

/**
 * In the page: scrolls the shown page's scroller through its last screen to the
 * end, as a finger would, until `count` cards show (again after 2 s without
 * them); yields the time from the first scroll to the frame that shows them.
 */
function pageIn(page: Page, count: number): Promise<number> {
  return page.evaluate(async (wanted) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const cards = () => document.querySelectorAll('[data-test="order-card"]').length
    const started = performance.now()
    while (performance.now() - started < 30_000) {
      const el = Array.from(document.querySelectorAll<HTMLElement>('.rt-scroller')).filter((e) => e.clientHeight > 0).at(-1)
      if (!el) break
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight * 2)
      await frame()
      el.scrollTop = el.scrollHeight
      const asked = performance.now()
      while (performance.now() - asked < 2000) {
        await frame()
        if (cards() >= wanted) return performance.now() - started
      }
    }
    throw new Error(`the list stopped short of ${wanted} cards`)
  }, count)
}

async function measureOrders(base: string): Promise<OrderFigures> {
  const { api, post, userinfo } = await signInDemo(base)
  const seeded = (await post('/__standin/orders', { count: ORDERS - 30 })) as { total?: number }
  if (seeded.total !== ORDERS) throw new Error(`the stand-in holds ${seeded.total} orders, not ${ORDERS}`)
  await api.dispose()

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  try {
    const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))
    // tsx keeps function names with a helper the page does not have
    await page.addInitScript({ content: 'window.__name = (f) => f' })
    await keepSignedIn(page, userinfo)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto('./#/pages/order/order')
    await page.getByRole('tab', { name: '全部' }).click()
    await page.locator('[data-test="order-card"]').nth(PAGE_SIZE - 1).waitFor()
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] }
      w.__longTasks = []
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({ type: 'longtask', buffered: false })
    })
    const pageMs: number[] = []
    for (let count = 2 * PAGE_SIZE; count <= ORDERS; count += PAGE_SIZE) pageMs.push(await pageIn(page, count))
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    return { pageMs, longTasks }
  } finally {
    await browser.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

buildStandinApp(OUT_DIR)
const standin = await startStandinOnFreePort(OUT_DIR)
try {
  const { pageMs, longTasks } = await measureOrders(`${standin.url}/`)
  const longest = Math.max(0, ...longTasks)
  const last = pageMs.slice(-5)
  console.log(`order tab, ${ORDERS} orders in pages of ${PAGE_SIZE}, CPU ${CPU_SLOWDOWN === 1 ? 'at full speed' : `${CPU_SLOWDOWN}x slower`}:`)
  console.log(`  scroll to the next page's cards: median ${median(pageMs).toFixed(0)} ms, slowest ${Math.max(...pageMs).toFixed(0)} ms, the last five ${last.map((ms) => ms.toFixed(0)).join(', ')} ms`)
  console.log(`  long tasks (over 50 ms): ${longTasks.length}, longest ${longest.toFixed(0)} ms (limit: none of ${TASK_LIMIT_MS} ms or more)`)
  if (longest >= TASK_LIMIT_MS) {
    console.log('a limit was missed')
    process.exitCode = 1
  }
} finally {
  await standin.stop()
}

// The chat page under load, in Chromium with the CPU slowed 4x through CDP,
// against the built app and the stand-in: a client's conversation of 10,000
// mixed messages is opened, timed from the moment its history arrives on the
// IM socket to the frame that paints its newest message; then the whole
// history is loaded and the list scrolled from the bottom to the top while a
// long-task observer notes every main-thread task over 50 ms. Prints the
// figures; a limit missed sets the exit code.
import { existsSync } from 'node:fs'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { keepSignedIn, signInDemo } from './bench/demo-sign-in'
import { buildStandinApp, chromiumPath, startStandinOnFreePort } from './process-support'

const MESSAGES = Number(process.env.BENCH_MESSAGES || 10_000)
const CLIENT = 'user_3'
const CONVERSATION = `C2C${CLIENT}`
const OPEN_LIMIT_MS = 300
const TASK_LIMIT_MS = 50
const CPU_SLOWDOWN = 4
// under .e2e-dist, which git and lint already leave alone
const OUT_DIR = '.e2e-dist/bench'

/** Signs the demo counselor in through the service, seeds the conversation and the page's storage. */
async function signIn(base: string, page: Page): Promise<void> {
  const { api, post, userinfo } = await signInDemo(base)
  const seeded = await post('/__standin/im/seed', { conversation: CONVERSATION, count: MESSAGES })
  if (!seeded.ok) throw new Error(`seed refused: ${JSON.stringify(seeded)}`)
  await api.dispose()
  await keepSignedIn(page, userinfo)
}

/** In the page: the time the first history page of the conversation arrives, and every long task. */
async function instrument(page: Page): Promise<void> {
  // tsx keeps function names with a helper the page does not have
  await page.addInitScript({ content: 'window.__name = (f) => f' })
  await page.addInitScript((conversation: string) => {
    const w = window as unknown as { __historyAt?: number; __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
    const Native = window.WebSocket
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        this.addEventListener('message', (event: MessageEvent) => {
          if (w.__historyAt !== undefined || typeof event.data !== 'string') return
          if (event.data.includes('"isCompleted"') && event.data.includes(conversation)) w.__historyAt = performance.now()
        })
      }
    }
  }, CONVERSATION)
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

interface ChatFigures {
  openMs: number
  loaded: number
  loadSeconds: number
  scrollTasksOver: number
  longestTaskMs: number
  scrolledPx: number
}

async function measureChat(browser: Browser, base: string): Promise<ChatFigures> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  const cdp = await context.newCDPSession(page)
  await signIn(base, page)
  await instrument(page)
  await page.goto('./')
  await page.locator('section.rt-page').first().waitFor()

  // opening: from the history's arrival to the frame that paints the newest message
  await throttle(cdp, CPU_SLOWDOWN)
  const newest = `第${MESSAGES}条消息`
  await page.evaluate(
    ([hash, text]) => {
      const w = window as unknown as { __newestAt?: number }
      const seen = () => Array.from(document.querySelectorAll('.message-item__text')).some((el) => el.textContent?.startsWith(text))
      const observer = new MutationObserver(() => {
        if (w.__newestAt !== undefined || !seen()) return
        requestAnimationFrame(() => {
          w.__newestAt ??= performance.now()
        })
        observer.disconnect()
      })
      observer.observe(document.body, { childList: true, subtree: true, characterData: true })
      location.hash = hash
    },
    [`#/ChatKit/components/KitChat/index?conversationID=${CONVERSATION}`, newest] as const,
  )
  await page.waitForFunction(() => (window as unknown as { __newestAt?: number }).__newestAt !== undefined, undefined, { timeout: 30_000 })
  const openMs = await page.evaluate(() => {
    const w = window as unknown as { __newestAt: number; __historyAt?: number }
    return w.__newestAt - (w.__historyAt ?? w.__newestAt)
  })

  // the whole history, a page at a time, as reaching the top asks for it (at full speed: this is set-up)
  await throttle(cdp, 1)
  const list = page.getByRole('region', { name: '消息列表' })
  const first = page.locator('.message-item__text', { hasText: /^第1条消息：/ })
  const loadStart = Date.now()
  while (!(await first.count())) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(20)
    if (Date.now() - loadStart > 240_000) throw new Error('the history did not load within 4 minutes')
  }
  const loadSeconds = (Date.now() - loadStart) / 1000
  const loaded = await page.evaluate(() => document.querySelector('.virtual-list__space')?.getBoundingClientRect().height ?? 0)

  // scrolling the loaded history from the bottom to the top, slowed 4x, one step a frame
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(300)
  await throttle(cdp, CPU_SLOWDOWN)
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
  const scrolledPx = await list.evaluate(
    (el, STEP) =>
      new Promise<number>((resolve) => {
        const start = el.scrollTop
        const step = () => {
          // a brisk flick: about a screen a frame
          el.scrollTop = Math.max(0, el.scrollTop - Number(STEP))
          if (el.scrollTop <= 0) resolve(start)
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    Number(process.env.BENCH_STEP || 800),
  )
  await page.waitForTimeout(500)
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
  if (process.env.BENCH_DEBUG) console.log('tasks', tasks.map((d) => Math.round(d)).join(' '))
  await throttle(cdp, 1)
  await context.close()
  return {
    openMs,
    loaded: Math.round(loaded),
    loadSeconds,
    scrollTasksOver: tasks.filter((d) => d > TASK_LIMIT_MS).length,
    longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
    scrolledPx,
  }
}

/** The message tab's scenario, where it is present. */
async function measureTabIfPresent(browser: Browser): Promise<boolean> {
  if (process.env.BENCH_SKIP_TAB || !existsSync(new URL('./bench/tab-scenario.ts', import.meta.url))) return true
  const { measureTab, printTab } = await import('./bench/tab-scenario')
  return printTab(await measureTab(browser))
}

/** The socket chat page's scenario, where it is present. */
async function measureSocketIfPresent(browser: Browser, base: string): Promise<boolean> {
  if (process.env.BENCH_SKIP_SOCKET || !existsSync(new URL('./bench/socket-scenario.ts', import.meta.url))) return true
  const { measureSocket, printSocket } = await import('./bench/socket-scenario')
  return printSocket(await measureSocket(browser, base))
}

/** The message search's scenario, where it is present (no browser: it times the engine and the service). */
async function measureSearchIfPresent(): Promise<boolean> {
  if (process.env.BENCH_SKIP_SEARCH || !existsSync(new URL('./bench/search-scenario.ts', import.meta.url))) return true
  const { measureSearch, printSearch } = await import('./bench/search-scenario')
  return printSearch(await measureSearch())
}

async function main(): Promise<void> {
  buildStandinApp(OUT_DIR)
  const standin = await startStandinOnFreePort(OUT_DIR)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  let ok = true
  try {
    const chat = await measureChat(browser, `${standin.url}/`)
    console.log(`chat, ${MESSAGES} messages, CPU ${CPU_SLOWDOWN}x slower:`)
    console.log(`  history arrived -> newest message painted: ${chat.openMs.toFixed(1)} ms (limit ${OPEN_LIMIT_MS} ms)`)
    console.log(`  whole history loaded page by page in ${chat.loadSeconds.toFixed(1)} s (${chat.loaded} px of rows)`)
    console.log(`  scrolling ${chat.scrolledPx} px bottom to top: ${chat.scrollTasksOver} tasks over ${TASK_LIMIT_MS} ms, longest ${chat.longestTaskMs.toFixed(0)} ms`)
    ok = chat.openMs < OPEN_LIMIT_MS && chat.scrollTasksOver === 0
    ok = (await measureTabIfPresent(browser)) && ok
    ok = (await measureSocketIfPresent(browser, `${standin.url}/`)) && ok
    ok = (await measureSearchIfPresent()) && ok
  } finally {
    await browser.close()
    await standin.stop()
  }
  if (!ok) {
    console.log('a limit was missed')
    process.exitCode = 1
  }
}

await main()

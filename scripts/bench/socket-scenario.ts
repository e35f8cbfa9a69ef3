// The socket chat page with a 5,000-message conversation, in Chromium with the
// CPU slowed 4x, against the built app and the stand-in: the conversation of a
// paid order is given its whole history as one page, opened from the order's
// details ("聊天"), and timed from the moment that history arrives on the
// socket to the frame that paints its newest message; then the list is
// scrolled from the bottom to the top while a long-task observer notes every
// main-thread task: once as a fling at the top speed a phone gives a flick
// (8,000 px/s, 133 px a frame at 60 frames/s), which holds the limit, and once
// as a drag of the whole list at 800 px a frame, printed for reference.
// BENCH_DEBUG=1 prints the tasks and the rows mounted on the way to the first
// paint; BENCH_PROFILE=<dir> writes CPU profiles of the open and of the fling.
import { writeFileSync } from 'node:fs'
import type { Browser, CDPSession, Locator, Page } from '@playwright/test'
import { keepSignedIn, pathOf, signInDemo } from './demo-sign-in'

export const SOCKET_MESSAGES = 5000
export const SOCKET_OPEN_LIMIT_MS = 300
export const SOCKET_TASK_LIMIT_MS = 50
const CPU_SLOWDOWN = 4
const FLING_PX_PER_FRAME = 133
const DRAG_PX_PER_FRAME = 800
// a paid order of the seed
const ORDER = 29

export interface ScrollFigures {
  tasksOver: number
  longestTaskMs: number
  scrolledPx: number
}

export interface SocketFigures {
  openMs: number
  fling: ScrollFigures
  drag: ScrollFigures
}

/** Signs in, opens the order's conversation through the service and gives it its history; seeds the page's storage. */
async function prepare(base: string, page: Page): Promise<void> {
  const { api, post, userinfo, token } = await signInDemo(base)
  const order = (await post(`/${pathOf('orderDetail')}`, { order_id: ORDER }, token)).data as { fast_id: number; service_id: number; id: number }
  const opened = await post(`/${pathOf('set_session')}`, { from_id: userinfo.id, to_id: order.fast_id, service_id: order.service_id, order_id: order.id }, token)
  const session = (opened.data as { id: number }).id
  const seeded = await post('/__standin/socket/seed', { session, count: SOCKET_MESSAGES, pageSize: SOCKET_MESSAGES })
  if (!seeded.ok) throw new Error(`socket seed refused: ${JSON.stringify(seeded)}`)
  await api.dispose()
  await keepSignedIn(page, userinfo)
}

/** In the page: when the history reply arrives on the socket chat's socket, and every long task. */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript({ content: 'window.__name = (f) => f' })
  await page.addInitScript(() => {
    const w = window as unknown as { __historyAt?: number; __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
    const Native = window.WebSocket
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        if (!String(url).endsWith('/socket')) return
        this.addEventListener('message', (event: MessageEvent) => {
          if (w.__historyAt !== undefined || typeof event.data !== 'string') return
          if (event.data.startsWith('{"k":"ack"') && event.data.includes('"groups"') && event.data.length > 100_000) w.__historyAt = performance.now()
        })
      }
    }
  })
}

export async function measureSocket(browser: Browser, base: string): Promise<SocketFigures> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  const cdp = await context.newCDPSession(page)
  await prepare(base, page)
  await instrument(page)
  // the home page keeps the counselor record that the order details read
  await page.goto('./')
  await page.locator('section.rt-page').first().waitFor()
  await page.evaluate((hash) => (location.hash = hash), `#/pages/order/Order_details?id=${ORDER}`)
  const chat = page.locator('section.rt-page:visible').getByRole('button', { name: '聊天' })
  await chat.waitFor()

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const newest = `第${SOCKET_MESSAGES}条消息`
  await page.evaluate((text) => {
    const w = window as unknown as { __newestAt?: number }
    const painted = () => Array.from(document.querySelectorAll('[aria-label="消息列表"] [data-index]')).some((el) => el.textContent?.includes(text))
    const counted = w as unknown as { __rowsMounted: number }
    counted.__rowsMounted = 0
    const observer = new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach((node) => node instanceof HTMLElement && node.dataset.index !== undefined && counted.__rowsMounted++)
      if (w.__newestAt !== undefined || !painted()) return
      observer.disconnect()
      requestAnimationFrame(() => {
        w.__newestAt ??= performance.now()
      })
    })
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
  }, newest)
  const profiling = process.env.BENCH_PROFILE
  if (profiling) await cdp.send('Profiler.enable')
  if (profiling) await cdp.send('Profiler.start')
  await chat.click()
  await page.waitForFunction(() => (window as unknown as { __newestAt?: number }).__newestAt !== undefined, undefined, { timeout: 60_000 })
  if (profiling) writeFileSync(`${profiling}/socket-open.cpuprofile`, JSON.stringify((await cdp.send('Profiler.stop')).profile))
  if (process.env.BENCH_DEBUG) {
    const late = await page.evaluate(() => {
      const w = window as unknown as { __historyAt: number }
      return performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd > w.__historyAt).map((e) => e.name.split('/').pop())
    })
    console.log('fetched after the history arrived:', late.join(', ') || 'nothing')
    console.log('rows mounted until the newest was painted:', await page.evaluate(() => (window as unknown as { __rowsMounted: number }).__rowsMounted))
  }
  const openMs = await page.evaluate(() => {
    const w = window as unknown as { __newestAt: number; __historyAt?: number }
    if (w.__historyAt === undefined) throw new Error('the history reply was not seen on the socket')
    return w.__newestAt - w.__historyAt
  })

  const list = page.locator('section.rt-page:visible').getByRole('region', { name: '消息列表' })
  const fling = await scrollAll(page, list, cdp, FLING_PX_PER_FRAME, profiling)
  const drag = await scrollAll(page, list, cdp, DRAG_PX_PER_FRAME)
  await context.close()
  return { openMs, fling, drag }
}

/** Scrolls the whole history from the bottom to the top, one step a frame, slowed; notes the long tasks. */
async function scrollAll(page: Page, list: Locator, cdp: CDPSession, step: number, profiling?: string): Promise<ScrollFigures> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
  if (profiling) await cdp.send('Profiler.start')
  const scrolledPx = await list.evaluate(
    (el, px) =>
      new Promise<number>((resolve) => {
        const start = el.scrollTop
        const next = () => {
          el.scrollTop = Math.max(0, el.scrollTop - px)
          if (el.scrollTop <= 0) resolve(start)
          else requestAnimationFrame(next)
        }
        requestAnimationFrame(next)
      }),
    step,
  )
  await page.waitForTimeout(500)
  if (profiling) writeFileSync(`${profiling}/socket-scroll.cpuprofile`, JSON.stringify((await cdp.send('Profiler.stop')).profile))
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
  if (process.env.BENCH_DEBUG) console.log(`socket tasks at ${step} px a frame:`, tasks.map((d) => Math.round(d)).join(' '))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return {
    tasksOver: tasks.filter((d) => d > SOCKET_TASK_LIMIT_MS).length,
    longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
    scrolledPx,
  }
}

/** Prints the figures; false when a limit was missed. */
export function printSocket(f: SocketFigures): boolean {
  console.log(`socket chat, ${SOCKET_MESSAGES} messages, CPU ${CPU_SLOWDOWN}x slower:`)
  console.log(`  history arrived -> newest message painted: ${f.openMs.toFixed(1)} ms (limit ${SOCKET_OPEN_LIMIT_MS} ms)`)
  console.log(
    `  a fling of ${f.fling.scrolledPx} px bottom to top at ${FLING_PX_PER_FRAME} px a frame: ${f.fling.tasksOver} tasks over ${SOCKET_TASK_LIMIT_MS} ms, longest ${f.fling.longestTaskMs.toFixed(0)} ms (limit: none over ${SOCKET_TASK_LIMIT_MS} ms)`,
  )
  console.log(
    `  a drag of the whole list at ${DRAG_PX_PER_FRAME} px a frame, for reference: ${f.drag.tasksOver} tasks over ${SOCKET_TASK_LIMIT_MS} ms, longest ${f.drag.longestTaskMs.toFixed(0)} ms`,
  )
  return f.openMs < SOCKET_OPEN_LIMIT_MS && f.fling.tasksOver === 0
}

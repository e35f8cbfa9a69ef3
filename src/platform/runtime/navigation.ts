// The page stack's verbs. Navigations run one after another (a hook that
// navigates waits for the navigation that fired it), and the browser history
// follows: an entry per page above the bottom one.
import type { Component } from 'vue'
import { showText } from '../ui'
import { createPageInstance, fireHook, type PageInstance } from './page-instance'
import { config, findEntry, stack, tabIndexOf, tabPages, topPage } from './state'
import { formatUrl, parseUrl } from './url'
import type { HistoryAdapter } from './history'
import type { NavigateBackOptions, NavigateOptions, PageEntry, PageInfo, PageQuery } from './types'

let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

// ---- history -----------------------------------------------------------

let history: HistoryAdapter | null = null
let stopListening: (() => void) | null = null
/** stored position of the current history entry */
let position = 0
/** a pop that this module asked for and waits on */
let ownPop: ((index: number | null) => void) | null = null

export function setHistory(adapter: HistoryAdapter | null): void {
  stopListening?.()
  history = adapter
  position = adapter?.currentIndex() ?? 0
  stopListening = adapter ? adapter.listen(onPop) : null
}

function topUrl(): string {
  const top = topPage()
  return top ? formatUrl(top.route, top.query) : ''
}

function onPop(url: string, index: number | null): void {
  if (ownPop) {
    const done = ownPop
    ownPop = null
    done(index)
    return
  }
  // a late answer to a back of our own names the entry we are already at
  if (index !== null && index === position) return
  void otherMove(() => followUserPop(url, index))
}

/** Goes back n entries and waits for the browser to get there. */
async function historyBack(n: number): Promise<void> {
  const h = history
  if (!h || n <= 0) return
  const target = Math.max(0, position - n)
  const reached = await new Promise<number | null>((resolve) => {
    const timer = setTimeout(() => {
      ownPop = null
      resolve(null)
    }, 500)
    ownPop = (index) => {
      clearTimeout(timer)
      resolve(index)
    }
    h.go(-n)
  })
  position = reached ?? target
}

/** One page is left: the history goes back to the app's first entry, also past entries left from before a reload. */
function historyToFirst(): Promise<void> {
  return historyBack(position)
}

function historyPush(): void {
  if (!history) return
  position += 1
  history.push(topUrl(), position)
}

function historyReplace(url = topUrl()): void {
  history?.replace(url, position)
}

async function followUserPop(url: string, index: number | null): Promise<void> {
  if (index !== null && index < position) {
    const steps = Math.min(position - index, stack.length - 1)
    position = index
    if (steps > 0) popPages(steps)
    // the bottom page quits on back: entries still below it (left from before a
    // reload) are dropped, so the next back leaves the app
    if (stack.length === 1) await historyToFirst()
    historyReplace()
    return
  }
  // forward, or a link typed into the address bar: open what it names
  position = index ?? position + 1
  const target = resolve(url)
  if (target) {
    if (isTab(target.entry)) await openTab(target.entry, target.query)
    else await pushPage(target.entry, target.query)
  }
  historyReplace()
}

// ---- pages ---------------------------------------------------------------

function isTab(entry: PageEntry): boolean {
  return tabIndexOf(entry.path) >= 0
}

function resolve(url: string): { entry: PageEntry; query: PageQuery } | null {
  const { path, query } = parseUrl(url)
  const entry = findEntry(path)
  if (!entry) {
    showText('页面不存在')
    return null
  }
  return { entry, query }
}

async function loadComponent(entry: PageEntry): Promise<Component | null> {
  try {
    return (await entry.load()).default
  } catch (e) {
    console.error(`[runtime] page ${entry.path} did not load:`, e)
    showText('页面加载失败')
    return null
  }
}

function show(page: PageInstance): void {
  if (page.shown || page.unloaded) return
  page.shown = true
  fireHook(page, 'show')
}

function hide(page: PageInstance | undefined): void {
  if (!page || !page.shown) return
  page.shown = false
  fireHook(page, 'hide')
}

function unload(page: PageInstance): void {
  if (page.unloaded) return
  page.shown = false
  page.unloaded = true
  fireHook(page, 'unload')
}

async function start(page: PageInstance): Promise<void> {
  await page.mounted
  fireHook(page, 'load', { ...page.query })
  show(page)
}

/** Removes the top n pages (never the bottom one) and shows the one uncovered. */
function popPages(n: number): void {
  for (let i = 0; i < n && stack.length > 1; i++) {
    const page = stack.pop() as PageInstance
    if (!isTab(page.entry)) unload(page)
  }
  const top = topPage()
  if (top) show(top)
}

/** Unloads every page in the stack that is not a tab page, top first. */
function closeNonTabPages(): void {
  for (const page of [...stack].reverse()) if (!isTab(page.entry)) unload(page)
}

async function pushPage(entry: PageEntry, query: PageQuery): Promise<boolean> {
  const component = await loadComponent(entry)
  if (!component) return false
  const page = createPageInstance(entry, query, component)
  hide(topPage())
  stack.push(page)
  await start(page)
  return true
}

async function openTab(entry: PageEntry, query: PageQuery): Promise<boolean> {
  let tab = tabPages.get(entry.path)
  const fresh = !tab
  if (!tab) {
    const component = await loadComponent(entry)
    if (!component) return false
    tab = createPageInstance(entry, query, component)
  }
  closeNonTabPages()
  const current = topPage()
  if (current !== tab) hide(current)
  if (fresh) tabPages.set(entry.path, tab)
  stack.splice(0, stack.length, tab)
  if (fresh) await start(tab)
  else show(tab)
  return true
}

// ---- verbs -------------------------------------------------------------------

// Pages address tab pages with switchTab; a navigateTo or redirectTo that names
// one switches to it rather than failing, so the counselor still gets there.

// A second push of a page that is still opening (asked for, and not yet loaded
// and shown) is the same tap twice, as on a list row: it joins the first push
// instead of stacking a second copy. The same page is the same path with the
// same query. Once the page has shown, or once another kind of move has been
// asked for since (a back, a redirect), a push opens it again.
const opening = new Map<string, Promise<void>>()

function otherMove<T>(op: () => Promise<T>): Promise<T> {
  opening.clear()
  return enqueue(op)
}

function pageKey(url: string): string {
  const { path, query } = parseUrl(url)
  const sorted = Object.fromEntries(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
  return formatUrl(path, sorted)
}

export function navigateTo(o: NavigateOptions): Promise<void> {
  const key = pageKey(o.url)
  const pending = opening.get(key)
  if (pending) return pending
  const run = enqueue(async () => {
    const target = resolve(o.url)
    if (!target) return
    if (isTab(target.entry)) return switchTabNow(target.entry, target.query)
    if (await pushPage(target.entry, target.query)) historyPush()
  })
  opening.set(key, run)
  const opened = () => {
    if (opening.get(key) === run) opening.delete(key)
  }
  run.then(opened, opened)
  return run
}

export function redirectTo(o: NavigateOptions): Promise<void> {
  return otherMove(async () => {
    const target = resolve(o.url)
    if (!target) return
    if (isTab(target.entry)) return switchTabNow(target.entry, target.query)
    const component = await loadComponent(target.entry)
    if (!component) return
    const old = stack.pop()
    if (old) {
      if (isTab(old.entry)) hide(old)
      else unload(old)
    }
    const page = createPageInstance(target.entry, target.query, component)
    stack.push(page)
    await start(page)
    historyReplace()
  })
}

export function reLaunch(o: NavigateOptions): Promise<void> {
  return otherMove(async () => {
    const target = resolve(o.url)
    if (!target) return
    const component = await loadComponent(target.entry)
    if (!component) return
    await historyToFirst()
    for (const page of [...stack].reverse()) unload(page)
    for (const page of tabPages.values()) unload(page)
    tabPages.clear()
    const page = createPageInstance(target.entry, target.query, component)
    if (isTab(target.entry)) tabPages.set(target.entry.path, page)
    stack.splice(0, stack.length, page)
    await start(page)
    historyReplace()
  })
}

async function switchTabNow(entry: PageEntry, query: PageQuery): Promise<void> {
  if (!(await openTab(entry, query))) return
  await historyToFirst()
  historyReplace()
}

export function switchTab(o: NavigateOptions): Promise<void> {
  return otherMove(async () => {
    const target = resolve(o.url)
    if (!target) return
    if (!isTab(target.entry)) {
      console.warn(`[runtime] switchTab to ${target.entry.path}, which is not a tab page; opening it instead`)
      if (await pushPage(target.entry, target.query)) historyPush()
      return
    }
    await switchTabNow(target.entry, {})
  })
}

export function navigateBack(o: NavigateBackOptions = {}): Promise<void> {
  return otherMove(async () => {
    const steps = Math.min(Math.max(1, Math.floor(o.delta ?? 1)), stack.length - 1)
    if (steps <= 0) return
    popPages(steps)
    if (stack.length === 1) await historyToFirst()
    else await historyBack(steps)
    historyReplace()
  })
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((p) => ({ id: p.id, route: p.route, options: { ...p.query } }))
}

/**
 * Opens the page that the address bar names, or the entry page. A non-tab page
 * opens above the entry page, so that back leads home after a reload or a link.
 */
export function openInitialPage(): Promise<void> {
  return enqueue(async () => {
    const url = history?.currentUrl() ?? ''
    const { path, query } = parseUrl(url)
    const named = path ? findEntry(path) : undefined
    if (path && !named) showText('页面不存在')
    const entry = findEntry(config.entry)
    if (!entry) throw new Error(`runtime: entry page ${config.entry} is not registered`)
    if (!named || named === entry || isTab(named)) {
      await openTab(named ?? entry, named ? query : {})
      historyReplace()
      return
    }
    const stored = history?.currentIndex() ?? null
    await openTab(entry, {})
    if (!(await pushPage(named, query))) {
      historyReplace()
      return
    }
    if (stored !== null && stored > 0) {
      // a reload: the entry below this one already exists
      position = stored
      historyReplace()
      return
    }
    historyReplace(formatUrl(entry.path, {}))
    historyPush()
  })
}

/** Waits for every navigation asked for so far; for tests. */
export function settled(): Promise<void> {
  return enqueue(async () => {})
}

export { unload as unloadPage }

/** A tap on the runtime's tab bar: switch, then tell the tab page. */
export async function tapTab(index: number): Promise<void> {
  const tab = config.tabs[index]
  if (!tab) return
  await switchTab({ url: tab.path })
  const page = tabPages.get(tab.path.replace(/^\/+/, ''))
  if (page) fireHook(page, 'tabItemTap', { index, pagePath: tab.path, text: tab.text })
}

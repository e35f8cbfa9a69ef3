// A stand-in for the page runtime in component tests: hooks are recorded and
// fired by the test, navigation is recorded, and page timers are the runtime's
// own (fake-timer friendly): ended by the page's unload, after which none starts.
// Every unit test meets it in place of '@/platform/runtime' (src/test/setup.ts).
//
// Either mount through `mountPage` (load and show run as the runtime runs them),
// or mount yourself and `fire` the hooks; `resetRuntime(query)` makes load hooks
// of pages mounted that way run at once, with the query, as they register.
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import type { PageQuery } from '@/platform/runtime/types'
import { createPageTimer, type PageTimer } from '@/platform/runtime/timer'
import { useCountdown, type CountdownOptions } from '@/platform/runtime/countdown'

type HookName = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom' | 'onPullDownRefresh' | 'onTabItemTap' | 'onNavigationBarButtonTap'
type Hook = (...args: never[]) => unknown

/** A page mounted through `mountPage`; hooks registered elsewhere belong to `loose`. */
type PageToken = object
const loose: PageToken = {}
let mounting: PageToken | null = null
let registered: { page: PageToken; name: HookName; fn: Hook }[] = []
let loadAtOnce: PageQuery | undefined

function register(name: HookName) {
  return (fn: Hook): void => {
    registered.push({ page: mounting ?? loose, name, fn })
    if (name === 'onLoad' && !mounting && loadAtOnce) (fn as (q: PageQuery) => unknown)(loadAtOnce)
  }
}

const hooksOf = (name: HookName, page?: PageToken) =>
  registered.filter((r) => r.name === name && (page === undefined || r.page === page)).map((r) => r.fn as (...a: unknown[]) => unknown)

function call(name: HookName, page: PageToken | undefined, ...args: unknown[]): void {
  hooksOf(name, page).forEach((fn) => fn(...args))
}

/** The navigation calls, as mocks. */
export const navigation = {
  navigateTo: vi.fn(async (_o: { url: string }) => {}),
  redirectTo: vi.fn(async (_o: { url: string }) => {}),
  reLaunch: vi.fn(async (_o: { url: string }) => {}),
  switchTab: vi.fn(async (_o: { url: string }) => {}),
  navigateBack: vi.fn(async (_o?: { delta?: number }) => {}),
}

// the runtime's own page timer, ended by the page's unload as the runtime does
function pageTimer(): PageTimer {
  const timer = createPageTimer()
  register('onUnload')(() => timer.end())
  return timer
}

export const fakeRuntime = {
  ...navigation,
  getCurrentPages: vi.fn(() => []),
  onLoad: register('onLoad'),
  onShow: register('onShow'),
  onHide: register('onHide'),
  onUnload: register('onUnload'),
  onReachBottom: register('onReachBottom'),
  onPullDownRefresh: register('onPullDownRefresh'),
  onTabItemTap: register('onTabItemTap'),
  onNavigationBarButtonTap: register('onNavigationBarButtonTap'),
  usePageTimer: pageTimer,
  // the runtime's own count-down, on the fake's page timer
  useCountdown: (options: CountdownOptions, timer: PageTimer = pageTimer()) => useCountdown(options, timer),
  setNavigationBarTitle: vi.fn(),
  setNavigationBarButtons: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  startPullDownRefresh: vi.fn(),
  pageScrollTo: vi.fn(),
  onAppLaunch: () => {},
  onAppShow: () => {},
  onAppHide: () => {},
}

/** Forgets every hook and navigation; with a query, load hooks then run at once with it. */
export function resetRuntime(query?: PageQuery): void {
  registered = []
  loadAtOnce = query
  Object.values(navigation).forEach((fn) => fn.mockClear())
}

/** Lets pending promise chains run; works under fake timers (no timer involved). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await nextTick()
}

/** The navigation calls so far, as [verb, url]. */
export function navigations(): [string, string][] {
  return Object.entries(navigation).flatMap(([verb, fn]) =>
    fn.mock.calls.map((args): [string, string] => [verb, (args[0] as { url?: string } | undefined)?.url ?? '']),
  )
}

/** Runs every callback registered for a hook since the reset, one after the other, and waits for each. */
export async function fire(name: 'onLoad' | 'onShow' | 'onHide' | 'onUnload', ...args: unknown[]): Promise<void> {
  for (const fn of hooksOf(name)) await fn(...args)
}

export async function fireReachBottom(): Promise<void> {
  call('onReachBottom', undefined)
  await settle()
}

export async function firePullDownRefresh(): Promise<void> {
  call('onPullDownRefresh', undefined)
  await settle()
}

export async function fireTabItemTap(index = 0): Promise<void> {
  call('onTabItemTap', undefined, { index, pagePath: '', text: '' })
  await settle()
}

export interface MountedPage {
  wrapper: VueWrapper
  show(): Promise<void>
  hide(): void
  unload(): void
}

/** Mounts a page and runs its load (with the query) and show hooks, as the runtime does. */
export async function mountPage(page: Component, query: PageQuery = {}): Promise<MountedPage> {
  Object.values(navigation).forEach((fn) => fn.mockClear())
  const token: PageToken = {}
  mounting = token
  const wrapper = mount(page, { attachTo: document.body })
  mounting = null
  call('onLoad', token, query)
  call('onShow', token)
  await settle()
  return {
    wrapper,
    async show() {
      call('onShow', token)
      await settle()
    },
    hide: () => call('onHide', token),
    unload() {
      call('onUnload', token)
      wrapper.unmount()
    },
  }
}

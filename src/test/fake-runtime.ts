// A stand-in for the page runtime in component tests: hooks are collected per
// mounted page and fired by the test, navigation is recorded, and page timers
// are plain timers (fake-timer friendly) cleared when the page unloads.
//
//   vi.mock('@/platform/runtime', async () => (await import('@/test/fake-runtime')).fakeRuntime)
//   const page = await mountPage(MyPage, { id: '7' })
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import type { PageQuery } from '@/platform/runtime/types'

type Hooks = { load: ((q: PageQuery) => void)[]; show: (() => void)[]; hide: (() => void)[]; unload: (() => void)[] }

let collecting: Hooks | null = null

function hooksHere(): Hooks {
  if (!collecting) throw new Error('page hook outside a mounted page')
  return collecting
}

const navigation = {
  navigateTo: vi.fn(async (_o: { url: string }) => {}),
  redirectTo: vi.fn(async (_o: { url: string }) => {}),
  reLaunch: vi.fn(async (_o: { url: string }) => {}),
  switchTab: vi.fn(async (_o: { url: string }) => {}),
  navigateBack: vi.fn(async (_o?: { delta?: number }) => {}),
}

function pageTimer() {
  const hooks = hooksHere()
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const timer = {
    setTimeout(fn: () => void, ms: number): number {
      const id = setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id as unknown as number
    },
    setInterval(fn: () => void, ms: number): number {
      const id = setInterval(fn, ms)
      intervals.add(id)
      return id as unknown as number
    },
    clearTimeout(id: number | undefined) {
      const t = id as unknown as ReturnType<typeof setTimeout>
      clearTimeout(t)
      timeouts.delete(t)
    },
    clearInterval(id: number | undefined) {
      const t = id as unknown as ReturnType<typeof setInterval>
      clearInterval(t)
      intervals.delete(t)
    },
    clearAll() {
      timeouts.forEach((t) => clearTimeout(t))
      intervals.forEach((t) => clearInterval(t))
      timeouts.clear()
      intervals.clear()
    },
  }
  hooks.unload.push(() => timer.clearAll())
  return timer
}

export const fakeRuntime = {
  ...navigation,
  getCurrentPages: vi.fn(() => []),
  onLoad: (fn: (q: PageQuery) => void) => void hooksHere().load.push(fn),
  onShow: (fn: () => void) => void hooksHere().show.push(fn),
  onHide: (fn: () => void) => void hooksHere().hide.push(fn),
  onUnload: (fn: () => void) => void hooksHere().unload.push(fn),
  onReachBottom: () => {},
  onPullDownRefresh: () => {},
  onTabItemTap: () => {},
  onNavigationBarButtonTap: () => {},
  usePageTimer: pageTimer,
  setNavigationBarTitle: vi.fn(),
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

export interface MountedPage {
  wrapper: VueWrapper
  show(): Promise<void>
  hide(): void
  unload(): void
}

/** Mounts a page and runs its load (with the query) and show hooks, as the runtime does. */
export async function mountPage(page: Component, query: PageQuery = {}): Promise<MountedPage> {
  Object.values(navigation).forEach((fn) => fn.mockClear())
  const hooks: Hooks = { load: [], show: [], hide: [], unload: [] }
  collecting = hooks
  const wrapper = mount(page, { attachTo: document.body })
  collecting = null
  hooks.load.forEach((fn) => fn(query))
  hooks.show.forEach((fn) => fn())
  await settle()
  return {
    wrapper,
    async show() {
      hooks.show.forEach((fn) => fn())
      await settle()
    },
    hide: () => hooks.hide.forEach((fn) => fn()),
    unload() {
      hooks.unload.forEach((fn) => fn())
      wrapper.unmount()
    },
  }
}

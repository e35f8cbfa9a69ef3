// A page-runtime fake for the sign-in pages' tests: load runs at once with the
// query given, navigations are recorded, page timers are plain timers.
import { vi } from 'vitest'
import type { PageQuery } from '@/platform/runtime/types'

export const nav = {
  query: {} as PageQuery,
  navigateTo: vi.fn(async (_o: { url: string }) => {}),
  reLaunch: vi.fn(async (_o: { url: string }) => {}),
}

export function resetNav(query: PageQuery = {}): void {
  nav.query = query
  nav.navigateTo.mockClear()
  nav.reLaunch.mockClear()
}

export const runtimeFake = {
  navigateTo: (o: { url: string }) => nav.navigateTo(o),
  reLaunch: (o: { url: string }) => nav.reLaunch(o),
  onLoad: (fn: (q: PageQuery) => void) => fn(nav.query),
  usePageTimer: () => ({
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout> | undefined) => clearTimeout(id),
    clearInterval: (id: ReturnType<typeof setInterval> | undefined) => clearInterval(id),
    clearAll: () => {},
  }),
}

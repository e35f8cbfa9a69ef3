// The runtime's shared state: the registry it was installed with, the page
// stack, the tab pages kept alive, and the tab bar.
import { reactive, shallowReactive } from 'vue'
import type { PageEntry, TabEntry } from './types'
import type { PageInstance } from './page-instance'

export interface RuntimeConfig {
  pages: PageEntry[]
  tabs: TabEntry[]
  entry: string
}

export const config: RuntimeConfig = { pages: [], tabs: [], entry: '' }

/** Live pages bottom to top; the bottom one may be a tab page. */
export const stack = shallowReactive<PageInstance[]>([])

/** Tab pages stay alive once opened, also while they are not in the stack. */
export const tabPages = shallowReactive(new Map<string, PageInstance>())

export const tabBar = reactive({ hidden: false, badges: [] as string[] })

export function configure(next: RuntimeConfig): void {
  config.pages = next.pages
  config.tabs = next.tabs
  config.entry = next.entry.replace(/^\/+/, '')
  tabBar.badges = next.tabs.map(() => '')
}

export function findEntry(path: string): PageEntry | undefined {
  return config.pages.find((p) => p.path === path)
}

export function tabIndexOf(path: string): number {
  return config.tabs.findIndex((t) => t.path.replace(/^\/+/, '') === path)
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** Forgets every page and badge; for tests. */
export function resetState(): void {
  stack.splice(0)
  tabPages.clear()
  tabBar.hidden = false
  tabBar.badges = config.tabs.map(() => '')
}

// One live page: its registry entry, query, component, title and the hooks its
// setup registered. The runtime fires the hooks; a throwing hook is reported
// and never stops the others or the navigation that fired it.
import { markRaw, ref, type Component, type Ref } from 'vue'
import type { PageEntry, PageQuery, TitleBarButton } from './types'

export interface TabTap {
  index: number
  pagePath: string
  text: string
}

export interface NavButtonTap {
  index: number
  type: string
}

export interface PageHooks {
  load: ((query: PageQuery) => unknown)[]
  show: (() => unknown)[]
  hide: (() => unknown)[]
  unload: (() => unknown)[]
  reachBottom: (() => unknown)[]
  pullDownRefresh: (() => unknown)[]
  tabItemTap: ((tab: TabTap) => unknown)[]
  navigationBarButtonTap: ((button: NavButtonTap) => unknown)[]
}

export type HookName = keyof PageHooks

export interface PageInstance {
  id: number
  entry: PageEntry
  route: string
  query: PageQuery
  component: Component
  title: Ref<string>
  /** the buttons on the right of the bar: the registry's, until the page replaces them */
  titleButtons: Ref<TitleBarButton[]>
  /** the pull-down indicator is showing while a refresh runs */
  refreshing: Ref<boolean>
  hooks: PageHooks
  /** resolved by the page host once the page component has mounted */
  mounted: Promise<void>
  markMounted(scroller: HTMLElement | null): void
  shown: boolean
  unloaded: boolean
  /** the element the page scrolls in, set by the page host */
  scroller: HTMLElement | null
}

let nextId = 1
let firing: PageInstance | null = null

export function createPageInstance(entry: PageEntry, query: PageQuery, component: Component): PageInstance {
  let resolveMounted = () => {}
  const mounted = new Promise<void>((resolve) => {
    resolveMounted = resolve
  })
  const page: PageInstance = {
    id: nextId++,
    entry,
    route: entry.path,
    query,
    component: markRaw(component),
    title: ref(entry.title),
    titleButtons: ref(entry.titleButtons ?? []),
    refreshing: ref(false),
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], tabItemTap: [], navigationBarButtonTap: [] },
    mounted,
    markMounted(scroller) {
      page.scroller = scroller
      resolveMounted()
    },
    shown: false,
    unloaded: false,
    scroller: null,
  }
  return page
}

function report(page: PageInstance, hook: string, error: unknown): void {
  console.error(`[runtime] ${hook} of ${page.route} failed:`, error)
}

export function fireHook<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<PageHooks[K][number]>): void {
  const previous = firing
  firing = page
  try {
    for (const fn of [...page.hooks[name]] as ((...a: Parameters<PageHooks[K][number]>) => unknown)[]) {
      try {
        const result = fn(...args)
        if (result instanceof Promise) result.catch((e: unknown) => report(page, name, e))
      } catch (e) {
        report(page, name, e)
      }
    }
  } finally {
    firing = previous
  }
}

/** The page whose hook is running right now, if any. */
export function pageInHook(): PageInstance | null {
  return firing
}

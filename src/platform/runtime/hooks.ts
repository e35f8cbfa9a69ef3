// Page hooks as composables: a page (or a component inside it) registers them
// in its setup; the page host provides the page they belong to. Outside a page
// (a component mounted on its own) they do nothing.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, NavButtonTap, PageHooks, PageInstance, TabTap } from './page-instance'
import type { PageQuery } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function currentPage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  const page = currentPage()
  if (!page) return
  const list = page.hooks[name] as PageHooks[K][number][]
  list.push(fn)
  // a component that leaves the page takes its hooks with it
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: PageQuery) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onTabItemTap = (fn: (tab: TabTap) => void): void => register('tabItemTap', fn)
export const onNavigationBarButtonTap = (fn: (button: NavButtonTap) => void): void => register('navigationBarButtonTap', fn)

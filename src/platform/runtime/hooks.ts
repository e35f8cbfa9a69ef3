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

// a hook may be async: the runtime reports a failure of its promise (page-instance.ts, fireHook)
type Hook<A extends unknown[] = []> = (...args: A) => unknown

export const onLoad = (fn: Hook<[query: PageQuery]>): void => register('load', fn)
export const onShow = (fn: Hook): void => register('show', fn)
export const onHide = (fn: Hook): void => register('hide', fn)
export const onUnload = (fn: Hook): void => register('unload', fn)
export const onReachBottom = (fn: Hook): void => register('reachBottom', fn)
export const onPullDownRefresh = (fn: Hook): void => register('pullDownRefresh', fn)
export const onTabItemTap = (fn: Hook<[tab: TabTap]>): void => register('tabItemTap', fn)
export const onNavigationBarButtonTap = (fn: Hook<[button: NavButtonTap]>): void => register('navigationBarButtonTap', fn)

// Public surface of the page runtime. The implementation lives in the modules
// beside this file; pages import only from here.
// (Stub surface: the runtime module fills these in.)
import type { NavigateBackOptions, NavigateOptions, PageInfo, PageQuery } from './types'

export type { PageEntry, TabEntry, PageQuery, PageInfo, NavigateOptions, NavigateBackOptions, TitleBarButton } from './types'

const todo = (name: string) => (): never => {
  throw new Error(`runtime: ${name} not built yet`)
}

export const navigateTo: (o: NavigateOptions) => Promise<void> = todo('navigateTo')
export const redirectTo: (o: NavigateOptions) => Promise<void> = todo('redirectTo')
export const reLaunch: (o: NavigateOptions) => Promise<void> = todo('reLaunch')
export const switchTab: (o: NavigateOptions) => Promise<void> = todo('switchTab')
export const navigateBack: (o?: NavigateBackOptions) => Promise<void> = todo('navigateBack')
export const getCurrentPages: () => PageInfo[] = todo('getCurrentPages')

export const onLoad: (fn: (query: PageQuery) => void) => void = todo('onLoad')
export const onShow: (fn: () => void) => void = todo('onShow')
export const onHide: (fn: () => void) => void = todo('onHide')
export const onUnload: (fn: () => void) => void = todo('onUnload')
export const onReachBottom: (fn: () => void) => void = todo('onReachBottom')
export const onPullDownRefresh: (fn: () => void) => void = todo('onPullDownRefresh')
export const onTabItemTap: (fn: (tab: { index: number; pagePath: string; text: string }) => void) => void = todo('onTabItemTap')
export const onNavigationBarButtonTap: (fn: (button: { index: number; type: string }) => void) => void = todo('onNavigationBarButtonTap')

export interface PageTimer {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  clearInterval(id: number | undefined): void
  clearAll(): void
}
export const usePageTimer: () => PageTimer = todo('usePageTimer')

export const setNavigationBarTitle: (o: { title: string }) => void = todo('setNavigationBarTitle')
export const setTabBarBadge: (o: { index: number; text: string }) => void = todo('setTabBarBadge')
export const removeTabBarBadge: (o: { index: number }) => void = todo('removeTabBarBadge')
export const hideTabBar: () => void = todo('hideTabBar')
export const showTabBar: () => void = todo('showTabBar')
export const stopPullDownRefresh: () => void = todo('stopPullDownRefresh')
export const startPullDownRefresh: () => void = todo('startPullDownRefresh')
export const pageScrollTo: (o: { scrollTop: number; duration?: number }) => void = todo('pageScrollTo')

export const onAppLaunch: (fn: () => void) => void = todo('onAppLaunch')
export const onAppShow: (fn: () => void) => void = todo('onAppShow')
export const onAppHide: (fn: () => void) => void = todo('onAppHide')

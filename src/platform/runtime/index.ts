// Public surface of the page runtime. The implementation lives in the modules
// beside this file; pages import only from here.
export type { PageEntry, TabEntry, PageQuery, PageInfo, NavigateOptions, NavigateBackOptions, TitleBarButton } from './types'
export type { PageTimer } from './timer'
export type { Countdown, CountdownOptions } from './countdown'
export type { TabTap, NavButtonTap } from './page-instance'
export type { HistoryAdapter } from './history'
export type { RuntimeOptions } from './install'

export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages } from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onTabItemTap,
  onNavigationBarButtonTap,
} from './hooks'
export { usePageTimer } from './timer'
export { useCountdown } from './countdown'
export {
  setNavigationBarTitle,
  setNavigationBarButtons,
  setTabBarBadge,
  removeTabBarBadge,
  hideTabBar,
  showTabBar,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
} from './bars'
export { onAppLaunch, onAppShow, onAppHide } from './app-hooks'
export { installRuntime } from './install'
export { browserHistory, memoryHistory } from './history'
export { default as RuntimeRoot } from './RuntimeRoot.vue'

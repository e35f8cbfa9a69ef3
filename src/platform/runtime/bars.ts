// What a page may ask of the bars around it: its title, the tab bar's badges
// and visibility, the pull-down indicator and its scroll position.
import { fireHook, pageInHook, type PageInstance } from './page-instance'
import { stack, tabBar, topPage } from './state'
import type { TitleBarButton } from './types'

/** The page a call belongs to: the one whose hook is running, else the top one. */
function callingPage(): PageInstance | undefined {
  return pageInHook() ?? topPage()
}

export function setNavigationBarTitle(o: { title: string }): void {
  const page = callingPage()
  if (page) page.title.value = o.title
}

/** Replaces the bar's buttons of a page: the one with that id if it is live, else the calling page. */
export function setNavigationBarButtons(o: { buttons: TitleBarButton[]; pageId?: number }): void {
  const page = o.pageId === undefined ? callingPage() : stack.find((p) => p.id === o.pageId)
  if (page) page.titleButtons.value = o.buttons.map((b) => ({ ...b }))
}

function validTab(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < tabBar.badges.length
}

export function setTabBarBadge(o: { index: number; text: string }): void {
  if (validTab(o.index)) tabBar.badges[o.index] = String(o.text)
}

export function removeTabBarBadge(o: { index: number }): void {
  if (validTab(o.index)) tabBar.badges[o.index] = ''
}

export function hideTabBar(): void {
  tabBar.hidden = true
}

export function showTabBar(): void {
  tabBar.hidden = false
}

/** Starts a refresh on a page whose registry entry allows pull-down. */
export function beginRefresh(page: PageInstance): void {
  if (!page.entry.pullDown || page.refreshing.value) return
  page.refreshing.value = true
  fireHook(page, 'pullDownRefresh')
}

export function startPullDownRefresh(): void {
  const page = callingPage()
  if (page) beginRefresh(page)
}

export function stopPullDownRefresh(): void {
  const page = callingPage()
  if (page) page.refreshing.value = false
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const el = callingPage()?.scroller
  if (!el) return
  const behavior = o.duration === 0 ? 'auto' : 'smooth'
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: o.scrollTop, behavior })
  else el.scrollTop = o.scrollTop
}

// The total unread count on the page's own badge and on the message tab. The
// count is watched from the page's first show on and stays watched while the
// page is hidden, so the tab keeps following it; every show watches again,
// which changes nothing (the store keeps one copy of a watcher).
import { computed, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'
import { KitStore, StoreName } from '@/ChatKit/engine'
import { onShow, removeTabBarBadge, setTabBarBadge } from '@/platform/runtime'

export const MESSAGE_TAB = 1

/** The badge text: nothing at 0, "99+" above 99. */
export function unreadBadgeText(count: number): string {
  if (!count) return ''
  return count > 99 ? '99+' : String(count)
}

export function showUnreadOnTab(count: number): void {
  const text = unreadBadgeText(count)
  if (text) setTabBarBadge({ index: MESSAGE_TAB, text })
  else removeTabBarBadge({ index: MESSAGE_TAB })
}

export interface UnreadBadge {
  count: Ref<number>
  text: ComputedRef<string>
}

export function useUnreadBadge(store = KitStore): UnreadBadge {
  const count = ref(0)
  const follow = (value: number): void => {
    count.value = typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
    showUnreadOnTab(count.value)
  }
  onShow(() => store.watch(StoreName.CONV, { totalUnreadCount: follow }))
  // a page that is gone (a relaunch) leaves the tab to its next instance
  onBeforeUnmount(() => store.unwatch(StoreName.CONV, { totalUnreadCount: follow }))
  return { count, text: computed(() => unreadBadgeText(count.value)) }
}

// The total unread count on the page's own badge and on the message tab. The
// count is watched from the page's first show on and stays watched while the
// page is hidden, so the tab keeps following it; later shows change nothing.
// A page that is gone (a relaunch) takes its watch with it and leaves the tab
// to its next instance.
import { computed, effectScope, ref, type ComputedRef, type Ref } from 'vue'
import { KitStore, StoreName } from '@/ChatKit/engine'
import { useKitStoreWatch } from '@/ChatKit/store-watch'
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
  // a scope within the page's: the watch starts at the first show and ends with the page
  const watching = effectScope()
  let started = false
  onShow(() => {
    if (started) return
    started = true
    watching.run(() => useKitStoreWatch(StoreName.CONV, { totalUnreadCount: follow }, { store }))
  })
  return { count, text: computed(() => unreadBadgeText(count.value)) }
}

// The contact page's flags from the custom area: select-friend mode (which
// hides the tab bar while it is on) and the information panel (on while the
// chosen contact is a non-empty record, and on before anything is chosen).
import { onUnmounted, ref } from 'vue'
import { KitStore, StoreName, type KitStoreImpl } from '@/ChatKit/engine'
import { KitGlobal } from '@/ChatKit/global'
import { useKitStoreWatch } from '@/ChatKit/store-watch'
import type { TabBarControl } from '@/ChatKit/components/KitSearch/useSearchPage'
import { isPanelOn } from './contact-info'

export function useContactPage(deps: { store?: KitStoreImpl; tabBar?: TabBarControl } = {}) {
  const store = deps.store ?? KitStore
  const tabBar = deps.tabBar ?? KitGlobal
  const isSelectFriend = ref(false)
  const isShowContactInfo = ref(true)

  function onSelectFriend(value: boolean | undefined): void {
    isSelectFriend.value = value === true
    try {
      if (isSelectFriend.value) tabBar.hideTabBar()
      else tabBar.showTabBar()
    } catch {
      // showing a tab bar the page does not have is no failure of the page
    }
  }

  if (store.getData(StoreName.CUSTOM, 'isShowSelectFriendComponent') === undefined) onSelectFriend(undefined)
  useKitStoreWatch(
    StoreName.CUSTOM,
    {
      isShowSelectFriendComponent: onSelectFriend,
      currentContactInfo: (value: unknown) => {
        isShowContactInfo.value = KitGlobal.isPC || isPanelOn(value)
      },
    },
    { store },
  )

  // the tab bar belongs to the whole app: a page left in select-friend mode gives it back
  onUnmounted(() => {
    if (isSelectFriend.value) onSelectFriend(false)
  })

  return { isSelectFriend, isShowContactInfo }
}

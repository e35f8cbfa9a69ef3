// The search page's flags, from the store: the open conversation, whether its
// own search type is searching (the global one hides the tab bar meanwhile),
// and whether the in-conversation search is shown (each showing starts it
// afresh). The watches go when the page does.
import { onMounted, onUnmounted, ref } from 'vue'
import { KitStore, StoreName, resetSearchState, type KitStoreImpl, type SearchType } from '@/ChatKit/engine'
import type { SearchingStatus } from '@/ChatKit/engine/store'
import { KitGlobal } from '@/ChatKit/global'
import { useKitStoreWatch } from '@/ChatKit/store-watch'

export interface TabBarControl {
  hideTabBar(): void
  showTabBar(): void
}

function quietly(run: () => void): void {
  try {
    run()
  } catch {
    // a page without a tab bar has nothing to hide or show
  }
}

export function useSearchPage(searchType: SearchType, deps: { store?: KitStoreImpl; tabBar?: TabBarControl } = {}) {
  const store = deps.store ?? KitStore
  const tabBar = deps.tabBar ?? KitGlobal
  const currentConversationID = ref('')
  const isSearching = ref(false)
  const isShown = ref(true)

  const convWatch = {
    currentConversationID: (id: string | undefined) => {
      currentConversationID.value = id ?? ''
    },
  }
  const searchWatch = {
    currentSearchingStatus: (status: SearchingStatus | undefined) => {
      if (!status || status.searchType !== searchType) return
      isSearching.value = status.isSearching === true
      if (searchType !== 'global') return
      if (isSearching.value) quietly(() => tabBar.hideTabBar())
      else quietly(() => tabBar.showTabBar())
    },
    isShowInConversationSearch: (value: boolean | undefined) => {
      isShown.value = Boolean(value)
      if (isShown.value) resetSearchState(searchType, store)
    },
  }

  function close(): void {
    store.update(StoreName.SEARCH, 'isShowInConversationSearch', false)
  }

  onMounted(() => {
    resetSearchState('global', store)
    resetSearchState('conversation', store)
  })
  useKitStoreWatch(StoreName.CONV, convWatch, { store })
  useKitStoreWatch(StoreName.SEARCH, searchWatch, { store })
  onUnmounted(() => {
    // the tab bar belongs to the whole app: a global search left while searching gives it back
    if (searchType === 'global' && isSearching.value) quietly(() => tabBar.showTabBar())
  })

  return { currentConversationID, isSearching, isShown, close }
}

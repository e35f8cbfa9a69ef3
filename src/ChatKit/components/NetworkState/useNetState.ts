// The IM line's state as the engine keeps it in the shared store.
import { ref, type Ref } from 'vue'
import { KitStore, StoreName, type NetState } from '@/ChatKit/engine'
import { useKitStoreWatch } from '@/ChatKit/store-watch'

export function useNetState(store = KitStore): Ref<NetState | undefined> {
  const state = ref<NetState | undefined>(store.getData(StoreName.USER, 'netStateChange'))
  useKitStoreWatch(StoreName.USER, { netStateChange: (value) => (state.value = value) }, { store })
  return state
}

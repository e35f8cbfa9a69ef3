// The IM line's state as the engine keeps it in the shared store.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { KitStore, StoreName, type NetState } from '@/ChatKit/engine'

export function useNetState(store = KitStore): Ref<NetState | undefined> {
  const state = ref<NetState | undefined>(store.getData(StoreName.USER, 'netStateChange'))
  const follow = (value: NetState | undefined): void => {
    state.value = value
  }
  onMounted(() => store.watch(StoreName.USER, { netStateChange: follow }))
  onBeforeUnmount(() => store.unwatch(StoreName.USER, { netStateChange: follow }))
  return state
}

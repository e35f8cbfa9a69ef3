// The conversation list as the engine keeps it in the shared store. Held
// shallowly: the engine replaces the list on every change, so the rows need
// no deep watching, and a thousand records cost one reference.
import { onBeforeUnmount, onMounted, shallowRef, type ShallowRef } from 'vue'
import { KitStore, StoreName, type Conversation } from '@/ChatKit/engine'

export function useConversationList(store = KitStore): ShallowRef<readonly Conversation[]> {
  const read = (value: Conversation[] | undefined): readonly Conversation[] => (Array.isArray(value) ? value : [])
  const list = shallowRef(read(store.getData(StoreName.CONV, 'conversationList')))
  const follow = (value: Conversation[] | undefined): void => {
    list.value = read(value)
  }
  onMounted(() => store.watch(StoreName.CONV, { conversationList: follow }))
  onBeforeUnmount(() => store.unwatch(StoreName.CONV, { conversationList: follow }))
  return list
}

// The conversation list as the engine keeps it in the shared store. Held
// shallowly: the engine replaces the list on every change, so the rows need
// no deep watching, and a thousand records cost one reference.
import { shallowRef, type ShallowRef } from 'vue'
import { KitStore, StoreName, type Conversation } from '@/ChatKit/engine'
import { useKitStoreWatch } from '@/ChatKit/store-watch'

export function useConversationList(store = KitStore): ShallowRef<readonly Conversation[]> {
  const read = (value: Conversation[] | undefined): readonly Conversation[] => (Array.isArray(value) ? value : [])
  const list = shallowRef(read(store.getData(StoreName.CONV, 'conversationList')))
  useKitStoreWatch(StoreName.CONV, { conversationList: (value) => (list.value = read(value)) }, { store })
  return list
}

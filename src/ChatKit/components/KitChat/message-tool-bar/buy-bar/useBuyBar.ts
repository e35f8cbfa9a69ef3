// The buy bar follows `showBuyBar`, which a refused picture or call sets. The
// bar is this chat's: closing it, leaving the chat or opening another one
// clears the key, so a refusal never greets the next chat.
import { onUnmounted, ref } from 'vue'
import { KitStore, StoreName, type Conversation } from '@/ChatKit/engine'
import { useKitStoreWatch } from '@/ChatKit/store-watch'

export function useBuyBar() {
  const visible = ref(false)
  let conversationID = ''

  const onShowBuyBar = (value: unknown): void => {
    visible.value = value === true
  }
  const onConversation = (value: Conversation | undefined): void => {
    const id = value?.conversationID ?? ''
    if (conversationID && id !== conversationID) close()
    conversationID = id
  }

  function close(): void {
    visible.value = false
    if (KitStore.getData(StoreName.CUSTOM, 'showBuyBar') === true) KitStore.update(StoreName.CUSTOM, 'showBuyBar', false)
  }

  const customWatch = { showBuyBar: onShowBuyBar }
  const convWatch = { currentConversation: onConversation }

  useKitStoreWatch(StoreName.CONV, convWatch)
  useKitStoreWatch(StoreName.CUSTOM, customWatch)
  onUnmounted(close)

  return { visible, close }
}

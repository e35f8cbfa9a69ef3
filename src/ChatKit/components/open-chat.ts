// The kit pages open the chat page without a query: the conversation is made
// the engine's open one first, and the chat page takes it from there.
import { KitChatEngine } from '@/ChatKit/engine'
import { navigateTo } from '@/platform/runtime'
import { pageUrl } from '@/pages'

export async function openChat(conversationID: string, engine = KitChatEngine): Promise<void> {
  void engine.switchConversation(conversationID).catch((error: unknown) => console.warn('[Kit] conversation not opened:', error))
  await navigateTo({ url: pageUrl('ChatKit/components/KitChat/index') })
}

// Opening a search result: the engine makes the result's conversation the open
// one and pages back to the message, then the chat page opens on it (without a
// query: it takes the engine's open conversation as it stands).
import { KitChatEngine, type Message } from '@/ChatKit/engine'
import { navigateTo } from '@/platform/runtime'
import { hideLoading, showLoading } from '@/platform/ui'
import { Toast } from '@/ChatKit/toast'
import { pageUrl } from '@/pages'

export async function openSearchResult(message: Pick<Message, 'ID' | 'conversationID'>, engine = KitChatEngine): Promise<boolean> {
  showLoading({ title: '加载中', mask: true })
  try {
    await engine.switchConversation(message.conversationID)
    const found = await engine.revealMessage(message.ID)
    if (!found) {
      Toast({ message: '消息不存在' })
      return false
    }
  } finally {
    hideLoading()
  }
  await navigateTo({ url: pageUrl('ChatKit/components/KitChat/index') })
  return true
}

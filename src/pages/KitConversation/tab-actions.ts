// What the message tab's own controls do: mark every one-to-one message read,
// open the customer-service chat in WeChat Work, open a conversation, and send
// a signed-out counselor who taps the tab to the sign-in page.
import { displayText } from '@/wire/guards'
import { KitLogin, TYPES } from '@/ChatKit/engine'
import { LOGIN_PAGE, pageUrl } from '@/pages'
import { getShareServices } from '@/platform/share'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/runtime'
import { settings } from '@/settings'

/** The counts follow through the store; a failure is for the console only. */
export async function markAllRead(): Promise<void> {
  try {
    await KitLogin.getContext().chat.setAllMessageRead({ scope: TYPES.READ_ALL_C2C_MSG })
  } catch (error) {
    console.warn('[KitConversation] mark all read failed:', error)
  }
}

export async function openCustomerService(): Promise<void> {
  const weixin = getShareServices().find((service) => service.id === 'weixin')
  if (!weixin) {
    showToast({ title: '当前环境不支持', icon: 'error' })
    return
  }
  const outcome = await weixin.openCustomerServiceChat({ corpid: settings.wecomCorpId, url: settings.customerServiceUrl })
  if (!outcome.ok) showToast({ title: '打开微信失败', icon: 'error' })
}

export function openConversation(conversationID: string): Promise<void> {
  return navigateTo({ url: pageUrl('ChatKit/components/KitChat/index', { conversationID }) })
}

/** The tab tap's guard: no IM signature stored means nobody is signed in. */
export function guardTabTap(): void {
  if (!displayText(getStorageSync('im_token'))) void navigateTo({ url: LOGIN_PAGE })
}

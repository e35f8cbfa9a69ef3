// The chat kit as the app starts it: loaded on its own after the first frame
// (see chat-kit-start.ts), it initialises the kit entry, which from then on
// signs the chat engine in after every IM sign-in, and hands back the IM session.
import { ChatKitEntry } from '@/ChatKit/server'
import { KitLogin } from '@/ChatKit/engine/login'
import { KitCustomerServer } from '@/ChatKit/kit-customer-service-plugin'
import { installGroupHeaderEntry } from '@/ChatKit/components/KitGroup/group-header-entry'
import type { ImSession } from './im-login'

export function initChatKit(): ImSession {
  ChatKitEntry.init()
  // made with the kit, so a chat with a customer-service account opens as one and sends its start message
  KitCustomerServer.getInstance()
  // a group chat's menu button opens the group's management
  installGroupHeaderEntry()
  return {
    login: (options) => KitLogin.login(options),
    logout: () => KitLogin.logout(),
    events: () => KitLogin.getContext().chat,
  }
}

// The chat kit as the app starts it: loaded on its own after the first frame
// (see chat-kit-start.ts), it initialises the kit entry, which from then on
// signs the chat engine in after every IM sign-in, then loads the call kit, and
// hands back the IM session.
import type { App } from 'vue'
import { ChatKitEntry } from '@/ChatKit/server'
import { KitGlobal } from '@/ChatKit/global'
import { KitLogin } from '@/ChatKit/engine/login'
import { settings } from '@/settings'
import { KitCustomerServer } from '@/ChatKit/kit-customer-service-plugin'
import { installGroupHeaderEntry } from '@/ChatKit/components/KitGroup/group-header-entry'
import type { ImSession } from './im-login'
import { loadCallKit } from './call-kit'

export function initChatKit(app?: App): ImSession {
  KitLogin.setServiceUrl(settings.imUrl)
  KitGlobal.setApp(app)
  ChatKitEntry.init()
  loadCallKit(app)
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

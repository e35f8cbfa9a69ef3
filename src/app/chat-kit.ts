// The chat kit as the app starts it: loaded on its own after the first frame
// (see chat-kit-start.ts), it initialises the kit entry, which from then on
// signs the chat engine in after every IM sign-in, and hands back the IM session.
import { ChatKitEntry } from '@/ChatKit/server'
import { KitLogin } from '@/ChatKit/engine/login'
import type { ImSession } from './im-login'

export function initChatKit(): ImSession {
  ChatKitEntry.init()
  return {
    login: (options) => KitLogin.login(options),
    logout: () => KitLogin.logout(),
    events: () => KitLogin.getContext().chat,
  }
}

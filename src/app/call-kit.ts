// The call-kit plugin, loaded with the chat kit (after its entry is initialised):
// into the kit's global object, where the call extension looks it up at each
// use, and into the app's `$KitCallKit`. Null on a phone without a call kit.
import type { App } from 'vue'
import { KitGlobal } from '@/ChatKit/global'
import { createCallKitPlugin, type CallKitPlugin } from '@/ChatKit/callkit-plugin'
import { engineCallSignaling } from '@/ChatKit/lazy-call-signaling'
import { getProviders } from '@/platform/providers'

export function loadCallKit(app?: App): CallKitPlugin | null {
  const provider = getProviders().callKit
  KitGlobal.$KitCallKit = provider ? createCallKitPlugin(provider, engineCallSignaling()) : null
  if (app) app.config.globalProperties.$KitCallKit = KitGlobal.$KitCallKit
  return KitGlobal.$KitCallKit
}

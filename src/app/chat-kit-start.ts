// When the chat kit, the IM client and the chat engine arrive: never before the
// first frame. An IM sign-in waits for a quiet moment after it; a chat page
// starts the kit at once as it opens. Either way the kit starts once, bound to
// the app instance that start-up hands over.
import type { App } from 'vue'
import { afterFirstFrameIdle } from '@/platform/idle'
import type { ImSession } from './im-login'

let starting: Promise<ImSession> | null = null
let waiting: Promise<ImSession> | null = null
let boundApp: App | undefined

export function bindChatKitTo(app: App): void {
  boundApp = app
}

export function startChatKit(): Promise<ImSession> {
  const started = (starting ??= import('./chat-kit').then((kit) => kit.initChatKit(boundApp)))
  // a failed load is tried again by the next caller
  started.catch(() => {
    if (starting === started) starting = null
  })
  return started
}

export function startChatKitWhenIdle(): Promise<ImSession> {
  if (starting) return starting
  const waited = (waiting ??= afterFirstFrameIdle().then(startChatKit))
  waited.catch(() => {
    if (waiting === waited) waiting = null
  })
  return waited
}

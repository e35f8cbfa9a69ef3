// The pieces main.ts puts together, in its fixed order: the IM session, the
// app-wide settings, and the HTTP client bound to the store. Kept here so the
// start-up reads as a list of steps.
import type { App } from 'vue'
import type { CallKitPlugin } from '@/ChatKit/callkit-plugin'
import { installHttp, type HttpOptions } from '@/common/http-install'
import { settings } from '@/settings'
import { displayText } from '@/wire/guards'
import type { TeacherStore } from '@/store'
import { listenForImSignIn, setImSessionLoader } from './im-login'
import { startChatKitWhenIdle } from './chat-kit-start'
import { createUnauthorizedHandler } from './unauthorized'

/**
 * The IM sign-in goes through the chat engine's login, which the first sign-in
 * loads with the chat kit (and the call kit) once the first frame is drawn; a
 * page may ask for it at once.
 */
export function connectImSession(): void {
  setImSessionLoader(startChatKitWhenIdle)
  listenForImSignIn()
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $SDKAppID: number
    $frameworkVersion: number
    $store: TeacherStore
    $baseUrl: string
    $KitCallKit: CallKitPlugin | null
  }
}

/** `$KitCallKit` stays null until the chat kit loads the call kit (call-kit.ts). */
export function setAppSettings(app: App, store: TeacherStore): void {
  const g = app.config.globalProperties
  g.$SDKAppID = settings.SDKAppID
  g.$frameworkVersion = settings.frameworkVersion
  g.$store = store
  g.$KitCallKit = null
}

export function setBaseUrl(app: App): void {
  app.config.globalProperties.$baseUrl = settings.baseUrl
}

/** The HTTP client reads the headers from the store at send time; a 401 drops the session. */
export function installHttpForStore(store: TeacherStore, options?: HttpOptions): void {
  installHttp({
    headers: () => ({ token: displayText(store.teacher_token), lang: store.lang }),
    onUnauthorized: createUnauthorizedHandler(store),
  }, options)
}

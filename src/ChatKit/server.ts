// The chat kit's one entry object. It exists from the moment the kit is loaded,
// so it hears every IM sign-in (and signs the chat engine in after it) before
// anything that init creates; init runs once per app run however often it is
// called. The kit's registries of components and plug-ins live here and are
// published on the kit global object.
import type { App, Component } from 'vue'
import { KitConstants, KitCore, type KitCoreBus, type KitEventListener } from './engine/core'
import { KitChatEngine, type ChatEngine } from './engine/chat-engine'
import { KitLogin } from './engine/login'
import { KitTranslateService, type KitTranslateServiceImpl } from './engine/translate'
import { kitLanguageResources, type LanguageResources } from './engine/locales'
import type { ImClient } from './engine/im/types'
import { KitGlobal, type KitGlobalImpl } from './global'
import { usableKindGate } from './usable-kind-gate'
import { isRecord } from '@/wire/guards'
import { createCallExtension } from './plugins/extension-server/callkit'

export type CallKind = 'voiceCall' | 'videoCall'
/** The before-call check the call extension asks at each tap on a call entry. */
export type BeforeCall = (kind: CallKind) => boolean
/** Creates the call extension; it registers itself with KitCore, so the entry keeps no reference. */
export type CallExtensionFactory = (beforeCall: BeforeCall) => void

export type KitPluginFunction = (entry: ChatKitServer, options?: unknown) => void
export type KitPlugin = KitPluginFunction | { plugin: KitPluginFunction }

export interface ChatKitServerDeps {
  core?: KitCoreBus
  engine?: ChatEngine
  global?: KitGlobalImpl
  translate?: KitTranslateServiceImpl
  login?: { getContext(): { chat: ImClient; SDKAppID: number; userID: string; userSig: string } }
  languages?: LanguageResources
  /** the call extension, created at init when the kit runs as the phone app */
  createCallExtension?: CallExtensionFactory
}

function hasPluginFunction(value: unknown): value is { plugin: KitPluginFunction } {
  return typeof value === 'object' && value !== null && typeof (value as { plugin?: unknown }).plugin === 'function'
}

export class ChatKitServer implements KitEventListener {
  /** Set by the first init of the run, whichever instance ran it. */
  static isInitialized = false

  chat: ImClient | null = null
  SDKAppID = 0
  KitCore: KitCoreBus
  KitChatEngine: ChatEngine
  KitGlobal: KitGlobalImpl
  KitComponents: Record<string, Component> = {}
  KitPlugins: Record<string, KitPlugin> = {}

  private readonly translate: KitTranslateServiceImpl
  private readonly loginContext: NonNullable<ChatKitServerDeps['login']>
  private readonly languages: LanguageResources
  private readonly createCallExtension: CallExtensionFactory | undefined

  constructor(deps: ChatKitServerDeps = {}) {
    this.KitCore = deps.core ?? KitCore
    this.KitChatEngine = deps.engine ?? KitChatEngine
    this.KitGlobal = deps.global ?? KitGlobal
    this.translate = deps.translate ?? KitTranslateService
    this.loginContext = deps.login ?? KitLogin
    this.languages = deps.languages ?? kitLanguageResources
    this.createCallExtension = deps.createCallExtension

    const { EVENT, EVENT_SUB_KEY, SERVICE } = KitConstants
    this.KitGlobal._isKitCallKit = true
    this.KitCore.registerEvent(EVENT.LOGIN_STATE_CHANGED, EVENT_SUB_KEY.USER_LOGIN_SUCCESS, this)
    this.KitCore.registerEvent(EVENT.LANGUAGE_CHANGED, EVENT_SUB_KEY.CHANGE_SUCCESS, this)
    // these two plug-ins only mark their presence
    this.KitCore.registerService(SERVICE.KitTranslatePlugin, 1)
    this.KitCore.registerService(SERVICE.KitVoiceToTextPlugin, 1)
  }

  onNotifyEvent(eventName: string, subKey: string, params?: Record<string, unknown>): void {
    const { EVENT, EVENT_SUB_KEY } = KitConstants
    if (eventName === EVENT.LOGIN_STATE_CHANGED && subKey === EVENT_SUB_KEY.USER_LOGIN_SUCCESS) {
      this.login()
      return
    }
    if (eventName === EVENT.LANGUAGE_CHANGED && subKey === EVENT_SUB_KEY.CHANGE_SUCCESS) {
      const language = params?.language
      if (typeof language === 'string' && language) this.translate.changeLanguage(language)
    }
  }

  init(): void {
    if (ChatKitServer.isInitialized) return
    ChatKitServer.isInitialized = true
    if (this.KitGlobal.isApp) this.createCallExtension?.(usableKindGate)
    this.translate.provideLanguages(structuredClone(this.languages))
    this.translate.useI18n()
    this.KitGlobal.KitComponents = this.KitComponents
    this.KitGlobal.KitPlugins = this.KitPlugins
    console.warn('[ChatKitEntry]: init success.')
  }

  /** Signs the chat engine in with the IM sign-in's context. */
  login(): ChatEngine {
    const { chat, SDKAppID, userID, userSig } = this.loginContext.getContext()
    this.SDKAppID = SDKAppID
    this.KitChatEngine.login({ chat, SDKAppID, userID, userSig })
    this.chat = chat
    return this.KitChatEngine
  }

  component(name: string, component: Component, app?: App): ChatEngine {
    if (Object.hasOwn(this.KitComponents, name)) {
      console.warn(`[ChatKitEntry]: component ${name} has already been applied.`)
    } else {
      this.KitComponents[name] = component
      app?.component(name, component)
    }
    if (app && !this.KitGlobal.app) this.KitGlobal.setApp(app)
    return this.KitChatEngine
  }

  components(components: unknown, app?: App): ChatEngine {
    if (!isRecord(components)) {
      console.warn('[ChatKitEntry]: components is empty or not object.')
      return this.KitChatEngine
    }
    for (const name of Object.keys(components)) this.component(name, components[name] as Component, app)
    return this.KitChatEngine
  }

  use(name: string, plugin: unknown, options?: unknown): ChatEngine {
    if (Object.hasOwn(this.KitPlugins, name)) {
      console.warn(`[ChatKitEntry]: Plugin ${String(this.KitPlugins[name])} has already been applied to target KitChatEngine.`)
      return this.KitChatEngine
    }
    if (hasPluginFunction(plugin)) {
      this.KitPlugins[name] = plugin
      plugin.plugin(this, options)
    } else if (typeof plugin === 'function') {
      this.KitPlugins[name] = plugin as KitPluginFunction
      ;(plugin as KitPluginFunction)(this, options)
    } else {
      console.warn('[ChatKitEntry]: Plugin must either be a function or an object with a "plugin" function.')
    }
    return this.KitChatEngine
  }
}

export const ChatKitEntry = new ChatKitServer({ createCallExtension })

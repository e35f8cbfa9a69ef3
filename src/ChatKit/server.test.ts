/*
 * Exercises the kit's entry object in two settings. Most groups build separate ChatKitServer
 * instances on a fresh bus, global object and translator with a fake engine, so nothing they
 * register reaches the shared kit. The shared ChatKitEntry is used where the real wiring matters:
 * init creating the calling service, and a sign-in travelling from KitLogin over KitCore to the
 * entry, the chat engine and the store. The init flag is static and therefore common to both
 * settings, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { App, Component } from 'vue'
import { ChatKitEntry, ChatKitServer, type ChatKitServerDeps } from './server'
import { KitGlobal, KitGlobalImpl } from './global'
import { KitConstants, KitCore, KitCoreBus, type KitEventListener } from './engine/core'
import { KitTranslateServiceImpl } from './engine/translate'
import { KitChatEngine, type ChatEngine } from './engine/chat-engine'
import { KitLogin } from './engine/login'
import { KitStore, StoreName } from './engine/store'
import { TYPES, type ImClient } from './engine/im/types'
import { createImClient } from './engine/im/client'
import { createMemoryHub } from '@/test/memory-hub'

const { LOGIN_STATE_CHANGED, LANGUAGE_CHANGED } = KitConstants.EVENT
const { USER_LOGIN_SUCCESS, CHANGE_SUCCESS } = KitConstants.EVENT_SUB_KEY

/**
 * The fake has nothing but login, so an entry method that used more of the engine would throw. The
 * spy is returned separately to be asserted on without a cast.
 */
function fakeEngine() {
  const login = vi.fn()
  return { engine: { login } as unknown as ChatEngine, login }
}

/**
 * Passed deps are spread last and win over the defaults. The returned core, global and translate
 * are still the ones made here, so a test that passes its own must keep its own reference. Without
 * a login dep the entry falls back to the shared KitLogin.
 */
function makeEntry(deps: ChatKitServerDeps = {}) {
  const core = new KitCoreBus()
  const global = new KitGlobalImpl()
  const translate = new KitTranslateServiceImpl()
  const { engine, login } = fakeEngine()
  const entry = new ChatKitServer({ core, global, translate, engine, ...deps })
  return { entry, core, global, translate, engine, engineLogin: login }
}

let warn: MockInstance<typeof console.warn>
beforeEach(() => {
  // Whichever test ran init first would otherwise turn every later init into an early return.
  ChatKitServer.isInitialized = false
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('ChatKitEntry creation', () => {
  it('marks the kit, listens for sign-ins and language changes, and registers the two marker services', () => {
    const { entry, core, global } = makeEntry()
    // All of this holds before init is called, because the constructor does the marking and
    // registering.
    expect(global._isKitCallKit).toBe(true)
    expect([entry.chat, entry.SDKAppID, entry.KitComponents, entry.KitPlugins]).toEqual([null, 0, {}, {}])
    expect(core.hasService(KitConstants.SERVICE.KitTranslatePlugin)).toBe(true)
    expect(core.hasService(KitConstants.SERVICE.KitVoiceToTextPlugin)).toBe(true)
    // a marker answers nothing and throws nothing
    expect(core.callService({ serviceName: KitConstants.SERVICE.KitTranslatePlugin, method: 'translate' })).toBeUndefined()
    // The bus holds the entry itself and looks the method up at each event, so a spy set after
    // construction is still reached. The empty implementation keeps the sign-in event from running
    // the real login. The second argument of each call is the sub key.
    const onNotify = vi.spyOn(entry, 'onNotifyEvent').mockImplementation(() => {})
    core.notifyEvent({ eventName: LOGIN_STATE_CHANGED, subKey: USER_LOGIN_SUCCESS })
    core.notifyEvent({ eventName: LANGUAGE_CHANGED, subKey: CHANGE_SUCCESS, params: { language: 'en' } })
    expect(onNotify.mock.calls.map((c) => c[1])).toEqual([USER_LOGIN_SUCCESS, CHANGE_SUCCESS])
  })
})

describe('ChatKitEntry.init', () => {
  it('acts once per run: one call extension with the gate, one success warning, whichever instance asks again', () => {
    const createCallExtension = vi.fn()
    const { entry, global, translate } = makeEntry({ createCallExtension, languages: { 'zh-cn': { 'KitChat.发送': '发送!' } } })
    entry.init()
    entry.init()
    // This instance has its own bus and global object but shares the static flag, so its init
    // returns before it reaches the factory.
    makeEntry({ createCallExtension }).entry.init()
    expect(createCallExtension).toHaveBeenCalledOnce()
    // The factory's single argument is the check for call entries. It reads the store at each
    // call, so a list written after init still counts: with just voiceCall in it, videoCall is
    // refused.
    const gate = createCallExtension.mock.calls[0][0] as (kind: string) => boolean
    vi.spyOn(console, 'log').mockImplementation(() => {})
    KitStore.update(StoreName.CUSTOM, 'can_use_type_list', ['voiceCall'])
    expect([gate('voiceCall'), gate('videoCall')]).toEqual([true, false])
    expect(warn.mock.calls.filter((c) => c[0] === '[ChatKitEntry]: init success.')).toHaveLength(1)
    expect(translate.t('KitChat.发送')).toBe('发送!')
    // The same object and not a copy, so components added after init also show on the global
    // object.
    expect(global.KitComponents).toBe(entry.KitComponents)
    expect(global.KitPlugins).toBe(entry.KitPlugins)
    // The setup before each test does not touch KitStore, so the list would stay for the tests
    // that follow.
    KitStore.reset([StoreName.CUSTOM])
  })

  it('the kit\'s own entry creates the call extension: the calling service and the call entries exist after init', () => {
    // Loading the module builds ChatKitEntry but registers only the marker services. KitCore keeps
    // the calling service afterwards, so this expectation holds only while no earlier test in this
    // run has called init on ChatKitEntry.
    expect(KitCore.hasService(KitConstants.SERVICE.KitCalling)).toBe(false)
    ChatKitEntry.init()
    expect(KitCore.hasService(KitConstants.SERVICE.KitCalling)).toBe(true)
    // The entries are read while the global object holds a stub call kit. It is set back to null
    // because KitGlobal is shared with the other tests.
    KitGlobal.$KitCallKit = { login: vi.fn(), logout: vi.fn(), enableFloatWindow: vi.fn(), call: vi.fn(), groupCall: vi.fn() }
    expect(KitCore.getExtensionList(KitConstants.EXTENSION.INPUT_MORE).map((e) => e.data.name)).toEqual(['voiceCall', 'videoCall'])
    KitGlobal.$KitCallKit = null
  })

  it('creates no call extension outside the phone app', () => {
    const createCallExtension = vi.fn()
    const global = new KitGlobalImpl()
    // The flag is read inside init, so it has to be set before the call; the rest of init still
    // runs.
    global.isApp = false
    makeEntry({ createCallExtension, global }).entry.init()
    expect(createCallExtension).not.toHaveBeenCalled()
  })

  it('hands the translation a copy of the resources', () => {
    const languages = { 'zh-cn': { 'KitChat.发送': '发送!' } }
    const { entry, translate } = makeEntry({ languages })
    entry.init()
    // The change is made in the nested table on purpose: a shallow copy would still share the
    // inner 'zh-cn' object and the translation would read 'changed'.
    languages['zh-cn']['KitChat.发送'] = 'changed'
    expect(translate.t('KitChat.发送')).toBe('发送!')
  })
})

describe('ChatKitEntry events', () => {
  // Only a non-empty string gets through to changeLanguage. An empty string, a missing field,
  // missing params and the number 7 all leave the starting language zh-cn.
  it.each([
    [{ language: 'en' }, 'en'],
    [{ language: '' }, 'zh-cn'],
    [{}, 'zh-cn'],
    [undefined, 'zh-cn'],
    [{ language: 7 }, 'zh-cn'],
  ])('a language change with %j leaves the language %s', (params, language) => {
    const { core, translate } = makeEntry()
    core.notifyEvent({ eventName: LANGUAGE_CHANGED, subKey: CHANGE_SUCCESS, params })
    expect(translate.getLanguage()).toBe(language)
  })

  it('login signs the engine in with the sign-in context and keeps its chat and application id', () => {
    const chat = { id: 'chat' } as unknown as ImClient
    const context = { chat, SDKAppID: 1400000009, userID: 'teacher_1', userSig: 'sig' }
    const { entry, engine, engineLogin } = makeEntry({ login: { getContext: () => context } })
    expect(entry.login()).toBe(engine)
    // login takes the context apart and builds a new object, so this compares the four fields by
    // value.
    expect(engineLogin).toHaveBeenCalledWith(context)
    expect([entry.chat, entry.SDKAppID]).toEqual([chat, 1400000009])
  })
})

describe('ChatKitEntry registries', () => {
  const first = { name: 'First' } as Component
  const second = { name: 'Second' } as Component
  const fakeApp = () => ({ component: vi.fn() }) as unknown as App & { component: ReturnType<typeof vi.fn> }

  it('component keeps the first under a name, registers it on the app, and the kit keeps the first app', () => {
    const { entry, global, engine } = makeEntry()
    const app1 = fakeApp()
    const app2 = fakeApp()
    expect(entry.component('KitChat', first, app1)).toBe(engine)
    // The name is taken and the kit already has an app, so the second app is used for neither. A
    // taken name alone would not keep an app from being set on the kit.
    entry.component('KitChat', second, app2)
    expect(entry.KitComponents).toEqual({ KitChat: first })
    expect(app1.component).toHaveBeenCalledWith('KitChat', first)
    expect(app2.component).not.toHaveBeenCalled()
    expect(global.app).toBe(app1)
    expect(warn).toHaveBeenCalledWith('[ChatKitEntry]: component KitChat has already been applied.')
  })

  // Each inner array is one row of arguments, so the last row passes an array holding a component,
  // which is not accepted as a record of names.
  it.each([[null], [undefined], ['KitChat'], [[first]]])('components with %j warns and registers nothing', (value) => {
    const { entry, engine } = makeEntry()
    expect(entry.components(value)).toBe(engine)
    expect(entry.KitComponents).toEqual({})
    expect(warn).toHaveBeenCalledWith('[ChatKitEntry]: components is empty or not object.')
  })

  it('components registers each key in order with the same app', () => {
    const { entry } = makeEntry()
    const app = fakeApp()
    entry.components({ A: first, B: second }, app)
    // The keys are registered in the order they were written in the object.
    expect(app.component.mock.calls.map((c) => c[0])).toEqual(['A', 'B'])
  })

  it('use calls a function plug-in or an object plug-in with the entry and options, and keeps the first under a name', () => {
    const { entry, engine } = makeEntry()
    const asFunction = vi.fn()
    // The warning prints the plug-in already registered, converted to a string, hence 'Voice' with
    // a capital and not the name 'voice'.
    const asObject = { plugin: vi.fn(), toString: () => 'Voice' }
    expect(entry.use('voice', asObject, { lang: 'zh' })).toBe(engine)
    entry.use('translate', asFunction, 1)
    entry.use('voice', asFunction)
    // a name an object inherits is still free
    entry.use('constructor', asFunction)
    expect(asObject.plugin).toHaveBeenCalledWith(entry, { lang: 'zh' })
    // Two calls for three uses of the function: the one under the taken name 'voice' never runs
    // it. Options left out arrive as undefined.
    expect(asFunction.mock.calls).toEqual([[entry, 1], [entry, undefined]])
    expect(entry.KitPlugins).toEqual({ voice: asObject, translate: asFunction, constructor: asFunction })
    expect(warn).toHaveBeenCalledWith('[ChatKitEntry]: Plugin Voice has already been applied to target KitChatEngine.')
  })

  // null matters here because its typeof is 'object', so it must be ruled out before its plugin
  // field is read.
  it.each([[5], [{ plugin: 'no' }], [null]])('use with %j warns, registers nothing and still returns the engine', (plugin) => {
    const { entry, engine } = makeEntry()
    expect(entry.use('bad', plugin)).toBe(engine)
    expect(entry.KitPlugins).toEqual({})
    expect(warn).toHaveBeenCalledWith('[ChatKitEntry]: Plugin must either be a function or an object with a "plugin" function.')
  })
})

describe('the kit entry on the real bus', () => {
  // KitLogin and the chat engine are shared, so this signs out even when the test stops before its
  // own logout.
  afterEach(async () => {
    await KitLogin.logout()
  })

  it('an IM sign-in signs the chat engine in, heard by the entry before anything init registers', async () => {
    const hub = createMemoryHub()
    hub.addParty({ userID: 'teacher_1', nick: '林静' })
    hub.addParty({ userID: 'user_1', nick: '小雨' })
    const client = createImClient({ transport: hub.transportFor('user_1') })
    await client.login({ userID: 'user_1', userSig: hub.signatureFor('user_1') })
    // Sent before the teacher signs in, so exactly one unread message is waiting when the engine
    // loads its conversations.
    await client.sendMessage(client.createTextMessage({ to: 'teacher_1', conversationType: TYPES.CONV_C2C, payload: { text: '老师好' } }))

    const order: string[] = []
    // Records the engine's user at the moment this listener is told, which shows whether the
    // engine was signed in before it.
    const late: KitEventListener = { onNotifyEvent: () => void order.push(`extension sees engine ${KitChatEngine.userID}`) }
    const entryLogin = vi.spyOn(ChatKitEntry, 'login')
    // A plain function keeps the entry as its this. The real method is taken from the prototype,
    // since ChatKitEntry.login is now the spy and would call itself without end.
    entryLogin.mockImplementation(function (this: ChatKitServer) {
      order.push('entry')
      return ChatKitServer.prototype.login.call(this)
    })
    // The entry registered when the module was loaded, so this listener comes after it, in the
    // place of something that init would create.
    KitCore.registerEvent(LOGIN_STATE_CHANGED, USER_LOGIN_SUCCESS, late)
    try {
      KitLogin.setTransport(() => hub.transportFor('teacher_1'))
      await KitLogin.login({ SDKAppID: 1400000001, userID: 'teacher_1', userSig: hub.signatureFor('teacher_1') })
      // The entry starts the engine's login without awaiting it, so the store may be read only
      // once ready has resolved.
      await KitChatEngine.ready
      expect(order).toEqual(['entry', 'extension sees engine teacher_1'])
      expect(ChatKitEntry.SDKAppID).toBe(1400000001)
      expect(ChatKitEntry.chat).toBe(KitLogin.getContext().chat)
      expect(KitStore.getData(StoreName.CONV, 'totalUnreadCount')).toBe(1)

      // the IM sign-out empties what the engine showed
      await KitLogin.logout()
      expect(KitChatEngine.isLoggedIn()).toBe(false)
      expect(KitStore.getData(StoreName.CONV, 'totalUnreadCount')).toBe(0)
    } finally {
      // KitCore outlives the test, so the listener is removed even when an expectation fails.
      KitCore.unregisterEvent(LOGIN_STATE_CHANGED, USER_LOGIN_SUCCESS, late)
    }
  })
})

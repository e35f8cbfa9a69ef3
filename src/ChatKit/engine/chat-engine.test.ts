/*
 * Drives the chat engine against an in-memory hub that plays the messaging service, and checks
 * what reaches the store. Most cases start from setup(), where a client and a counselor sign in on
 * one hub and the engine gets its own store, bus, drafts and config, so nothing carries over
 * between them. The initChat and logout block instead uses the module-wide KitLogin, KitChatEngine
 * and KitStore, and has to sign out after each case. Messages go through real clients over the
 * hub's transports, so a case usually awaits settle() before it reads a list or count that events
 * fill.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChatEngine, KitChatEngine, logout as kitLogout, initChat, TYPING_TIMEOUT_MS } from './chat-engine'
import { ChatConfig } from './chat-config'
import { KitConstants, KitCoreBus } from './core'
import { DraftStore } from './draft'
import { KitLogin } from './login'
import { KitStore, KitStoreImpl, StoreName } from './store'
import { createImClient } from './im/client'
import { TYPES, type Conversation, type ImClient, type Message } from './im/types'
import { createMemoryHub, type MemoryHub } from '@/test/memory-hub'

const COUNSELOR = 'teacher_1'
const CLIENT = 'user_1'
const OTHER = 'user_2'

// the store delivers a batch of messages at the next task; a few turns cover the hub's hops too
const settle = async (): Promise<void> => {
  // Each turn is a separate timer task, so work that one task schedules for the next still gets
  // done. This needs real timers: with setTimeout faked the loop would hang until someone advanced
  // the clock.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

function makeHub(): MemoryHub {
  const hub = createMemoryHub()
  hub.addParty({ userID: COUNSELOR, nick: '林静' })
  hub.addParty({ userID: CLIENT, nick: '小雨' })
  // This party has no messages at the start, so it is absent from the counselor's conversation
  // list. The cases that need a fetched conversation depend on that.
  hub.addParty({ userID: OTHER, nick: '晨曦' })
  return hub
}

/**
 * Every call builds its own client on the given hub, so several parties can be online at once and
 * write to each other.
 */
async function signIn(hub: MemoryHub, userID: string): Promise<ImClient> {
  const chat = createImClient({ transport: hub.transportFor(userID) })
  await chat.login({ userID, userSig: hub.signatureFor(userID) })
  return chat
}

function say(chat: ImClient, to: string, text: string) {
  return chat.sendMessage(chat.createTextMessage({ to, conversationType: TYPES.CONV_C2C, payload: { text } }))
}

async function setup() {
  const hub = makeHub()
  const client = await signIn(hub, CLIENT)
  // Both messages go out before the counselor signs in, so the engine meets them as 2 unread in
  // the loaded conversation list and not as arrivals.
  await say(client, COUNSELOR, '老师好')
  await say(client, COUNSELOR, '在吗')
  const chat = await signIn(hub, COUNSELOR)
  const store = new KitStoreImpl()
  const core = new KitCoreBus()
  const engine = new ChatEngine({ store, core, drafts: new DraftStore(), config: new ChatConfig() })
  engine.login({ chat, SDKAppID: 1400000001, userID: COUNSELOR, userSig: hub.signatureFor(COUNSELOR) })
  // login() returns before anything is loaded; ready settles once the profile, the list and the
  // unread total are in the store.
  await engine.ready
  return { hub, client, chat, store, core, engine }
}

function messageTexts(store: KitStoreImpl): string[] {
  // A payload without text gives '' and keeps its place, so positions here match positions in the
  // message list.
  return (store.getData(StoreName.CHAT, 'messageList') ?? []).map((m) => (m.payload as { text?: string }).text ?? '')
}

afterEach(() => {
  // Restores the clock even when the typing case fails halfway; a faked setTimeout left behind
  // would block settle() in later cases.
  vi.useRealTimers()
})

describe('sign-in', () => {
  it('fills the profile, the conversation list, the unread total and the network state', async () => {
    const { store } = await setup()
    expect(store.getData(StoreName.USER, 'userProfile')).toMatchObject({ userID: COUNSELOR, nick: '林静' })
    const list = store.getData(StoreName.CONV, 'conversationList') as Conversation[]
    expect(list.map((c) => [c.conversationID, c.unreadCount])).toEqual([[`C2C${CLIENT}`, 2]])
    expect(store.getData(StoreName.CONV, 'totalUnreadCount')).toBe(2)
    expect(store.getData(StoreName.USER, 'netStateChange')).toBe('connected')
  })

  it('keeps the unread total current from the client', async () => {
    const { store, client } = await setup()
    // No conversation is open, so nothing marks the arrival read and the total goes from 2 to 3.
    await say(client, COUNSELOR, '第三条')
    await settle()
    expect(store.getData(StoreName.CONV, 'totalUnreadCount')).toBe(3)
  })
})

describe('marking all read', () => {
  it('brings the one-to-one unread counts and the total to 0', async () => {
    const { store, chat } = await setup()
    const totals: number[] = []
    // watch hands over the current value on registration, which gives the leading 2. The 0 has to
    // come through the client's events, because the mark is made on the client and not through the
    // engine.
    store.watch(StoreName.CONV, { totalUnreadCount: (n) => totals.push(n) })
    await chat.setAllMessageRead({ scope: TYPES.READ_ALL_C2C_MSG })
    expect(totals).toEqual([2, 0])
    expect((store.getData(StoreName.CONV, 'conversationList') ?? []).map((c) => c.unreadCount)).toEqual([0])
  })
})

describe('switching the open conversation', () => {
  it('delivers the conversation, then undefined for an empty id, and every repeat of the same id', async () => {
    const { store, engine } = await setup()
    const seen: Array<string | undefined> = []
    // The closed state is recorded as undefined. Exactly one is expected, from the empty id at the
    // end, so watch must also stay silent about a key that is still unset when it registers.
    store.watch(StoreName.CONV, { currentConversation: (c) => seen.push(c?.conversationID) })
    await engine.switchConversation(`C2C${CLIENT}`)
    await engine.switchConversation(`C2C${CLIENT}`)
    await engine.switchConversation('')
    // the read mark renews the conversation record once; a repeat of the id is still a write
    expect(seen.filter((id) => id === undefined)).toHaveLength(1)
    expect(seen[seen.length - 1]).toBeUndefined()
    expect(seen.filter((id) => id === `C2C${CLIENT}`).length).toBeGreaterThanOrEqual(2)
    expect(store.getData(StoreName.CONV, 'currentConversationID')).toBe('')
    expect(store.getData(StoreName.CHAT, 'messageList')).toEqual([])
  })

  it('loads the messages and marks the conversation read', async () => {
    const { store, engine } = await setup()
    await engine.switchConversation(`C2C${CLIENT}`)
    // The switch starts the read mark without waiting for it, so the counts need these turns to
    // fall to 0. The messages are already flushed to the store when the switch resolves.
    await settle()
    expect(messageTexts(store)).toEqual(['老师好', '在吗'])
    expect(store.getData(StoreName.CHAT, 'isCompleted')).toBe(true)
    expect(store.getData(StoreName.CONV, 'totalUnreadCount')).toBe(0)
    expect(store.getData(StoreName.CONV, 'currentConversation')?.unreadCount).toBe(0)
  })

  it('fetches a conversation that is not in the list yet', async () => {
    const { store, engine } = await setup()
    // With no entry in the list, the engine asks the client for the conversation's profile, and
    // the shown name comes from the nick registered on the hub.
    await engine.switchConversation(`C2C${OTHER}`)
    const current = store.getData(StoreName.CONV, 'currentConversation')
    expect(current?.conversationID).toBe(`C2C${OTHER}`)
    expect(current?.getShowName()).toBe('晨曦')
  })

  it('a slow switch that an empty id overtook changes nothing', async () => {
    const { store, engine } = await setup()
    // This switch takes token 1 and waits for the profile. The empty id raises the token to 2, so
    // when the profile arrives the first switch sees the mismatch and returns before it writes the
    // conversation.
    const pending = engine.switchConversation(`C2C${OTHER}`) // not in the list: fetched
    await engine.switchConversation('')
    await pending
    expect(store.getData(StoreName.CONV, 'currentConversation')).toBeUndefined()
  })

  it('adds what arrives for the open conversation, keeps it read, and leaves others out', async () => {
    const { hub, store, engine, client } = await setup()
    const other = await signIn(hub, OTHER)
    await engine.switchConversation(`C2C${CLIENT}`)
    await say(client, COUNSELOR, '新消息')
    await say(other, COUNSELOR, '别处的消息')
    await settle()
    expect(messageTexts(store)).toEqual(['老师好', '在吗', '新消息'])
    const list = store.getData(StoreName.CONV, 'conversationList') ?? []
    expect(list.find((c) => c.conversationID === `C2C${CLIENT}`)?.unreadCount).toBe(0)
    // The 1 is the other party's message. The open conversation's 2 old and 1 new messages were
    // marked read, the new one by the mark the engine queues on arrival.
    expect(store.getData(StoreName.CONV, 'totalUnreadCount')).toBe(1)
  })

  it('after the line was down, the open conversation shows what arrived meanwhile', async () => {
    const { hub, store, engine, client } = await setup()
    await engine.switchConversation(`C2C${CLIENT}`)
    hub.setNetwork(COUNSELOR, false)
    await say(client, COUNSELOR, '断网时的消息')
    await settle()
    expect(messageTexts(store)).toEqual(['老师好', '在吗'])
    // Coming back online starts the engine's catch-up: it reads pages from the newest back to a
    // message it already lists, here '在吗', and merges in what is missing, so the two old messages
    // do not show twice.
    hub.setNetwork(COUNSELOR, true)
    await settle()
    expect(messageTexts(store)).toEqual(['老师好', '在吗', '断网时的消息'])
    expect(store.getData(StoreName.USER, 'netStateChange')).toBe('connected')
  })

  it('through 20 cuts of the line with messages both ways, the open chat holds each stored message once and fails only unsent ones', async () => {
    const { hub, store, engine, client, chat } = await setup()
    const conversationID = `C2C${CLIENT}`
    await engine.switchConversation(conversationID)
    let cutOnNextSend = false
    // the service keeps the counselor's send, then the line drops before its answer comes back
    hub.service.onSent((_m, from) => {
      if (from !== COUNSELOR || !cutOnNextSend) return
      // The flag drops before the cut, so each round loses the answer to one send only.
      cutOnNextSend = false
      hub.setNetwork(COUNSELOR, false)
    })
    const sends: Array<Promise<unknown>> = []
    const counselorSays = (text: string): void => {
      // The catch is attached at once because sends cut off by the line may reject, and an
      // unhandled rejection would fail the run. The outcome is judged from the message list
      // instead.
      sends.push(say(chat, CLIENT, text).catch(() => undefined))
    }
    // Each round the service keeps 31 messages: 3 + 25 + 1 from the client and 2 of the
    // counselor's 3. Twenty rounds and the 2 from setup make 622 kept, with 20 sends that stay
    // failed.
    for (let round = 0; round < 20; round++) {
      for (let i = 0; i < 3; i++) await say(client, COUNSELOR, `r${round} 在线 ${i}`)
      counselorSays(`r${round} 老师 在线`)
      await settle()
      // Set only after the online send has settled, so the cut hits the following send and not
      // that one.
      cutOnNextSend = true
      counselorSays(`r${round} 老师 回答丢失`)
      await settle()
      // more than a page arrives while the counselor is away; a send made meanwhile never leaves
      for (let i = 0; i < 25; i++) await say(client, COUNSELOR, `r${round} 断线 ${i}`)
      counselorSays(`r${round} 老师 断线时`)
      await settle()
      hub.setNetwork(COUNSELOR, true)
      await say(client, COUNSELOR, `r${round} 重连后`)
      await settle()
    }
    await Promise.all(sends)
    await settle()

    const shown = store.getData(StoreName.CHAT, 'messageList') ?? []
    const kept = hub.service.allMessages(COUNSELOR, conversationID)
    const keptIDs = new Set(kept.map((m) => m.ID))
    const shownIDs = shown.map((m) => m.ID)
    expect(new Set(shownIDs).size).toBe(shownIDs.length)
    // Mapped to texts so that a failure prints which messages are missing.
    expect(kept.filter((m) => !shownIDs.includes(m.ID)).map((m) => (m.payload as { text: string }).text)).toEqual([])
    const failed = shown.filter((m) => m.status === 'fail')
    // A send whose answer was lost may look failed for a while, but catch-up finds it at the
    // service and turns it to success. What remains failed is the one send per round made while
    // offline, hence 20.
    expect(failed.filter((m) => keptIDs.has(m.ID))).toEqual([])
    expect(failed).toHaveLength(20)
    expect(shown.filter((m) => m.status !== 'fail').every((m) => m.status === 'success' && keptIDs.has(m.ID))).toBe(true)
    // what the client wrote shows in the order the service kept it
    const incoming = (list: Array<{ from: string; ID: string }>) => list.filter((m) => m.from === CLIENT).map((m) => m.ID)
    expect(incoming(shown)).toEqual(incoming(kept))
  })

  it('before the sign-in, the chat page\'s conversation waits and opens once signed in', async () => {
    const hub = makeHub()
    const store = new KitStoreImpl()
    const engine = new ChatEngine({ store, core: new KitCoreBus(), drafts: new DraftStore(), config: new ChatConfig() })
    // Without a client the engine only remembers the id and writes no conversation. Loading the
    // signed-in state ends by opening that id, so awaiting ready covers the switch too.
    await engine.switchConversation(`C2C${CLIENT}`)
    expect(store.getData(StoreName.CONV, 'currentConversation')).toBeUndefined()
    const chat = await signIn(hub, COUNSELOR)
    engine.login({ chat, SDKAppID: 1, userID: COUNSELOR, userSig: hub.signatureFor(COUNSELOR) })
    await engine.ready
    expect(store.getData(StoreName.CONV, 'currentConversation')?.conversationID).toBe(`C2C${CLIENT}`)
  })
})

describe('sending', () => {
  it('echoes a send at once and ends it in success; the push information reaches an offline peer', async () => {
    const { hub, store, engine } = await setup()
    await engine.switchConversation(`C2C${CLIENT}`)
    // The push log is checked for this peer, so the peer has to be offline before the send.
    hub.setOnline(CLIENT, false)
    const statuses: string[] = []
    store.watch(StoreName.CHAT, {
      messageList: (list) => {
        // The messages from setup are all incoming, so the first outgoing one is the send under
        // test. Repeated list writes with an unchanged status are recorded once.
        const mine = list.find((m) => m.flow === 'out')
        if (mine && statuses[statuses.length - 1] !== mine.status) statuses.push(mine.status)
      },
    })
    const offlinePushInfo = { title: '林静', description: '您好', extension: '{"entity":{}}' }
    const sent = engine.sendTextMessage({ to: CLIENT, conversationType: TYPES.CONV_C2C, payload: { text: '您好' } }, { offlinePushInfo })
    await sent
    await settle()
    expect(statuses).toEqual(['unSend', 'success'])
    expect(hub.pushLog.at(-1)).toMatchObject({ to: CLIENT, offlinePushInfo })
    expect(messageTexts(store).at(-1)).toBe('您好')
    // The echo and the confirmed message must share one entry; if the outcome were added as a new
    // message, the text would show twice.
    expect(messageTexts(store).filter((t) => t === '您好')).toHaveLength(1)
  })

  it('rejects with the code and text and leaves the message failed in the list', async () => {
    const { hub, store, engine } = await setup()
    await engine.switchConversation(`C2C${CLIENT}`)
    hub.failNext({ code: 8001, message: 'too long' })
    await expect(
      engine.sendTextMessage({ to: CLIENT, conversationType: TYPES.CONV_C2C, payload: { text: '太长' } }),
    ).rejects.toMatchObject({ code: 8001, message: 'too long' })
    await settle()
    // The caller gets the rejection, while the status event separately marks the same message in
    // the list, so the failed text stays visible.
    const last = (store.getData(StoreName.CHAT, 'messageList') as Message[]).at(-1)
    expect(last).toMatchObject({ status: 'fail', payload: { text: '太长' } })
  })

  it('serves SET_CHAT_TYPE and SEND_CUSTOM_MESSAGE as the KitChat service', async () => {
    const { core, engine, hub } = await setup()
    const service = KitConstants.SERVICE.KitChat
    // The call reaches this engine because its constructor registered it as the KitChat service on
    // the bus it was given. The type is set synchronously, so the next line can read it without
    // waiting.
    core.callService({ serviceName: service, method: KitConstants.SERVICE_METHOD.SET_CHAT_TYPE, params: { chatType: 'GROUP' } })
    expect(engine.config.getChatType()).toBe('GROUP')
    const sent: string[] = []
    hub.service.onSent((m) => sent.push((m.payload as { data: string }).data))
    await core.callService({
      serviceName: service,
      method: KitConstants.SERVICE_METHOD.SEND_CUSTOM_MESSAGE,
      params: { to: CLIENT, conversationType: TYPES.CONV_C2C, payload: { data: '{"businessID":"order"}' } },
    })
    expect(sent).toEqual(['{"businessID":"order"}'])
  })
})

describe('typing', () => {
  it('shows the peer typing in the open conversation and clears it after a quiet spell', async () => {
    const { store, engine, client } = await setup()
    await engine.switchConversation(`C2C${CLIENT}`)
    // Faked only after the sign-in and the switch, which run on real timers. Just the timeout
    // functions are replaced, so promises still resolve as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const seen: boolean[] = []
    store.watch(StoreName.CHAT, { typingStatus: (v) => seen.push(v) })
    // Each side names a one-to-one conversation after the other party: the client signals to the
    // counselor's id, and the engine sees it in the client's conversation.
    await client.sendTyping(`C2C${COUNSELOR}`)
    await vi.advanceTimersByTimeAsync(TYPING_TIMEOUT_MS - 1000)
    // The first signal comes at 0 ms and this one at 4000, which moves the end from 5000 to 9000.
    // At 8000 the mark must still stand, and the last 1000 ms clear it. An old timer left running
    // would add a false at 5000.
    await client.sendTyping(`C2C${COUNSELOR}`) // a new signal starts the spell again
    await vi.advanceTimersByTimeAsync(TYPING_TIMEOUT_MS - 1000)
    expect(seen).toEqual([false, true])
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).toEqual([false, true, false])
  })

  it('tells the peer only while the input holds text and has focus', async () => {
    const { engine, chat } = await setup()
    await engine.switchConversation(`C2C${CLIENT}`)
    const typing = vi.spyOn(chat, 'sendTyping')
    // An empty or blurred input returns before the time of the signal is stored, so these two
    // calls do not use up the interval and the next one goes out at once.
    engine.sendTyping(true, false)
    engine.sendTyping(false, true)
    expect(typing).not.toHaveBeenCalled()
    engine.sendTyping(false, false)
    engine.sendTyping(false, false) // within the interval: once
    expect(typing).toHaveBeenCalledTimes(1)
    expect(typing).toHaveBeenCalledWith(`C2C${CLIENT}`)
  })
})

describe('sign-out', () => {
  it('logout empties the store but keeps the time the app last came to the foreground', async () => {
    const { store, engine } = await setup()
    await engine.switchConversation(`C2C${CLIENT}`)
    store.update(StoreName.CUSTOM, 'reloadRemainingTime', 1700000000000)
    // Lies in the same store area as the time above, which shows that the reset spares that single
    // key and not the whole area.
    store.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 5)
    engine.drafts.setStore(`C2C${CLIENT}`, '草稿', '草稿')
    engine.logout()
    expect(store.getData(StoreName.CUSTOM, 'reloadRemainingTime')).toBe(1700000000000)
    expect(store.getData(StoreName.CUSTOM, 'toUserRemainMsgCount')).toBeUndefined()
    expect(store.getData(StoreName.CONV, 'conversationList')).toEqual([])
    expect(store.getData(StoreName.CONV, 'currentConversation')).toBeUndefined()
    expect(store.getData(StoreName.USER, 'userProfile')).toBeUndefined()
    expect(engine.drafts.getStore(`C2C${CLIENT}`)).toBe('')
  })

  it('the open chat and the profile hear the sign-out, so no page keeps showing them', async () => {
    const { store, engine } = await setup()
    await engine.switchConversation(`C2C${CLIENT}`)
    const shown: Record<string, unknown> = {}
    // Watching starts while the chat is open, so both values arrive at once and the first check
    // proves there is something to lose. The reset at sign-out must then notify these watchers,
    // not just empty the data.
    store.watch(StoreName.CONV, { currentConversation: (v) => void (shown.conversation = v) })
    store.watch(StoreName.USER, { userProfile: (v) => void (shown.profile = v) })
    expect(shown).toMatchObject({ conversation: { conversationID: `C2C${CLIENT}` }, profile: { userID: COUNSELOR } })
    engine.logout()
    expect(shown).toEqual({ conversation: undefined, profile: undefined })
  })

  it('the IM sign-out notice on the bus signs the engine out', async () => {
    const { core, engine, store } = await setup()
    // The notice runs the engine's logout synchronously, so its effects can be checked on the next
    // line.
    core.notifyEvent({ eventName: KitConstants.EVENT.LOGIN_STATE_CHANGED, subKey: KitConstants.EVENT_SUB_KEY.USER_LOGOUT_SUCCESS })
    expect(engine.isLoggedIn()).toBe(false)
    expect(store.getData(StoreName.CONV, 'totalUnreadCount')).toBe(0)
  })
})

describe('the kit\'s initChat and logout', () => {
  afterEach(async () => {
    // These cases share the module-wide engine and login, so the sign-out runs here even if a case
    // fails early, and a second time after one that has already signed out.
    await kitLogout(true)
  })

  async function signInKit(hub: MemoryHub): Promise<void> {
    KitLogin.setTransport(() => hub.transportFor(COUNSELOR))
    await KitLogin.login({ SDKAppID: 1400000001, userID: COUNSELOR, userSig: hub.signatureFor(COUNSELOR) })
    // Called without options, the engine takes the client and user from KitLogin's context, so the
    // IM sign-in has to be finished first.
    KitChatEngine.login()
    await KitChatEngine.ready
  }

  it('logout(false) closes the chat and keeps the IM sign-in; logout(true) ends both', async () => {
    const hub = makeHub()
    const client = await signIn(hub, CLIENT)
    await say(client, COUNSELOR, '老师好')
    await signInKit(hub)
    await initChat({ conversationID: `C2C${CLIENT}` })
    await settle()
    expect(messageTexts(KitStore)).toEqual(['老师好'])

    // Leaving the chat resets only the CHAT area of the store: the messages go, while the client
    // stays ready and the conversation list keeps its one entry.
    await kitLogout(false)
    expect(KitStore.getData(StoreName.CHAT, 'messageList')).toEqual([])
    const context = KitLogin.getContext()
    expect(context.userID).toBe(COUNSELOR)
    expect(context.chat.isReady()).toBe(true)
    expect(KitStore.getData(StoreName.CONV, 'conversationList')).toHaveLength(1)

    await kitLogout(true)
    expect(KitLogin.getContext().chat.isReady()).toBe(false)
    expect(KitStore.getData(StoreName.CONV, 'conversationList')).toEqual([])
  })
})

describe('a flood of messages', () => {
  it('10,000 arrivals reach the message list in order through a few store writes', async () => {
    const { hub, store, engine } = await setup()
    await engine.switchConversation(`C2C${CLIENT}`)
    await settle()
    let writes = 0
    let longestWrite = 0
    store.watch(StoreName.CHAT, { messageList: () => writes++ })
    // Registering the watcher already counted one delivery of the current list, so the count
    // starts again here.
    writes = 0
    // Bound before the spy replaces the method; calling store.update inside the mock would call
    // the mock again without end.
    const update = store.update.bind(store)
    vi.spyOn(store, 'update').mockImplementation((area, key, value) => {
      const started = performance.now()
      update(area, key, value)
      if (key === 'messageList') longestWrite = Math.max(longestWrite, performance.now() - started)
    })
    const total = 10_000
    for (let i = 0; i < total; i++) {
      // Sent straight through the service, which skips a client round trip for each message. The
      // clientID differs each time, so no two sends look like the same one.
      hub.service.send(CLIENT, {
        clientID: `flood-${i}`,
        to: COUNSELOR,
        conversationType: TYPES.CONV_C2C,
        type: TYPES.MSG_TEXT,
        payload: { text: `m${i}` },
      })
      // Yields ten times to microtasks but not to a timer task. An engine that wrote the list on
      // every microtask would exceed the limit of 2 writes below, while one that collects until
      // the next task stays within it.
      if (i % 1000 === 999) await Promise.resolve() // arrivals spread over many microtasks
    }
    await settle()
    const texts = messageTexts(store)
    // The 2 extra are the greetings from setup, so the flood starts at index 2 with m0 and ends
    // with m9999.
    expect(texts).toHaveLength(total + 2)
    expect(texts.at(-1)).toBe(`m${total - 1}`)
    expect(texts[2]).toBe('m0')
    expect(writes).toBeLessThanOrEqual(2)
    // Measures the slowest single list write in milliseconds, watchers included, because one long
    // write would hold up the page.
    expect(longestWrite).toBeLessThan(50)
  })
})

describe('drafts', () => {
  it('keeps one draft per conversation; an empty text removes it', () => {
    const drafts = new DraftStore()
    drafts.setStore('C2Ca', '你好', '你好', { type: 'reference' })
    drafts.setStore('C2Cb', '再见', '再见')
    // An id without a draft reads as '' and not as undefined, the same answer a removed draft
    // gives below.
    expect([drafts.getStore('C2Ca'), drafts.getStore('C2Cb'), drafts.getStore('C2Cc')]).toEqual(['你好', '再见', ''])
    expect(drafts.getDraft('C2Ca')?.quoteMessage).toEqual({ type: 'reference' })
    drafts.setStore('C2Ca', '', '')
    expect(drafts.getStore('C2Ca')).toBe('')
  })
})

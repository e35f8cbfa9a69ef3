// The counselor's chat client in the real browser against the stand-in IM
// service: sign in with the issued signature, hear a client, clear the unread
// count, write back and get the client's answer, send a recording, and see a
// refused send end as failed. The client runs as the app would build it
// (native WebSocket, Blob and blob: addresses), bundled from the sources.
// The chat engine keeps the open chat whole while the line is cut again and
// again.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { test, expect } from './fixtures'
import type { createImClient } from '../src/ChatKit/engine/im/client'
import type { createWsTransport } from '../src/ChatKit/engine/transport/ws-transport'
import type { EVENT as EventNames, ImClient, Message, TYPES as Types } from '../src/ChatKit/engine/im/types'
import type { ChatEngine } from '../src/ChatKit/engine/chat-engine'
import type { KitStoreImpl, StoreName as StoreNames } from '../src/ChatKit/engine/store'

/**
 * Mirrors by hand what im-client-entry.ts puts on window; Object.assign there is not checked
 * against it, so a change to one needs the same change here. The types come from type-only
 * imports, so the client's sources do not run in the test process.
 */
interface Kit {
  createImClient: typeof createImClient
  createWsTransport: typeof createWsTransport
  createChatEngine: () => { engine: ChatEngine; store: KitStoreImpl }
  EVENT: typeof EventNames
  TYPES: typeof Types
  StoreName: typeof StoreNames
}

/**
 * State kept on window between page.evaluate calls, because live objects such as the client cannot
 * be passed back to the test. The first test fills `total` and `received`, the second `engine` and
 * `store`, and both set `chat`.
 */
interface PageState {
  __imKit: Kit
  chat: ImClient
  total: number
  received: Message[]
  engine: ChatEngine
  store: KitStoreImpl
}

let bundle = ''

test.beforeAll(async () => {
  // configFile: false leaves the project's Vite config out, so the '@' alias is given again here.
  // write: false returns the result in memory, as an array with one entry per format, and the iife
  // format lets a plain script tag run it.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./im-client-entry.ts', import.meta.url)), formats: ['iife'], name: 'imClientEntry' },
    },
  })) as unknown as Array<{ output: Array<{ code?: string }> }>
  bundle = out[0].output[0].code ?? ''
})

test('the chat client signs in, hears a client, reads all and writes back', async ({ page, standin, request }) => {
  const { userinfo } = await standin.signIn()
  const userID = String(userinfo.im_userid)
  const userSig = String(userinfo.im_token)
  // a bare service page: keep the browser's own favicon request from logging a 404
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }))
  await page.goto('./__standin/im/online-users')
  await page.addScriptTag({ content: bundle })

  // This function runs in the browser and cannot see the test's variables; the ID and signature go
  // in as arguments.
  await page.evaluate(
    async ([id, sig]) => {
      const w = window as unknown as PageState
      const { createImClient, createWsTransport, EVENT } = w.__imKit
      const url = `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/im`
      w.received = []
      // No real unread count is -1, so the waits below can only succeed once an event has set the
      // total.
      w.total = -1
      w.chat = createImClient({ transport: createWsTransport({ url }) })
      // Both listeners are attached before login, so events raised while signing in are caught
      // too.
      w.chat.on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (e) => (w.total = e.data))
      w.chat.on(EVENT.MESSAGE_RECEIVED, (e) => w.received.push(...e.data))
      await w.chat.login({ userID: id, userSig: sig })
    },
    [userID, userSig] as const,
  )
  // Asks the service itself over HTTP, apart from what the page's client believes about its login.
  expect(await (await request.get('/__standin/im/online-users')).json()).toContain(userID)
  await page.waitForFunction(() => (window as unknown as PageState).total === 1)

  // a client writes: the total moves; marking all read brings it to 0
  await request.post('/__standin/im/send', { data: { from: 'user_3', to: userID, text: '老师您好，周末可以约吗' } })
  // The total was 1 before this message, so 1 + 1 = 2.
  await page.waitForFunction(() => (window as unknown as PageState).total === 2)
  await page.evaluate(() => (window as unknown as PageState).chat.setAllMessageRead({ scope: 'READ_ALL_C2C_MSG' }))
  await page.waitForFunction(() => (window as unknown as PageState).total === 0)

  // the counselor writes back; the client's bot answers
  const sent = await page.evaluate(async () => {
    // sendMessage updates the message object it was given, so ID and status are read from that
    // object after the await. Only these plain values travel back to the test.
    const { chat, __imKit } = window as unknown as PageState
    const message = chat.createTextMessage({ to: 'user_3', conversationType: __imKit.TYPES.CONV_C2C, payload: { text: '可以的，周六上午十点' } })
    await chat.sendMessage(message)
    return { ID: message.ID, status: message.status }
  })
  expect(sent.status).toBe('success')
  // Seen from user_3's side, the conversation carries the counselor's ID; from the counselor's
  // side the same chat would be C2Cuser_3.
  const stored = await (await request.get(`/__standin/im/messages?conversation=C2C${userID}&viewer=user_3`)).json()
  expect(stored.at(-1)).toMatchObject({ ID: sent.ID, payload: { text: '可以的，周六上午十点' } })
  // the client's first message, then the bot's answer
  await page.waitForFunction(() => (window as unknown as PageState).received.filter((m) => m.from === 'user_3').length >= 2, undefined, {
    timeout: 5000,
  })

  // a recording handed over as a blob: address is uploaded and served back
  const voice = await page.evaluate(async () => {
    const { chat, __imKit } = window as unknown as PageState
    // the stand-in keeps only what is voice by its bytes: a WebM header first
    const tempFilePath = URL.createObjectURL(new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 5])], { type: 'audio/webm' }))
    // The duration is in milliseconds and the payload keeps whole seconds, so 2300 comes out as 2.
    // fileSize matches the five bytes of the blob.
    const message = chat.createAudioMessage({
      to: 'user_3',
      conversationType: __imKit.TYPES.CONV_C2C,
      payload: { file: { tempFilePath, duration: 2300, fileSize: 5 } },
    })
    await chat.sendMessage(message)
    // Once sent, the payload's url is where the recording can be fetched; comparing the bytes
    // shows that the content itself was uploaded.
    const payload = message.payload as { url: string; second: number }
    const bytes = new Uint8Array(await (await fetch(payload.url)).arrayBuffer())
    return { status: message.status, second: payload.second, bytes: [...bytes] }
  })
  expect(voice).toEqual({ status: 'success', second: 2, bytes: [0x1a, 0x45, 0xdf, 0xa3, 5] })

  // a send the service refuses ends as failed with its code
  await request.post('/__standin/im/fault', { data: { code: 80001, message: '敏感内容' } })
  const refused = await page.evaluate(async () => {
    const { chat, __imKit } = window as unknown as PageState
    const message = chat.createTextMessage({ to: 'user_3', conversationType: __imKit.TYPES.CONV_C2C, payload: { text: '这句会被拦下' } })
    // Success maps to 0 and a rejection to its code, so an unexpected success shows up as a wrong
    // code in the comparison below.
    const code = await chat.sendMessage(message).then(() => 0, (e: { code: number }) => e.code)
    return { code, status: message.status, risky: message.hasRiskContent === true }
  })
  expect(refused).toEqual({ code: 80001, status: 'fail', risky: true })
  await page.evaluate(() => (window as unknown as PageState).chat.logout())
})

test('the open chat holds every message once through cuts of the line while both sides write', async ({ page, standin, request }) => {
  // Four rounds of two cuts, each followed by a reconnect, need more than Playwright's default of
  // 30 seconds.
  test.setTimeout(90_000)
  const { userinfo } = await standin.signIn()
  const userID = String(userinfo.im_userid)
  const userSig = String(userinfo.im_token)
  const conversationID = 'C2Cuser_1'
  // With the bot off, new messages come only from the writer loop and appSends.
  await request.post('/__standin/im/bot', { data: { on: false } })
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }))
  await page.goto('./__standin/im/online-users')
  await page.addScriptTag({ content: bundle })
  await page.evaluate(
    async ([id, sig, conv]) => {
      const w = window as unknown as PageState
      const { createImClient, createWsTransport, createChatEngine } = w.__imKit
      const url = `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/im`
      w.chat = createImClient({ transport: createWsTransport({ url, backoff: { initialMs: 1000, maxMs: 2000 } }) })
      await w.chat.login({ userID: id, userSig: sig })
      const { engine, store } = createChatEngine()
      // The engine takes over the client that is already logged in. `ready` is awaited before the
      // conversation is opened.
      w.engine = engine.login({ chat: w.chat, SDKAppID: 0, userID: id, userSig: sig })
      w.store = store
      await engine.ready
      await engine.switchConversation(conv)
    },
    [userID, userSig, conversationID] as const,
  )

  // the client writes every 30 ms for the whole flow
  let writing = true
  // Started without await so it runs alongside the rounds below. Each turn waits for its post and
  // then 30 ms, and the loop ends at the first check after `writing` turns false.
  const writer = (async () => {
    for (let i = 0; writing; i++) {
      await request.post('/__standin/im/send', { data: { from: 'user_1', to: userID, text: `来信 ${i}` } })
      await new Promise((r) => setTimeout(r, 30))
    }
  })()
  // A send may reject when the line is cut, and that is ignored here. The status check at the end
  // still catches a message that did not get through.
  const appSends = (text: string) =>
    page.evaluate(async (value) => {
      const { engine } = window as unknown as PageState
      await engine.sendTextMessage({ to: 'user_1', conversationType: 'C2C', payload: { text: value } }).catch(() => undefined)
    }, text)
  const connectedAgain = () =>
    page.waitForFunction(() => {
      const { store, __imKit } = window as unknown as PageState
      return store.getData(__imKit.StoreName.USER, 'netStateChange') === 'connected'
    })

  for (let round = 0; round < 4; round++) {
    await appSends(`回复 ${round}`)
    await page.waitForTimeout(300)
    await request.post('/__standin/im/cut', { data: { user: userID } })
    // Gives the store time to leave 'connected'; without the pause, connectedAgain could return on
    // the old state.
    await page.waitForTimeout(400)
    await connectedAgain()
    // the service keeps this one and the line drops before its answer
    await request.post('/__standin/im/cut', { data: { user: userID, afterSend: true } })
    await appSends(`回答丢失 ${round}`)
    await connectedAgain()
    await page.waitForTimeout(300)
  }
  writing = false
  // Lets a post still under way finish, so the list read next from the service is final.
  await writer

  const kept = async (): Promise<string[]> =>
    ((await (await request.get(`/__standin/im/messages?conversation=${conversationID}&viewer=${userID}`)).json()) as Message[]).map((m) => m.ID)
  const keptIDs = await kept()
  // Guards against a run too thin to prove anything. The fixed pauses alone are 4 × (300 + 400 +
  // 300) = 4000 ms, room for at most about 133 letters at 30 ms each, and the reconnects add more.
  expect(keptIDs.length).toBeGreaterThan(100)
  // Messages missed during a cut may still be arriving, so this waits until each kept ID is shown.
  // It does not notice duplicates or extras; the checks below do.
  await page.waitForFunction(
    (ids) => {
      const { store, __imKit } = window as unknown as PageState
      const shown = new Set((store.getData(__imKit.StoreName.CHAT, 'messageList') ?? []).map((m) => m.ID))
      return ids.every((id) => shown.has(id))
    },
    keptIDs,
    { timeout: 10_000 },
  )
  const shown = await page.evaluate(() => {
    const { store, __imKit } = window as unknown as PageState
    return (store.getData(__imKit.StoreName.CHAT, 'messageList') ?? []).map((m) => ({ ID: m.ID, status: m.status }))
  })
  // A message shown twice makes the set smaller than the list.
  expect(new Set(shown.map((m) => m.ID)).size).toBe(shown.length)
  expect(shown.filter((m) => m.status !== 'success')).toEqual([])
  // Both lists are sorted, so this compares which messages are there and not their order. An ID
  // the service does not hold fails here, such as a copy left over from a send whose answer was
  // lost.
  expect(shown.map((m) => m.ID).sort()).toEqual([...keptIDs].sort())
  await page.evaluate(() => (window as unknown as PageState).chat.logout())
})

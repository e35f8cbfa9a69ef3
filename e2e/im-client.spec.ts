// The counselor's chat client in the real browser against the stand-in IM
// service: sign in with the issued signature, hear a client, clear the unread
// count, write back and get the client's answer, send a recording, and see a
// refused send end as failed. The client runs as the app would build it
// (native WebSocket, Blob and blob: addresses), bundled from the sources.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { test, expect } from './fixtures'
import type { createImClient } from '../src/ChatKit/engine/im/client'
import type { createWsTransport } from '../src/ChatKit/engine/transport/ws-transport'
import type { EVENT as EventNames, ImClient, Message, TYPES as Types } from '../src/ChatKit/engine/im/types'

interface Kit {
  createImClient: typeof createImClient
  createWsTransport: typeof createWsTransport
  EVENT: typeof EventNames
  TYPES: typeof Types
}

interface PageState {
  __imKit: Kit
  chat: ImClient
  total: number
  received: Message[]
}

let bundle = ''

test.beforeAll(async () => {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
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

  await page.evaluate(
    async ([id, sig]) => {
      const w = window as unknown as PageState
      const { createImClient, createWsTransport, EVENT } = w.__imKit
      const url = `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/im`
      w.received = []
      w.total = -1
      w.chat = createImClient({ transport: createWsTransport({ url }) })
      w.chat.on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (e) => (w.total = e.data))
      w.chat.on(EVENT.MESSAGE_RECEIVED, (e) => w.received.push(...e.data))
      await w.chat.login({ userID: id, userSig: sig })
    },
    [userID, userSig] as const,
  )
  expect(await (await request.get('/__standin/im/online-users')).json()).toContain(userID)
  await page.waitForFunction(() => (window as unknown as PageState).total === 1)

  // a client writes: the total moves; marking all read brings it to 0
  await request.post('/__standin/im/send', { data: { from: 'user_3', to: userID, text: '老师您好，周末可以约吗' } })
  await page.waitForFunction(() => (window as unknown as PageState).total === 2)
  await page.evaluate(() => (window as unknown as PageState).chat.setAllMessageRead({ scope: 'READ_ALL_C2C_MSG' }))
  await page.waitForFunction(() => (window as unknown as PageState).total === 0)

  // the counselor writes back; the client's bot answers
  const sent = await page.evaluate(async () => {
    const { chat, __imKit } = window as unknown as PageState
    const message = chat.createTextMessage({ to: 'user_3', conversationType: __imKit.TYPES.CONV_C2C, payload: { text: '可以的，周六上午十点' } })
    await chat.sendMessage(message)
    return { ID: message.ID, status: message.status }
  })
  expect(sent.status).toBe('success')
  const stored = await (await request.get(`/__standin/im/messages?conversation=C2C${userID}&viewer=user_3`)).json()
  expect(stored.at(-1)).toMatchObject({ ID: sent.ID, payload: { text: '可以的，周六上午十点' } })
  // the client's first message, then the bot's answer
  await page.waitForFunction(() => (window as unknown as PageState).received.filter((m) => m.from === 'user_3').length >= 2, undefined, {
    timeout: 5000,
  })

  // a recording handed over as a blob: address is uploaded and served back
  const voice = await page.evaluate(async () => {
    const { chat, __imKit } = window as unknown as PageState
    const tempFilePath = URL.createObjectURL(new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: 'audio/webm' }))
    const message = chat.createAudioMessage({
      to: 'user_3',
      conversationType: __imKit.TYPES.CONV_C2C,
      payload: { file: { tempFilePath, duration: 2300, fileSize: 5 } },
    })
    await chat.sendMessage(message)
    const payload = message.payload as { url: string; second: number }
    const bytes = new Uint8Array(await (await fetch(payload.url)).arrayBuffer())
    return { status: message.status, second: payload.second, bytes: [...bytes] }
  })
  expect(voice).toEqual({ status: 'success', second: 2, bytes: [1, 2, 3, 4, 5] })

  // a send the service refuses ends as failed with its code
  await request.post('/__standin/im/fault', { data: { code: 80001, message: '敏感内容' } })
  const refused = await page.evaluate(async () => {
    const { chat, __imKit } = window as unknown as PageState
    const message = chat.createTextMessage({ to: 'user_3', conversationType: __imKit.TYPES.CONV_C2C, payload: { text: '这句会被拦下' } })
    const code = await chat.sendMessage(message).then(() => 0, (e: { code: number }) => e.code)
    return { code, status: message.status, risky: message.hasRiskContent === true }
  })
  expect(refused).toEqual({ code: 80001, status: 'fail', risky: true })
  await page.evaluate(() => (window as unknown as PageState).chat.logout())
})

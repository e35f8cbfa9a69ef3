// Sending from the chat kit against the stand-in: every text, picture, video
// and file carries the offline push information of its kind and voice carries
// none; a send the IM service refuses shows the text of its code, the editor
// gets the text back, and the failed message goes out once on re-send; a
// hundred texts in a row arrive in order, each once.
import { fileURLToPath } from 'node:url'
import type { APIRequestContext, Page } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantComponents } from '../scripts/vant-components-plugin'
import { test, expect, startSignedIn } from './fixtures'
import type { createImClient } from '../src/ChatKit/engine/im/client'
import type { createWsTransport } from '../src/ChatKit/engine/transport/ws-transport'
import type { Conversation, OfflinePushInfo, TYPES as Types } from '../src/ChatKit/engine/im/types'
import type { ChatEngine } from '../src/ChatKit/engine/chat-engine'
import type { KitStoreImpl, StoreName as StoreNames } from '../src/ChatKit/engine/store'
import type { sendMessages } from '../src/ChatKit/components/KitChat/utils/sendMessage'

/**
 * Mirrors the object that the entry script puts on `window`. A name added there has to be added
 * here too, because the casts below hide any mismatch. The engine is imported for its types only,
 * so none of it is loaded into the test process.
 */
interface SendKit {
  createImClient: typeof createImClient
  createWsTransport: typeof createWsTransport
  KitChatEngine: ChatEngine
  KitStore: KitStoreImpl
  StoreName: typeof StoreNames
  TYPES: typeof Types
  sendMessages: typeof sendMessages
}

interface PushRecord {
  to: string
  from: string
  messageID: string
  conversationID: string
  offlinePushInfo?: OfflinePushInfo
}

const CLIENT = 'user_1'
const COUNSELOR = 'teacher_1'
const chatUrl = (conversationID: string) => `./#/ChatKit/components/KitChat/index?conversationID=${conversationID}`
const list = (page: Page) => page.getByRole('region', { name: '消息列表' })
// the smallest PNG there is: one transparent pixel
const PNG_PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

/**
 * Filled once before the tests and injected by `signInKit` into each page that needs the kit.
 */
let bundle = ''

test.beforeAll(async () => {
  // With `write: false` Vite hands the result back in memory. One library format gives one build,
  // hence the first output's first chunk below.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    // the send routine shows its failures through the kit's toast, which is Vue and Vant
    plugins: [vue(), vantComponents({ writeTypes: false })],
    define: { 'process.env.NODE_ENV': '"production"' },
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./chat-send-entry.ts', import.meta.url)), formats: ['iife'], name: 'chatSendEntry' },
    },
  })) as unknown as Array<{ output: Array<{ code?: string }> }>
  bundle = out[0].output[0].code ?? ''
})

async function pushes(request: APIRequestContext): Promise<PushRecord[]> {
  const res = await request.get('/__standin/im/pushes')
  expect(res.ok()).toBeTruthy()
  return res.json()
}

/**
 * Reads the conversation from the client's side: the peer in the ID is the counselor and the
 * viewer is the client. A message found here has therefore reached the other end and is not just
 * an echo in the sender's list.
 */
async function clientMessages(request: APIRequestContext, counselor: string): Promise<Array<{ ID: string; from: string; type: string; payload: { text?: string } }>> {
  const res = await request.get(`/__standin/im/messages?conversation=C2C${counselor}&viewer=${CLIENT}`)
  expect(res.ok()).toBeTruthy()
  return res.json()
}

/** Opens a bare service page with the bundled kit signed in as the counselor; answers the counselor's id and nick. */
async function signInKit(page: Page, standin: { signIn(): Promise<{ userinfo: Record<string, unknown> }> }): Promise<{ counselor: string; nick: string }> {
  const { userinfo } = await standin.signIn()
  const counselor = String(userinfo.im_userid)
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }))
  // The page has to come from the service itself, because the script below builds the WebSocket
  // address from `location`. It must also be open before the bundle is added, since a navigation
  // would throw the script's globals away.
  await page.goto('./__standin/im/online-users')
  await page.addScriptTag({ content: bundle })
  await page.evaluate(
    async ([id, sig]) => {
      const kit = (window as unknown as { __sendKit: SendKit }).__sendKit
      const url = `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/im`
      const chat = kit.createImClient({ transport: kit.createWsTransport({ url }) })
      await chat.login({ userID: id, userSig: sig })
      kit.KitChatEngine.login({ chat, SDKAppID: 1, userID: id, userSig: sig })
      // Login can resolve before the counselor's profile is in the store, and the push title is
      // taken from the nick. This waits up to 100 × 20 ms, about two seconds. It gives up
      // silently, so a missing nick surfaces later as a wrong title.
      for (let i = 0; i < 100 && !kit.KitStore.getData(kit.StoreName.USER, 'userProfile')?.nick; i++) await new Promise((r) => setTimeout(r, 20))
    },
    [counselor, String(userinfo.im_token)] as const,
  )
  return { counselor, nick: String(userinfo.nickname) }
}

test('texts, pictures, videos and files carry the push information of their kind; voice carries none', async ({ page, standin, request }) => {
  const { counselor, nick } = await signInKit(page, standin)

  const sent = await page.evaluate(
    async ([client, pngBase64]) => {
      const kit = (window as unknown as { __sendKit: SendKit }).__sendKit
      // Built by hand because no chat page is open to supply a conversation. The cast covers the
      // fields that are left out.
      const conversation = {
        conversationID: `C2C${client}`,
        type: kit.TYPES.CONV_C2C,
        userProfile: { userID: client, nick: '小雨', avatar: '' },
        unreadCount: 0,
        operationType: 0,
        getShowName: () => '小雨',
      } as Conversation
      const png = Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0))
      // `sendMessages` returns one promise per message, so the statuses come back in the order of
      // the list and can be compared with four times 'sent'.
      const outcomes = await Promise.all(
        kit.sendMessages(
          [
            { type: 'text', payload: { text: '明天下午三点见[微笑]' } },
            { type: 'image', payload: { file: new Blob([png], { type: 'image/png' }) } },
            { type: 'video', payload: { file: new Blob([new Uint8Array(64)], { type: 'video/mp4' }) } },
            { type: 'file', payload: { file: new File(['量表内容'], '量表.txt', { type: 'text/plain' }) } },
          ],
          conversation,
        ),
      )
      const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0])
      const tempFilePath = URL.createObjectURL(new Blob([webm], { type: 'audio/webm' }))
      // Voice goes straight through the engine rather than `sendMessages`. It takes a blob URL
      // instead of a file object, and the message ID it returns is used later to find the push
      // record.
      const voice = await kit.KitChatEngine.sendAudioMessage({
        to: client,
        conversationType: kit.TYPES.CONV_C2C,
        payload: { file: { tempFilePath, duration: 2000, fileSize: webm.length } },
      })
      return { outcomes: outcomes.map((o) => o.status), voiceID: voice.data.message.ID }
    },
    [CLIENT, PNG_PIXEL] as const,
  )
  expect(sent.outcomes).toEqual(['sent', 'sent', 'sent', 'sent'])

  const stored = await clientMessages(request, counselor)
  const records = await pushes(request)
  const pushOf = (type: string) => {
    // The conversation may already hold messages of the same kind, so the counselor's latest one
    // is taken and its push is looked up by ID.
    const message = stored.filter((m) => m.type === type && m.from === counselor).at(-1)
    expect(message, type).toBeTruthy()
    return records.find((r) => r.messageID === message?.ID)
  }
  const androidInfo = {
    XiaoMiChannelID: 'qorvell_im',
    OPPOChannelID: 'qorvell_im',
    OPPOCategory: 'IM',
    VIVOClassification: 1,
    VIVOCategory: 'IM',
    HuaWeiCategory: 'IM',
    MeizuNotifyType: 1,
    HonorImportance: 'NORMAL',
  }
  for (const [type, description] of [
    ['text', '明天下午三点见[微笑]'],
    ['image', '[图片]'],
    ['video', '[视频]'],
    ['file', '[文件]'],
  ] as const) {
    const info = pushOf(type)?.offlinePushInfo
    expect(info, type).toMatchObject({ title: nick, description, androidInfo, apnsInfo: {}, disablePush: false, disableVoipPush: false })
    // The extension travels as a JSON string and is parsed before an exact comparison. If it is
    // missing, the '{}' makes the comparison fail under the kind's name instead of throwing in the
    // parser.
    expect(JSON.parse(info?.extension ?? '{}'), type).toEqual({ entity: { sender: counselor, nickName: nick, chatType: 1, version: 1, action: 1 } })
  }
  const voicePush = records.find((r) => r.messageID === sent.voiceID)
  // The record itself must exist first. Without this check a voice message with no record at all
  // would also pass the next line.
  expect(voicePush).toBeTruthy()
  expect(voicePush?.offlinePushInfo).toBeUndefined()
})

test('a send the IM service refuses shows its text, keeps the text, and goes out once on re-send', async ({ page, standin, request }) => {
  await startSignedIn(page, standin)
  const counselor = COUNSELOR
  await page.goto(chatUrl(`C2C${CLIENT}`))
  await expect(list(page).getByText('老师您好，我最近总是失眠，想预约一次咨询')).toBeVisible()

  // Set after the chat has loaded, so it hits the send and not the opening. It is spent by that
  // one send, which is why the re-send below goes through.
  expect((await request.post('/__standin/im/fault', { data: { code: 10017, message: 'muted' } })).ok()).toBeTruthy()
  const editor = page.getByRole('textbox', { name: '请输入消息' })
  await editor.fill('周六上午可以吗')
  await page.getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.getByText('您已被禁止聊天')).toBeVisible()
  await expect(editor).toHaveValue('周六上午可以吗')

  const failed = list(page).locator('.message-item--out', { hasText: '周六上午可以吗' })
  const resend = failed.getByRole('button', { name: '重新发送' })
  await expect(resend).toBeVisible()
  await resend.click()
  await expect(resend).toHaveCount(0)
  await expect.poll(async () => (await clientMessages(request, counselor)).filter((m) => m.payload.text === '周六上午可以吗').length).toBe(1)
  // a second look once the next text has gone out over the same line: still one, and one in the list
  await editor.fill('好的')
  await page.getByRole('button', { name: '发送', exact: true }).click()
  await expect.poll(async () => (await clientMessages(request, counselor)).some((m) => m.payload.text === '好的')).toBe(true)
  // The second text has arrived by now, so a duplicate of the first sent ahead of it would already
  // be stored.
  expect((await clientMessages(request, counselor)).filter((m) => m.payload.text === '周六上午可以吗')).toHaveLength(1)
  await expect(list(page).getByText('周六上午可以吗')).toHaveCount(1)
})

test('a hundred texts sent in a row arrive in their order, each once', async ({ page, standin, request }) => {
  const { counselor } = await signInKit(page, standin)
  const texts = Array.from({ length: 100 }, (_, i) => `第${i + 1}句`)
  const outcomes = await page.evaluate(
    async ([client, list]) => {
      const kit = (window as unknown as { __sendKit: SendKit }).__sendKit
      const conversation = {
        conversationID: `C2C${client}`,
        type: kit.TYPES.CONV_C2C,
        userProfile: { userID: client, nick: '小雨', avatar: '' },
        unreadCount: 0,
        operationType: 0,
        getShowName: () => '小雨',
      } as Conversation
      // All hundred are handed over in one call with no waiting in between, so their order rests
      // on the kit and not on this loop.
      const all = kit.sendMessages(list.map((text) => ({ type: 'text' as const, payload: { text } })), conversation)
      return (await Promise.all(all)).map((o) => o.status)
    },
    [CLIENT, texts] as const,
  )
  expect(outcomes).toEqual(texts.map(() => 'sent'))
  const arrived = (await clientMessages(request, counselor)).filter((m) => m.from === counselor).map((m) => m.payload.text)
  // Compares the whole list, so a lost, doubled or swapped text fails. It also needs a
  // conversation in which this counselor has sent nothing before.
  expect(arrived).toEqual(texts)
})

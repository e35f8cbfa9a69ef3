// Bundled for the browser by the message-tab benchmark: the real message tab
// page over the kit's store, with a way to fill the store with conversations
// and to time the tab until its rows are on screen.
import { createApp, nextTick, type App } from 'vue'
import KitConversationPage from '../../src/pages/KitConversation/index.vue'
import { KitStore, StoreName, toConversation, type Conversation } from '../../src/ChatKit/engine'

const AVATAR = `data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" rx="48" fill="#6c9bd2"/></svg>')}`
const KINDS = ['text', 'image', 'sound', 'video', 'file', 'custom'] as const

function conversations(count: number): Conversation[] {
  const now = Math.floor(Date.now() / 1000)
  return Array.from({ length: count }, (_, i) =>
    toConversation({
      conversationID: `C2Cbench_${i}`,
      type: 'C2C',
      userProfile: { userID: `bench_${i}`, nick: `来访者${i}`, avatar: AVATAR },
      unreadCount: i % 7 === 0 ? i % 150 : 0,
      isPinned: i < 3,
      lastMessage: { messageForShow: i % 6 === 0 ? `第${i}条消息：老师您好，我想预约一次咨询` : '', lastTime: now - i * 97, type: KINDS[i % KINDS.length] },
    }),
  )
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/** Waits until the list's rows are in the DOM, then for the frame that paints them. */
async function rowsPainted(host: HTMLElement): Promise<number> {
  await nextTick()
  for (let i = 0; i < 60 && !host.querySelector('.conversation-item'); i++) await frame()
  await frame()
  return host.querySelectorAll('.conversation-item').length
}

let app: App | null = null

function unmount(host: HTMLElement): void {
  app?.unmount()
  app = null
  host.innerHTML = ''
  KitStore.reset()
}

export interface TabTiming {
  ms: number
  rows: number
}

/** The tab opened over a store that already holds the conversations. */
async function openWith(count: number): Promise<TabTiming> {
  const host = document.getElementById('app') as HTMLElement
  unmount(host)
  KitStore.update(StoreName.CONV, 'conversationList', conversations(count))
  // the app has laid out its shell before the tab opens: the style sheets are not the tab's cost
  void document.body.getBoundingClientRect()
  const started = performance.now()
  app = createApp(KitConversationPage)
  app.mount(host)
  const rows = await rowsPainted(host)
  return { ms: performance.now() - started, rows }
}

/** The conversations arrive while the (empty) tab is open, as after the sign-in. */
async function arriveWhileOpen(count: number): Promise<TabTiming> {
  const host = document.getElementById('app') as HTMLElement
  unmount(host)
  app = createApp(KitConversationPage)
  app.mount(host)
  await rowsPainted(host)
  const list = conversations(count)
  const started = performance.now()
  KitStore.update(StoreName.CONV, 'conversationList', list)
  const rows = await rowsPainted(host)
  return { ms: performance.now() - started, rows }
}

Object.assign(window, { __benchTab: { openWith, arriveWhileOpen } })

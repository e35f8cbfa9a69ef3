// Helpers of the chat flows: the IM line of the page, which a flow can take down
// (every IM socket of the page closes, and new ones close at once) and bring
// back; what the stand-in's IM service keeps; and the chat page's common places.
import type { APIRequestContext, Page, WebSocketRoute } from '@playwright/test'
import { expect } from './fixtures'

export const COUNSELOR = 'teacher_1'

export interface ImLine {
  down(): Promise<void>
  up(): void
}

/** Routes the page's IM socket through the test; install before the page opens. */
export async function controlImLine(page: Page): Promise<ImLine> {
  let isDown = false
  const open = new Map<WebSocketRoute, WebSocketRoute>()
  await page.routeWebSocket(/\/im$/, (ws) => {
    if (isDown) {
      void ws.close({ code: 4000, reason: 'line down' })
      return
    }
    const server = ws.connectToServer()
    open.set(ws, server)
    ws.onClose(() => open.delete(ws))
  })
  return {
    async down() {
      isDown = true
      for (const [ws, server] of [...open]) {
        open.delete(ws)
        await server.close({ code: 4000, reason: 'line down' })
        await ws.close({ code: 4000, reason: 'line down' })
      }
    },
    up() {
      isDown = false
    },
  }
}

export interface StoredMessage {
  ID: string
  from: string
  type: string
  time: number
  payload: { text?: string; title?: string; abstractList?: string[] }
  cloudCustomData?: string
  isRevoked?: boolean
}

/** What a conversation holds at the service, as `viewer` sees it. */
export async function storedMessages(request: APIRequestContext, conversation: string, viewer = COUNSELOR): Promise<StoredMessage[]> {
  const res = await request.get(`/__standin/im/messages?conversation=${conversation}&viewer=${viewer}`)
  expect(res.ok()).toBeTruthy()
  return res.json()
}

/** the chat page on top (pages below it stay in the document, hidden) */
export const shownChat = (page: Page) => page.locator('section.rt-page:visible')
export const messageList = (page: Page) => shownChat(page).getByRole('region', { name: '消息列表' })
export const editor = (page: Page) => shownChat(page).getByRole('textbox', { name: '请输入消息' })
export const sendButton = (page: Page) => shownChat(page).getByRole('button', { name: '发送', exact: true })

/** Types a text into the open chat and sends it. */
export async function sendText(page: Page, text: string): Promise<void> {
  await editor(page).fill(text)
  await sendButton(page).click()
}

// The app's IM life cycle over the real kit: the kit entry signs the chat
// engine in after each IM sign-in, so the tab badge (from the engine's store)
// and the app-icon badge (from the IM event) move together.
import { afterEach, expect, it, vi } from 'vitest'
import '@/ChatKit/server'
import { KitChatEngine } from '@/ChatKit/engine/chat-engine'
import { KitLogin } from '@/ChatKit/engine/login'
import { KitStore, StoreName } from '@/ChatKit/engine/store'
import { createImClient } from '@/ChatKit/engine/im/client'
import { TYPES } from '@/ChatKit/engine/im/types'
import { getAppBadgeNumber, setAppBadgeNumber } from '@/platform/badge'
import { setStorageSync } from '@/platform/storage'
import { createMemoryHub } from '@/test/memory-hub'
import { connectImSession } from './start'
import { onMemberChange, unwatchUnreadCount, watchUnreadCount } from './im-lifecycle'
import { isImSignedIn, setImSession } from './im-login'

/**
 * Hoisted because vi.mock factories are lifted above the imports and need this object to exist by
 * then.
 */
const tab = vi.hoisted(() => ({ badge: '' }))
vi.mock('@/platform/runtime', () => ({
  setTabBarBadge: ({ text }: { text: string }) => void (tab.badge = text),
  removeTabBarBadge: () => void (tab.badge = ''),
}))

/**
 * A message crosses several asynchronous steps before it reaches a badge. Each zero timeout lets
 * the queued promise work finish, and five rounds cover steps that queue further ones.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

afterEach(async () => {
  unwatchUnreadCount()
  setImSession(null)
  await KitLogin.logout()
  setAppBadgeNumber(0)
})

it('a client message raises both badges, reading clears both, and the IM sign-out empties the engine', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const hub = createMemoryHub()
  hub.addParty({ userID: 'teacher_1', nick: '林静' })
  hub.addParty({ userID: 'user_1', nick: '小雨' })
  const client = createImClient({ transport: hub.transportFor('user_1') })
  await client.login({ userID: 'user_1', userSig: hub.signatureFor('user_1') })
  const say = (text: string) =>
    client.sendMessage(client.createTextMessage({ to: 'teacher_1', conversationType: TYPES.CONV_C2C, payload: { text } }))
  // Sent before teacher_1 signs in, so the first count of 1 must come from the sign-in itself and
  // not from a live message.
  await say('老师好')

  // The transport has to be in place before the member change below starts the sign-in.
  KitLogin.setTransport(() => hub.transportFor('teacher_1'))
  connectImSession()
  const userSig = hub.signatureFor('teacher_1')
  // The unread watcher reads im_token at each update and leaves the tab alone without it.
  setStorageSync('im_token', userSig)
  watchUnreadCount()
  onMemberChange({ nickname: '林静', im_userid: 'teacher_1', im_token: userSig })
  // the first sign-in loads the chat kit after the first frame
  await vi.waitFor(() => expect(isImSignedIn()).toBe(true))
  await settle()
  await KitChatEngine.ready
  // The tab holds text and the icon a number, hence '1' beside 1; the two arrive by separate
  // routes, so both are compared at every step.
  expect([tab.badge, getAppBadgeNumber()]).toEqual(['1', 1])

  await say('在吗')
  await settle()
  expect([tab.badge, getAppBadgeNumber()]).toEqual(['2', 2])

  await KitLogin.getContext().chat.setAllMessageRead({ scope: TYPES.READ_ALL_C2C_MSG })
  await settle()
  // A total of 0 removes the tab badge instead of showing "0".
  expect([tab.badge, getAppBadgeNumber()]).toEqual(['', 0])

  // Leaves something unread, so the cleared tab and empty conversation list below are effects of
  // the sign-out.
  await say('还在吗')
  await settle()
  // An empty record following one with fields is what onMemberChange takes as a sign-out.
  onMemberChange({}, { nickname: '林静' })
  await settle()
  expect(KitChatEngine.isLoggedIn()).toBe(false)
  expect(KitStore.getData(StoreName.CONV, 'conversationList')).toEqual([])
  expect(tab.badge).toBe('')
})

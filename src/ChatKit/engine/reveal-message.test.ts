/*
 * Runs ChatEngine.revealMessage with an engine, a store and two parties joined by a test hub, on a
 * conversation longer than its first page. openLongChat builds a fresh set for each test and hands
 * back two helpers: one reads the listed texts from the store, the other turns a text into a
 * message ID. The tests then compare the promise's result with what the chat area of the store
 * holds, since a reveal has to get both right.
 */
import { describe, expect, it, vi } from 'vitest'
import { ChatEngine } from './chat-engine'
import { ChatConfig } from './chat-config'
import { KitCoreBus } from './core'
import { DraftStore } from './draft'
import { KitStoreImpl, StoreName } from './store'
import { createImClient } from './im/client'
import { TYPES, type Message } from './im/types'
import { createMemoryHub } from '@/test/memory-hub'

const COUNSELOR = 'teacher_1'
const CLIENT = 'user_1'
/**
 * Far more than the 20 messages the first page lists: opening the chat shows 第76条 to 第95条, and
 * anything older has to be paged in.
 */
const HISTORY = 95

async function openLongChat() {
  const hub = createMemoryHub()
  hub.addParty({ userID: COUNSELOR, nick: '林静' })
  hub.addParty({ userID: CLIENT, nick: '小雨' })
  hub.service.prependHistory(
    COUNSELOR,
    CLIENT,
    Array.from({ length: HISTORY }, (_, i) => ({ from: CLIENT, type: TYPES.MSG_TEXT, payload: { text: `第${i + 1}条` } })),
  )
  const chat = createImClient({ transport: hub.transportFor(COUNSELOR) })
  await chat.login({ userID: COUNSELOR, userSig: hub.signatureFor(COUNSELOR) })
  const store = new KitStoreImpl()
  const engine = new ChatEngine({ store, core: new KitCoreBus(), drafts: new DraftStore(), config: new ChatConfig() })
  engine.login({ chat, SDKAppID: 1, userID: COUNSELOR, userSig: hub.signatureFor(COUNSELOR) })
  await engine.ready
  await engine.switchConversation(`C2C${CLIENT}`)
  const texts = () => (store.getData(StoreName.CHAT, 'messageList') ?? []).map((m) => (m.payload as { text: string }).text)
  // Looks the ID up by search, so it also works for messages not yet listed. The exact comparison
  // picks the one whose whole text matches; a text that was never sent would throw here on `.ID`.
  const idOf = async (text: string) => {
    const { data } = await chat.searchMessages({ keyword: text, conversationID: `C2C${CLIENT}` })
    return (data.messageList.find((m) => (m.payload as { text: string }).text === text) as Message).ID
  }
  return { engine, store, chat, texts, idOf }
}

describe('ChatEngine.revealMessage', () => {
  it('pages back to an older message in one write, keeps the list whole to the newest, and names the message', async () => {
    const { engine, store, texts, idOf } = await openLongChat()
    expect(texts()).toHaveLength(20)
    const target = await idOf('第7条')
    const writes = vi.fn()
    store.watch(StoreName.CHAT, { messageList: writes })
    // Watching delivers the current list at once, so that call is cleared before writes are
    // counted.
    writes.mockClear()

    const found = await engine.revealMessage(target)

    expect(found?.ID).toBe(target)
    expect(store.getData(StoreName.CHAT, 'messageSource')?.ID).toBe(target)
    expect(writes).toHaveBeenCalledTimes(1)
    const list = texts()
    // From 第7条 to 第95条 is 95 - 6 = 89 texts, so a gap, a duplicate or a wrong order between the
    // target and the newest message fails here.
    expect(list.slice(list.indexOf('第7条'))).toEqual(Array.from({ length: HISTORY - 6 }, (_, i) => `第${i + 7}条`))
    // what is left older still loads as the next page
    await engine.loadMoreMessages()
    expect(texts()[0]).toBe('第1条')
    expect(store.getData(StoreName.CHAT, 'isCompleted')).toBe(true)
  })

  it('a message already listed is named without a request; an unknown one is searched to the first and named nothing', async () => {
    const { engine, store, chat, idOf } = await openLongChat()
    const listed = await idOf('第90条')
    const pages = vi.spyOn(chat, 'getMessageList')
    expect((await engine.revealMessage(listed))?.ID).toBe(listed)
    expect(pages).not.toHaveBeenCalled()

    // The first reveal left 第90条 as the source; without clearing it the check below could not tell
    // a stale value from a new one.
    store.update(StoreName.CHAT, 'messageSource', undefined)
    expect(await engine.revealMessage('no-such-message')).toBeUndefined()
    expect(store.getData(StoreName.CHAT, 'messageSource')).toBeUndefined()
    expect(store.getData(StoreName.CHAT, 'isCompleted')).toBe(true)
  })

  it('a switch to another conversation meanwhile leaves that one untouched', async () => {
    const { engine, store, idOf } = await openLongChat()
    const target = await idOf('第3条')
    // Not awaited: 第3条 lies outside the first page, so the reveal still has to fetch when the
    // switch starts.
    const revealing = engine.revealMessage(target)
    await engine.switchConversation('')
    expect(await revealing).toBeUndefined()
    expect(store.getData(StoreName.CHAT, 'messageList')).toEqual([])
    expect(store.getData(StoreName.CHAT, 'messageSource')).toBeUndefined()
  })
})

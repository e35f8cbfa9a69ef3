// The engine's actions on messages already in the chat, over the memory hub and
// the stand-in's service: forwarding one by one and merged, recalling within
// the window, and the failed texts a reload finds again (sent at most once).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChatEngine } from './chat-engine'
import { ChatConfig } from './chat-config'
import { KitCoreBus } from './core'
import { DraftStore } from './draft'
import { KitStoreImpl, StoreName } from './store'
import { createImClient } from './im/client'
import { RECALL_WINDOW_SECONDS, TYPES, type ImClient, type Message } from './im/types'
import type { FailedTextStorage } from './failed-texts'
import { createMemoryHub, type MemoryHub } from '@/test/memory-hub'

const COUNSELOR = 'teacher_1'
const CLIENT = 'user_1'
const OTHER = 'user_2'

/**
 * Gives three rounds of zero timers. Work that starts another zero timer, such as a batched list
 * write set off by an arrival, gets its turn in a later round, so a list read afterwards is up to
 * date.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Clones on every read and write, so the stored value shares no objects with the engine and later
 * changes to a message can't leak into it. It starts as undefined, meaning nothing was stored yet,
 * and value is exposed so that tests can look at the stored records or put their own in.
 */
function memoryStorage(): FailedTextStorage & { value: unknown } {
  const storage = { value: undefined as unknown, read: () => structuredClone(storage.value), write: (v: unknown) => void (storage.value = structuredClone(v)) }
  return storage
}

async function signIn(hub: MemoryHub, userID: string): Promise<ImClient> {
  const chat = createImClient({ transport: hub.transportFor(userID) })
  await chat.login({ userID, userSig: hub.signatureFor(userID) })
  return chat
}

/**
 * Each call builds a new client, store, bus, draft store and config; only the hub and the storage
 * passed in carry over. That is what lets a second call with the same two stand for a page reload.
 */
async function openEngine(hub: MemoryHub, storage: FailedTextStorage, conversationID = `C2C${CLIENT}`) {
  const chat = await signIn(hub, COUNSELOR)
  const store = new KitStoreImpl()
  const engine = new ChatEngine({ store, core: new KitCoreBus(), drafts: new DraftStore(), config: new ChatConfig() })
  // Given before login, so the sign-in already has the storage that may hold this counselor's
  // failed texts.
  engine.setFailedTextStorage(storage)
  engine.login({ chat, SDKAppID: 1, userID: COUNSELOR, userSig: hub.signatureFor(COUNSELOR) })
  await engine.ready
  await engine.switchConversation(conversationID)
  await settle()
  // Reads the store anew on each call, so a test sees the current list and not the one from
  // opening; before the first write it is empty.
  const list = (): Message[] => store.getData(StoreName.CHAT, 'messageList') ?? []
  return { chat, store, engine, list }
}

/**
 * The optional clock goes to the hub, so a test can move the service's time without waiting.
 */
async function setup(now?: () => number) {
  const hub = createMemoryHub({ now })
  for (const [userID, nick] of [[COUNSELOR, '林静'], [CLIENT, '小雨'], [OTHER, '晨曦']]) hub.addParty({ userID, nick })
  const client = await signIn(hub, CLIENT)
  const other = await signIn(hub, OTHER)
  // Each send is awaited, so the history has a fixed order and list()[0] is '老师好', a message from
  // the client and not from the counselor.
  for (const text of ['老师好', '我想聊聊睡眠', '最近总是醒得很早']) {
    await client.sendMessage(client.createTextMessage({ to: COUNSELOR, conversationType: TYPES.CONV_C2C, payload: { text } }))
  }
  return { hub, client, other }
}

/**
 * Gives '' for a payload without text, so searching a mixed list by words never throws on a
 * message of another kind.
 */
const textOf = (m: { payload: unknown }): string => (m.payload as { text?: string }).text ?? ''
const toOther = { to: OTHER, conversationType: TYPES.CONV_C2C }

afterEach(() => vi.restoreAllMocks())

describe('forwarding', () => {
  it('one by one: each message arrives in the other conversation as a message of its own kind', async () => {
    const { hub, other } = await setup()
    const { engine, list } = await openEngine(hub, memoryStorage())
    const arrived: Message[] = []
    other.on('MESSAGE_RECEIVED', ({ data }) => arrived.push(...data))
    // Awaited one at a time so that the arrival order can be compared with the list. The loop runs
    // over the array list() gave at the start, whatever is written to the store meanwhile.
    for (const m of list()) await engine.forwardMessage(m, toOther)
    await settle()
    // The sender is the counselor who forwards, not the client who first wrote the words.
    expect(arrived.map((m) => [m.type, textOf(m), m.from])).toEqual([
      ['text', '老师好', COUNSELOR],
      ['text', '我想聊聊睡眠', COUNSELOR],
      ['text', '最近总是醒得很早', COUNSELOR],
    ])
    // the open chat is not the target: nothing is added to it
    expect(list()).toHaveLength(3)
  })

  it('merged: one record with the title, a preview of the first lines and the messages themselves', async () => {
    const { hub, other } = await setup()
    const { engine, list } = await openEngine(hub, memoryStorage())
    const arrived: Message[] = []
    other.on('MESSAGE_RECEIVED', ({ data }) => arrived.push(...data))
    await engine.mergeForwardMessage(list(), toOther, '小雨的聊天记录')
    await settle()
    expect(arrived).toHaveLength(1)
    expect(arrived[0].type).toBe(TYPES.MSG_MERGER)
    // A preview line is the sender's nick, a colon and the text, so '小雨' with '老师好' gives '小雨:
    // 老师好'. The two empty objects match any message; they only hold the list to exactly three
    // entries.
    expect(arrived[0].payload).toMatchObject({
      title: '小雨的聊天记录',
      abstractList: ['小雨: 老师好', '小雨: 我想聊聊睡眠', '小雨: 最近总是醒得很早'],
      messageList: [{ from: CLIENT, type: 'text', payload: { text: '老师好' } }, {}, {}],
    })
  })

  it('a message that did not go out, or was recalled, is not forwarded', async () => {
    const { hub } = await setup()
    const { engine, list } = await openEngine(hub, memoryStorage())
    const [first] = list()
    // The spreads change copies, so the listed message stays as it was. A single forward refuses
    // the failed message itself; the merged one is refused because its only message is recalled
    // and nothing is left to forward.
    await expect(engine.forwardMessage({ ...first, status: 'fail' }, toOther)).rejects.toMatchObject({ message: '该消息不能转发' })
    await expect(engine.mergeForwardMessage([{ ...first, isRevoked: true }], toOther, 't')).rejects.toMatchObject({ message: '没有可转发的消息' })
  })
})

describe('recalling', () => {
  it('within the window the message shows as recalled on both sides, and the peer no longer gets its words', async () => {
    // The hub reads this variable through the closure, so adding to it later moves the service's
    // clock.
    let now = 1_700_000_000_000
    const { hub, client } = await setup(() => now)
    const { engine, list, chat } = await openEngine(hub, memoryStorage())
    const sent = (await engine.sendTextMessage({ to: CLIENT, conversationType: TYPES.CONV_C2C, payload: { text: '我的电话是…' } })).data.message
    const revoked: string[] = []
    client.on('MESSAGE_REVOKED', ({ data }) => revoked.push(...data.map((m) => m.ID)))
    await settle()
    await engine.revokeMessage(list().find((m) => m.ID === sent.ID) as Message)
    await settle()
    // The counselor's list marks the message as recalled but keeps its payload, because the words
    // are needed for editing them again.
    expect(list().find((m) => m.ID === sent.ID)).toMatchObject({ isRevoked: true, payload: { text: '我的电话是…' } })
    expect(revoked).toEqual([sent.ID])
    const { data } = await client.getMessageList({ conversationID: `C2C${COUNSELOR}` })
    expect(data.messageList.find((m) => m.ID === sent.ID)).toMatchObject({ isRevoked: true, payload: {} })
    // the sender keeps the words (to edit them again)
    const own = await chat.getMessageList({ conversationID: `C2C${CLIENT}` })
    expect(own.data.messageList.find((m) => m.ID === sent.ID)?.payload).toEqual({ text: '我的电话是…' })

    const late = (await engine.sendTextMessage({ to: CLIENT, conversationType: TYPES.CONV_C2C, payload: { text: '晚了' } })).data.message
    // The window is in seconds and the clock in milliseconds. This puts the clock one second past
    // the window for the message just sent, so the recall is refused with 20016.
    now += (RECALL_WINDOW_SECONDS + 1) * 1000
    await expect(engine.revokeMessage(late)).rejects.toMatchObject({ code: 20016 })
  })

  it('nobody recalls another party\'s message', async () => {
    const { hub } = await setup()
    const { engine, list } = await openEngine(hub, memoryStorage())
    // The first attempt is refused for an incoming message. The second passes a copy that claims
    // flow 'out' while its from is still the client, and it is refused with 20015: the flow alone
    // doesn't give the right to recall.
    await expect(engine.revokeMessage(list()[0])).rejects.toMatchObject({ message: '该消息不能撤回' })
    await expect(engine.revokeMessage({ ...list()[0], flow: 'out' })).rejects.toMatchObject({ code: 20015 })
  })
})

describe('failed texts', () => {
  it('a text that failed is there again, failed, after a reload; its re-send delivers it once and it is gone from storage', async () => {
    const { hub, client } = await setup()
    const storage = memoryStorage()
    const first = await openEngine(hub, storage)
    // With the connection down the send rejects and its text has to survive in storage. The
    // network comes back before the reload, as the new sign-in needs it.
    hub.setNetwork(COUNSELOR, false)
    await expect(first.engine.sendTextMessage({ to: CLIENT, conversationType: TYPES.CONV_C2C, payload: { text: '明天见' } })).rejects.toBeTruthy()
    hub.setNetwork(COUNSELOR, true)

    // a reload: a new engine over a new sign-in, the same storage
    const second = await openEngine(hub, storage)
    // Looked up by its words, since this list belongs to a new engine and shares no message
    // objects with the first.
    const failed = second.list().find((m) => textOf(m) === '明天见')
    expect(failed).toMatchObject({ status: 'fail', flow: 'out' })
    await second.engine.resendMessage(failed as Message)
    await settle()
    // A third opening shows both ends: a record left in storage would add a failed copy beside the
    // sent one, and the client's own history shows that the text was delivered once.
    const third = await openEngine(hub, storage)
    expect(third.list().filter((m) => textOf(m) === '明天见').map((m) => m.status)).toEqual(['success'])
    const { data } = await client.getMessageList({ conversationID: `C2C${COUNSELOR}` })
    expect(data.messageList.filter((m) => textOf(m) === '明天见')).toHaveLength(1)
  })

  it('a failed text given up (its words sent again from the input) never goes out and is gone after a reload', async () => {
    const { hub, client } = await setup()
    const storage = memoryStorage()
    const { engine, list } = await openEngine(hub, storage)
    // Here the service refuses the send while the connection stays up, unlike the lost network in
    // the test above.
    hub.failNext({ code: 10017, message: 'muted' })
    await expect(engine.sendTextMessage({ to: CLIENT, conversationType: TYPES.CONV_C2C, payload: { text: '周六可以吗' } })).rejects.toBeTruthy()
    await settle()
    const failed = list().find((m) => textOf(m) === '周六可以吗') as Message
    engine.discardFailedMessage(failed)
    await settle()
    expect(list().some((m) => textOf(m) === '周六可以吗')).toBe(false)
    // The test still holds the discarded message with its failed state, so this shows that an old
    // reference can't bring it back to life.
    await expect(engine.resendMessage(failed)).rejects.toMatchObject({ message: '该消息不能重发' })
    // Accepts both a storage never written to and one emptied to a bare object; a leftover key for
    // the counselor would fail.
    expect(storage.value ?? {}).toEqual({})
    const { data } = await client.getMessageList({ conversationID: `C2C${COUNSELOR}` })
    expect(data.messageList.some((m) => textOf(m) === '周六可以吗')).toBe(false)
  })

  it('a failed text the service kept (its answer lost on the way back) shows once, as sent, and is gone from storage', async () => {
    const { hub } = await setup()
    const storage = memoryStorage()
    const { engine } = await openEngine(hub, storage)
    const sent = (await engine.sendTextMessage({ to: CLIENT, conversationType: TYPES.CONV_C2C, payload: { text: '收到' } })).data.message
    // The send really succeeded; the record is put in by hand under the same ID, as if the answer
    // had never come back. On reopening, the history holds that ID as well, so the text must show
    // once as sent and the record must go.
    storage.value = { [COUNSELOR]: [{ ID: sent.ID, conversationID: `C2C${CLIENT}`, conversationType: 'C2C', to: CLIENT, time: sent.time, text: '收到' }] }
    const reopened = await openEngine(hub, storage)
    expect(reopened.list().filter((m) => textOf(m) === '收到').map((m) => m.status)).toEqual(['success'])
    expect(storage.value ?? {}).toEqual({})
  })

  it('the sign-out takes the counselor\'s failed texts with it; unreadable storage shows nothing', async () => {
    const { hub } = await setup()
    const storage = memoryStorage()
    const { engine } = await openEngine(hub, storage)
    hub.failNext({ code: 10017, message: 'muted' })
    await expect(engine.sendTextMessage({ to: CLIENT, conversationType: TYPES.CONV_C2C, payload: { text: '再见' } })).rejects.toBeTruthy()
    // Records are filed under the signed-in user's ID.
    expect(Object.keys(storage.value as object)).toEqual([COUNSELOR])
    engine.logout()
    // Checked without waiting: the records have to be gone by the time logout returns.
    expect(storage.value ?? {}).toEqual({})

    // Three kinds of damage: a record with a numeric text and missing fields, an entry that is no
    // record, and another user's value that is no list. Opening must get past all of them and show
    // just the three messages of the history.
    storage.value = { [COUNSELOR]: [{ ID: 'x', text: 5 }, 'junk'], other: 'junk' }
    const reopened = await openEngine(hub, storage)
    expect(reopened.list().map(textOf)).toEqual(['老师好', '我想聊聊睡眠', '最近总是醒得很早'])
  })
})

/*
 * Covers message search from the pure parts to the service. toSearchQuery is checked as a table of
 * requests and queries, and resetSearchState against a fresh store. KitSearchServiceImpl runs
 * first over clients joined by a test hub, for real matches, and then over hand-made clients whose
 * answers the test releases or rejects itself, because the order of answers decides which search
 * counts as stale.
 */
import { describe, expect, it, vi } from 'vitest'
import { KitStoreImpl, StoreName } from './store'
import { KitSearchServiceImpl, resetSearchState, searchSnippet, toSearchQuery, type SearchRequest } from './search'
import { createImClient } from './im/client'
import { TYPES, type ImClient, type Message } from './im/types'
import { createMemoryHub } from '@/test/memory-hub'

/**
 * Seconds since the epoch, passed in as `now` so the expected start time does not depend on the
 * clock: three days back is 1_800_000_000 - 259_200 = 1_799_740_800.
 */
const NOW = 1_800_000_000

describe('toSearchQuery', () => {
  // Each row is a name, a request and the expected query. A filter that does not apply must be
  // absent from the query, so a leftover conversationID or an empty type list would fail the row.
  it.each<[string, SearchRequest, ReturnType<typeof toSearchQuery>]>([
    ['a global word', { keyword: ' 失眠 ', searchType: 'global' }, { keyword: '失眠' }],
    ['no word finds nothing', { keyword: '  ', searchType: 'global' }, null],
    ['a conversation search without a conversation finds nothing', { keyword: '失眠', searchType: 'conversation' }, null],
    [
      'a conversation search stays in its conversation, even with a global id at hand',
      { keyword: '失眠', searchType: 'conversation', conversationID: 'C2Cuser_1' },
      { keyword: '失眠', conversationID: 'C2Cuser_1' },
    ],
    ['a global search looks everywhere', { keyword: '失眠', searchType: 'global', conversationID: 'C2Cuser_1' }, { keyword: '失眠' }],
    ['text only, the last three days', { keyword: 'a', searchType: 'global', messageType: 'textMessage', timeRange: 'threeDays', now: NOW }, {
      keyword: 'a', types: [TYPES.MSG_TEXT], since: NOW - 3 * 86400,
    }],
    ['unknown filters count as all', { keyword: 'a', searchType: 'global', messageType: 'nope', timeRange: 'nope' }, { keyword: 'a' }],
  ])('%s', (_name, request, expected) => {
    expect(toSearchQuery(request)).toEqual(expected)
  })
})

describe('resetSearchState', () => {
  it('writes the defaults of one search type under its three keys', () => {
    const store = new KitStoreImpl()
    resetSearchState('conversation', store)
    // Both search types share these three keys, so the searchType inside each value is what tells
    // a page whose reset it is reading.
    expect([
      store.getData(StoreName.SEARCH, 'currentSearchInputValue'),
      store.getData(StoreName.SEARCH, 'currentSearchMessageType'),
      store.getData(StoreName.SEARCH, 'currentSearchMessageTime'),
    ]).toEqual([
      { value: '', searchType: 'conversation' },
      { value: 'allMessage', searchType: 'conversation' },
      { value: 'all', searchType: 'conversation' },
    ])
  })
})

describe('KitSearchServiceImpl', () => {
  // Signs in three parties and returns a service that searches as teacher_1. Each message is
  // awaited before the next, so all three are sent before any search runs.
  async function signedIn() {
    const hub = createMemoryHub()
    for (const userID of ['teacher_1', 'user_1', 'user_2']) hub.addParty({ userID, nick: userID })
    const login = async (userID: string) => {
      const chat = createImClient({ transport: hub.transportFor(userID) })
      await chat.login({ userID, userSig: hub.signatureFor(userID) })
      return chat
    }
    const [me, a, b] = await Promise.all([login('teacher_1'), login('user_1'), login('user_2')])
    const say = (chat: ImClient, text: string) => chat.sendMessage(chat.createTextMessage({ to: 'teacher_1', conversationType: TYPES.CONV_C2C, payload: { text } }))
    await say(a, '最近总是失眠')
    await say(b, '失眠好些了')
    await say(b, '谢谢老师')
    return new KitSearchServiceImpl(() => me)
  }

  it('finds a word in every conversation, or in one', async () => {
    const service = await signedIn()
    // Sorting keeps the check independent of result order, and a failed outcome is returned as it
    // is, so it shows up in the comparison instead of throwing.
    const texts = (o: Awaited<ReturnType<typeof service.search>>) => (o.ok ? o.messages.map(searchSnippet).sort() : o)
    expect(texts(await service.search({ keyword: '失眠', searchType: 'global' }))).toEqual(['失眠好些了', '最近总是失眠'])
    expect(texts(await service.search({ keyword: '失眠', searchType: 'conversation', conversationID: 'C2Cuser_2' }))).toEqual(['失眠好些了'])
    expect(texts(await service.search({ keyword: '失眠', searchType: 'global', messageType: 'fileMessage' }))).toEqual([])
  })

  it('drops the answer of a search a newer one of the same type overtook, not one of the other type', async () => {
    // Holds the resolver of each pending search, in call order, so that no answer arrives before
    // the test lets it.
    const answers: Array<(list: Message[]) => void> = []
    const chat = { searchMessages: vi.fn(() => new Promise<{ data: { messageList: Message[] } }>((r) => answers.push((messageList) => r({ data: { messageList } })))) }
    const service = new KitSearchServiceImpl(() => chat as unknown as ImClient)
    const old = service.search({ keyword: '失', searchType: 'global' })
    const inChat = service.search({ keyword: '失', searchType: 'conversation', conversationID: 'C2Cuser_1' })
    // The global counter is now 2 while `old` still carries 1, so its answer is dropped. The
    // conversation counter stands at 1, which still matches `inChat`.
    const fresh = service.search({ keyword: '失眠', searchType: 'global' })
    answers.forEach((answer) => answer([]))
    expect(await old).toEqual({ ok: false, stale: true })
    expect(await inChat).toEqual({ ok: true, messages: [] })
    expect(await fresh).toEqual({ ok: true, messages: [] })
  })

  it('a refused search is a failure with the service\'s message', async () => {
    // Rejects with a plain object, not an Error: the service takes the message from any record
    // that has a text `message`.
    const chat = { searchMessages: vi.fn(async () => Promise.reject({ code: 2024, message: '尚未登录' })) }
    const service = new KitSearchServiceImpl(() => chat as unknown as ImClient)
    expect(await service.search({ keyword: 'a', searchType: 'global' })).toEqual({ ok: false, stale: false, message: '尚未登录' })
  })
})

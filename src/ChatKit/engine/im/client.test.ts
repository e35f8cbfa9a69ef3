/*
 * Runs the chat client against an in-memory hub, and in the last group also against a scripted
 * transport that replays whatever frames and answers a test hands it. In the hub tests one client
 * usually plays the counselor and others the users; all share the hub, so what one sends shows up
 * in another's events, history and unread counts. Events are collected into arrays and compared
 * after a zero-delay wait, because arrivals are gathered and announced later than the call that
 * caused them. The groups go from sign-in through receiving, sending and group work to malformed
 * input, where the client must keep its state and stay usable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createImClient } from './client'
import { createMemoryHub, type MemoryHub } from '@/test/memory-hub'
import { EVENT, TYPES, type EventName, type ImClient, type ImError, type Message, type Transport, type TransportEvent } from './types'

const COUNSELOR = 'teacher_1'

/**
 * The nicks given here are the ones later tests expect in show names, message nicks and profiles.
 * Options go straight to the hub, which is how a test picks manual latency, risk words or its own
 * clock. Nobody is signed in yet, so every party starts offline.
 */
function setup(options: Parameters<typeof createMemoryHub>[0] = {}) {
  const hub = createMemoryHub(options)
  hub.addParty({ userID: COUNSELOR, nick: '林静' })
  for (const id of ['user_1', 'user_2']) hub.addParty({ userID: id, nick: id === 'user_1' ? '小雨' : '晨曦' })
  return hub
}

/**
 * Each call makes a separate client on the same hub, signed in with a signature the hub issued.
 * Whether a test calls this for a user matters, because a party without a signed-in client counts
 * as offline.
 */
async function signIn(hub: MemoryHub, userID: string): Promise<ImClient> {
  const chat = createImClient({ transport: hub.transportFor(userID) })
  await chat.login({ userID, userSig: hub.signatureFor(userID) })
  return chat
}

/** Every event of the given names, in order. */
function record(chat: ImClient, names: EventName[]) {
  // One array takes the events of all names, so its order is the order of emission, not the order
  // of the names. Subscribe before the action under test: nothing emitted earlier is replayed.
  const seen: Array<{ name: string; data: unknown }> = []
  for (const name of names) chat.on(name, (e) => seen.push({ name: e.name, data: e.data }))
  return seen
}

/**
 * A zero timer runs after pending promise callbacks and after zero timers queued before it. That
 * is enough for gathered arrivals and for the total that login announces on its own timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Only builds the message; nothing leaves the client until sendMessage. The tests keep the
 * returned object because its status, payload and error code change in place during the send.
 */
function text(chat: ImClient, to: string, value: string): Message {
  return chat.createTextMessage({ to, conversationType: TYPES.CONV_C2C, payload: { text: value } })
}

// Console spies are put back after each test, so a warning silenced in one does not stay silent in
// the next.
afterEach(() => vi.restoreAllMocks())

describe('sign-in', () => {
  it('refuses a wrong signature and loads the list and total on a good one', async () => {
    const hub = setup()
    const client = await signIn(hub, 'user_1')
    await client.sendMessage(text(client, COUNSELOR, '老师好'))
    await client.sendMessage(text(client, COUNSELOR, '在吗'))

    // The refused sign-in gets its own client, so the good one below starts from a fresh state.
    const wrong = createImClient({ transport: hub.transportFor(COUNSELOR) })
    await expect(wrong.login({ userID: COUNSELOR, userSig: 'forged' })).rejects.toMatchObject({ code: expect.any(Number) })
    expect(wrong.isReady()).toBe(false)

    const chat = createImClient({ transport: hub.transportFor(COUNSELOR) })
    // Recording starts before login because both events are emitted while login is still running.
    const seen = record(chat, [EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, EVENT.SDK_READY])
    await chat.login({ userID: COUNSELOR, userSig: hub.signatureFor(COUNSELOR) })
    const { data } = await chat.getConversationList()
    const conv = data.conversationList[0]
    // Both messages were sent before the counselor signed in, so the count of 2 and the last text
    // can only come from the list loaded at sign-in.
    expect(conv).toMatchObject({ conversationID: 'C2Cuser_1', unreadCount: 2, lastMessage: { messageForShow: '在吗' } })
    expect(conv.getShowName()).toBe('小雨')
    // The total comes first because login loads the list before it announces readiness. Exactly
    // two entries also means that loading the same list again adds no event, and that login's
    // delayed repeat of the total has not run yet.
    expect(seen.map((e) => e.name)).toEqual([EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, EVENT.SDK_READY])
    expect(seen[0].data).toBe(2)
  })

  it('a listener added once the sign-in has resolved still hears the first total', async () => {
    const hub = setup()
    const client = await signIn(hub, 'user_1')
    await client.sendMessage(text(client, COUNSELOR, '老师好'))
    const chat = await signIn(hub, COUNSELOR)
    // signIn has already resolved here, yet the total login queued on a zero timer is still to
    // come. settle queues its own timer later, so the announcement has run by the time the check
    // reads the array.
    const totals = record(chat, [EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED])
    await settle()
    expect(totals.map((e) => e.data)).toEqual([1])
  })

  it('never prints the user signature', async () => {
    const hub = setup()
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Arguments are turned into text and joined per call, so a signature passed as a separate
      // string argument is caught as well.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    const chat = createImClient({ transport: hub.transportFor(COUNSELOR) })
    await chat.login({ userID: COUNSELOR, userSig: 'secret-signature-123' }).catch(() => undefined)
    await chat.login({ userID: COUNSELOR, userSig: hub.signatureFor(COUNSELOR) })
    // A refused send follows the refused and the accepted sign-in, so the output of failure paths
    // is searched too. The catch keeps the expected rejection from ending the test.
    hub.failNext({ code: 80001, message: 'x' })
    await chat.sendMessage(text(chat, 'user_1', 'hi')).catch(() => undefined)
    expect(lines.join('\n')).not.toMatch(/secret-signature-123|memory-sig/)
  })
})

describe('receiving and read marks', () => {
  it('delivers a burst as one batch and moves the unread counts', async () => {
    // With manual latency a send still resolves for its sender, but delivery to the peer waits for
    // hub.flush. That lets three messages arrive together.
    const hub = setup({ latency: 'manual' })
    const chat = await signIn(hub, COUNSELOR)
    const client = await signIn(hub, 'user_1')
    const seen = record(chat, [EVENT.MESSAGE_RECEIVED, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED])
    for (const t of ['一', '二', '三']) await client.sendMessage(text(client, COUNSELOR, t))
    expect(seen).toEqual([]) // held by the manual latency
    hub.flush()
    await settle()
    // The first event has to be the received batch with all three texts in sending order; three
    // separate events would leave only one text in it.
    const batch = seen[0].data as Message[]
    expect(batch.map((m) => (m.payload as { text: string }).text)).toEqual(['一', '二', '三'])
    expect(batch[0]).toMatchObject({ flow: 'in', status: 'success', conversationID: 'C2Cuser_1', from: 'user_1', nick: '小雨' })
    // Only the last total is compared, so totals in between would not break the test. It must
    // agree with what the client answers when asked directly.
    expect(seen.filter((e) => e.name === EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED).at(-1)?.data).toBe(3)
    expect(chat.getTotalUnreadMessageCount()).toBe(3)
  })

  it('setAllMessageRead clears one-to-one counts only; setMessageRead clears one conversation', async () => {
    const hub = setup()
    const chat = await signIn(hub, COUNSELOR)
    const u1 = await signIn(hub, 'user_1')
    const u2 = await signIn(hub, 'user_2')
    // The group message below reaches the counselor as a member, giving an unread count that the
    // one-to-one clearing must leave alone.
    const group = await u1.createGroup({ name: '读书会', memberList: [COUNSELOR, 'user_2'] })
    const groupID = group.data.group.groupID
    await u1.sendMessage(text(u1, COUNSELOR, 'a'))
    await u2.sendMessage(text(u2, COUNSELOR, 'b'))
    await u2.sendMessage(text(u2, COUNSELOR, 'c'))
    await u1.sendMessage(u1.createTextMessage({ to: groupID, conversationType: TYPES.CONV_GROUP, payload: { text: 'g' } }))
    await settle()
    // One from user_1, two from user_2 and one in the group make 4. Clearing user_2 leaves 2, and
    // clearing all one-to-one chats leaves the group's 1.
    expect(chat.getTotalUnreadMessageCount()).toBe(4)

    await chat.setMessageRead({ conversationID: 'C2Cuser_2' })
    expect(chat.getTotalUnreadMessageCount()).toBe(2)

    const totals = record(chat, [EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED])
    await chat.setAllMessageRead({ scope: TYPES.READ_ALL_C2C_MSG })
    const list = (await chat.getConversationList()).data.conversationList
    expect(Object.fromEntries(list.map((c) => [c.conversationID, c.unreadCount]))).toEqual({
      C2Cuser_1: 0,
      C2Cuser_2: 0,
      [`GROUP${groupID}`]: 1,
    })
    // The first total heard is already the final 1: the counts are cleared together before the
    // total is announced, not one conversation at a time.
    expect(totals[0].data).toBe(1)
  })
})

describe('sending', () => {
  it('echoes unSend then success, reaches the peer, and records push information for an offline peer', async () => {
    const hub = setup()
    const chat = await signIn(hub, COUNSELOR)
    const statuses: string[] = []
    // The status string is taken at the moment of the event. Keeping the message itself would show
    // its final status in each entry, since it changes in place.
    chat.on(EVENT.MESSAGE_STATUS_CHANGED, (e) => statuses.push(e.data.status))
    const push = { extension: JSON.stringify({ entity: { sender: COUNSELOR, chatType: 1, version: 1, action: 1 } }), androidInfo: {} }
    const message = text(chat, 'user_1', '您好')
    const answer = await chat.sendMessage(message, { offlinePushInfo: push })
    // Identity, not equality: the caller's own object is updated and handed back, so a view
    // holding it needs no replacement.
    expect(answer.data.message).toBe(message)
    expect(statuses).toEqual(['unSend', 'success'])
    // user_1 has not signed in at this point, which is what makes the hub log a push. The push
    // information must arrive there unchanged.
    expect(hub.pushLog).toEqual([expect.objectContaining({ to: 'user_1', messageID: message.ID, offlinePushInfo: push })])

    const client = await signIn(hub, 'user_1')
    const history = (await client.getMessageList({ conversationID: `C2C${COUNSELOR}` })).data.messageList
    // The same message ID is seen from the other side here: flow is 'in' for the receiver although
    // the sender built it as an outgoing one.
    expect(history).toEqual([expect.objectContaining({ ID: message.ID, flow: 'in', payload: { text: '您好' } })])
  })

  it('delivers online-only signals to online peers and keeps nothing', async () => {
    const hub = setup()
    const chat = await signIn(hub, COUNSELOR)
    // A function rather than a value, so that the two sends below use two separate messages.
    const custom = () =>
      chat.createCustomMessage({ to: 'user_1', conversationType: TYPES.CONV_C2C, payload: { data: '{"businessID":"typing"}' } })
    // This first signal goes out while user_1 is offline. It must leave no push entry, and it must
    // not turn up after user_1 signs in either.
    await chat.sendMessage(custom(), { onlineUserOnly: true })
    expect(hub.pushLog).toEqual([])
    const client = await signIn(hub, 'user_1')
    const got = record(client, [EVENT.MESSAGE_RECEIVED])
    await chat.sendMessage(custom(), { onlineUserOnly: true })
    await settle()
    // One event, from the second signal only: the one sent while offline was not kept for later
    // delivery. The empty history below shows that the delivered one was not stored either.
    expect(got).toHaveLength(1)
    expect((await client.getMessageList({ conversationID: `C2C${COUNSELOR}` })).data.messageList).toEqual([])
  })

  // Each row pairs a refusal code with whether it must mark the message as risky content. In these
  // rows only 80001 and 80004 do, and the mark decides what a re-send may do.
  it.each([
    [3123, false],
    [4004, false],
    [4005, false],
    [7004, false],
    [7005, false],
    [8001, false],
    [80001, true],
    [80004, true],
    [10017, false],
  ])('a refusal with code %i ends in fail with that code (risky: %s)', async (code, risky) => {
    const hub = setup()
    const chat = await signIn(hub, COUNSELOR)
    hub.failNext({ code, message: `refused ${code}` })
    const message = text(chat, 'user_1', '你好')
    // The rejection is turned into a value so its fields can be compared. If the send succeeded by
    // mistake, the answer would carry no such code and the next check would fail.
    const error = (await chat.sendMessage(message).catch((e: ImError) => e)) as ImError
    expect(error).toMatchObject({ code, message: `refused ${code}` })
    expect(message).toMatchObject({ status: 'fail', errorCode: code })
    expect(Boolean(message.hasRiskContent)).toBe(risky)
    // The hub's prepared failure is used up by now, so a plain re-send goes through. A risky
    // message is still refused, which therefore has to come from the mark on the message.
    const resend = chat.resendMessage(message)
    if (risky) await expect(resend).rejects.toMatchObject({ code: expect.any(Number) })
    else expect((await resend).data.message.status).toBe('success')
  })

  it('refuses what the service itself refuses: too long, risky words, banned sender', async () => {
    const hub = setup({ riskWords: ['违禁词'] })
    const chat = await signIn(hub, COUNSELOR)
    const cases: Array<[string, number]> = [
      ['长'.repeat(5000), 8001],
      ['这里有违禁词', 80001],
    ]
    for (const [value, code] of cases) {
      await expect(chat.sendMessage(text(chat, 'user_1', value))).rejects.toMatchObject({ code })
    }
    // The ban is set last because it stays on the sender, while the cases above are refused for
    // their content. The text sent after it is harmless, so 10017 can only come from the ban.
    hub.service.muted.add(COUNSELOR)
    await expect(chat.sendMessage(text(chat, 'user_1', '好'))).rejects.toMatchObject({ code: 10017 })
  })

  it('a re-send after a lost answer keeps one message, not two', async () => {
    const hub = setup()
    const real = hub.transportFor(COUNSELOR)
    let lose = true
    // Everything but send passes through to the real hub transport, so sign-in and storage behave
    // as usual.
    const transport: Transport = {
      ...real,
      send: async (m, o) => {
        // The real send runs before the failure is thrown, so the hub already holds the message
        // when the client sees an error. Throwing first would test an ordinary lost request
        // instead.
        const answer = await real.send(m, o)
        if (!lose) return answer
        lose = false
        throw { code: 2801, message: '请求超时' } satisfies ImError
      },
    }
    const chat = createImClient({ transport })
    await chat.login({ userID: COUNSELOR, userSig: hub.signatureFor(COUNSELOR) })
    const message = text(chat, 'user_1', '收到请回复')
    await expect(chat.sendMessage(message)).rejects.toMatchObject({ code: 2801 })
    await chat.resendMessage(message)
    const kept = hub.service.allMessages(COUNSELOR, 'C2Cuser_1')
    // Two sends reached the service but one message is kept, under the ID the client gave it. This
    // works only as long as a re-send reuses that ID.
    expect(kept.map((m) => m.ID)).toEqual([message.ID])
    expect(message.status).toBe('success')
  })

  it('uploads media before the send and builds the kept payload', async () => {
    const hub = setup()
    const chat = await signIn(hub, COUNSELOR)
    const to = { to: 'user_1', conversationType: TYPES.CONV_C2C } as const
    // The sizes expected below follow from the contents: 'png' and 'pdf' are three bytes each. The
    // recording states its own size and a duration of 3400, which is kept as 3 whole seconds.
    const image = chat.createImageMessage({ ...to, payload: { file: { tempFiles: [{ file: new Blob(['png'], { type: 'image/png' }), size: 3 }] } } })
    const sound = chat.createAudioMessage({ ...to, payload: { file: { tempFilePath: 'blob:rec-1', duration: 3400, fileSize: 2048 } } })
    const file = chat.createFileMessage({ ...to, payload: { file: new File(['pdf'], '报告.pdf') } })
    for (const m of [image, sound, file]) await chat.sendMessage(m)
    // The payloads are read after the sends, when the uploaded address has been written into the
    // same message objects.
    expect(image.payload).toMatchObject({ imageInfoArray: [{ url: expect.stringMatching(/^memory:\/\/uploads\//), size: 3 }] })
    expect(sound.payload).toMatchObject({ url: expect.any(String), second: 3, size: 2048 })
    expect(file.payload).toMatchObject({ fileName: '报告.pdf', fileSize: 3 })
    expect(hub.uploads.size).toBe(3)

    // Building a message without a usable file does not throw. The refusal waits until the send,
    // so the message exists and can be shown as failed.
    const missing = chat.createVideoMessage({ ...to, payload: { file: {} } })
    await expect(chat.sendMessage(missing)).rejects.toMatchObject({ code: 7004 })
    expect(missing.status).toBe('fail')
  })

  it('a dropped connection shows as the network state; the failed send can be re-sent after it is back', async () => {
    const hub = setup()
    const chat = await signIn(hub, COUNSELOR)
    // Recording starts after sign-in, so the states login itself goes through are not in the list.
    const states = record(chat, [EVENT.NET_STATE_CHANGE])
    hub.setNetwork(COUNSELOR, false)
    const message = text(chat, 'user_1', '断网了')
    await expect(chat.sendMessage(message)).rejects.toMatchObject({ code: expect.any(Number) })
    expect(message.status).toBe('fail')
    hub.setNetwork(COUNSELOR, true)
    // The same object is sent again, moving from fail to success in place.
    await chat.resendMessage(message)
    expect(message.status).toBe('success')
    // Coming back passes through 'connecting' before 'connected', so one drop and return gives
    // three events, not two.
    expect(states.map((e) => (e.data as { state: string }).state)).toEqual(['disconnected', 'connecting', 'connected'])
  })
})

describe('signals, profiles, groups and search', () => {
  it('passes typing to the peer and group tips into operationType', async () => {
    const hub = setup()
    const chat = await signIn(hub, COUNSELOR)
    const client = await signIn(hub, 'user_1')
    const typing = record(chat, [EVENT.TYPING_STATUS_CHANGED])
    await client.sendTyping(`C2C${COUNSELOR}`)
    // The client names the conversation by its peer, C2Cteacher_1, while the counselor's side sees
    // the same chat as C2Cuser_1.
    expect(typing[0].data).toEqual({ conversationID: 'C2Cuser_1', from: 'user_1' })

    const { data } = await chat.createGroup({ name: '小组', memberList: ['user_1', 'user_2'] })
    const id = data.group.groupID
    // The creator is listed first as owner although memberList does not name them. user_2 never
    // signs in here and is a member all the same.
    expect((await chat.getGroupMemberList({ groupID: id })).data.memberList.map((m) => m.role)).toEqual(['Owner', 'Member', 'Member'])
    await expect(client.dismissGroup(id)).rejects.toMatchObject({ code: 10004 })
    // an operation name the service does not know, even from the owner, changes nothing
    let refused: unknown
    try {
      // The cast gets an unknown name past the compiler. The service throws synchronously, hence
      // the plain try without await.
      hub.service.group(COUNSELOR, 'bogus' as 'profile', { groupID: id })
    } catch (e) {
      refused = e
    }
    expect(refused).toMatchObject({ code: 2400 })
    // The wait gives a wrongly sent group tip time to arrive; only then does an operationType of 0
    // show that nothing changed.
    await settle()
    expect((await chat.getConversationList()).data.conversationList.find((x) => x.conversationID === `GROUP${id}`)?.operationType).toBe(0)
    // The member has to quit before the owner dismisses, since each side is expected to keep the
    // result of its own step: 8 for the one who quit, 5 for the one who dismissed.
    await client.quitGroup(id)
    await chat.dismissGroup(id)
    await settle()
    const op = async (c: ImClient) =>
      (await c.getConversationList()).data.conversationList.find((x) => x.conversationID === `GROUP${id}`)?.operationType
    expect([await op(client), await op(chat)]).toEqual([8, 5])
    // An unknown ID is left out of the answer; it causes neither an error nor an empty entry.
    expect((await chat.getUserProfile({ userIDList: ['user_1', 'nobody'] })).data).toEqual([{ userID: 'user_1', nick: '小雨', avatar: '' }])
  })

  it('finds messages by keyword, kind and time', async () => {
    let now = 1_700_000_000_000
    // The hub asks this function for the time, so raising the variable later moves the clock for
    // the messages that follow.
    const hub = setup({ now: () => now })
    const chat = await signIn(hub, COUNSELOR)
    await chat.sendMessage(text(chat, 'user_1', '周三的咨询改到下午'))
    now += 3600_000
    await chat.sendMessage(text(chat, 'user_2', '周三见'))
    // The file's content is just 'x', so the keyword can only be found in its name.
    await chat.sendMessage(chat.createFileMessage({ to: 'user_2', conversationType: TYPES.CONV_C2C, payload: { file: new File(['x'], '周三记录.txt') } }))
    const find = async (q: Parameters<ImClient['searchMessages']>[0]) =>
      (await chat.searchMessages(q)).data.messageList.map((m) => m.conversationID + ':' + m.type)
    expect(await find({ keyword: '周三' })).toHaveLength(3)
    expect(await find({ keyword: '周三', types: [TYPES.MSG_FILE] })).toEqual(['C2Cuser_2:file'])
    // The clock runs in milliseconds but `until` is in seconds. The first message falls exactly on
    // 1700000000 and is found, so the limit is inclusive; the other two are at 1700003600 and drop
    // out.
    expect(await find({ keyword: '周三', until: 1_700_000_000 })).toEqual(['C2Cuser_1:text'])
    expect(await find({ keyword: '周三', conversationID: 'C2Cuser_2' })).toHaveLength(2)
  })
})

describe('bad input from the wire', () => {
  /** A transport that only replays the events it is given. */
  function scripted(overrides: Partial<Record<keyof Transport, unknown>> = {}): { transport: Transport; push(e: unknown): void } {
    // Pushes go nowhere until the client subscribes during login, so a test must sign in before it
    // pushes.
    let handler: (e: TransportEvent) => void = () => {}
    const none = async () => [] as never
    const transport: Transport = {
      connect: async (auth) => ({ profile: { userID: auth.userID, nick: '', avatar: '' } }),
      disconnect: async () => {},
      // The comma expression stores the client's handler and returns an unsubscribe function that
      // does nothing.
      onEvent: (h) => ((handler = h), () => {}),
      send: async () => ({ ID: 'x', time: 0 }),
      typing: async () => {},
      upload: async () => ({ url: '', size: 0 }),
      listConversations: none,
      getConversation: none,
      listMessages: async () => ({ messages: [], isCompleted: true }),
      markRead: async () => {},
      markAllC2CRead: async () => {},
      profiles: none,
      group: none,
      searchMessages: none,
      revoke: async () => {},
      ...(overrides as Partial<Transport>),
    }
    // The handler is looked up at each push. Returning `handler` itself would hand out the empty
    // one from before login.
    return { transport, push: (e) => handler(e as TransportEvent) }
  }

  it('shows unreadable kinds as unknown and drops frames without their fields, never throwing', async () => {
    // Silences the warning and also keeps count, so the test can check at the end that unreadable
    // input was reported.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wire = scripted()
    const chat = createImClient({ transport: wire.transport })
    await chat.login({ userID: COUNSELOR, userSig: 's' })
    const got: Message[] = []
    chat.on(EVENT.MESSAGE_RECEIVED, (e) => got.push(...e.data))
    // The fields shared by the cases, without an ID; the fifth case leaves it that way to be
    // dropped.
    const frame = { conversationID: 'C2Cuser_1', conversationType: 'C2C', from: 'user_1', to: COUNSELOR, time: 1 }
    const cases: unknown[] = [
      { ...frame, ID: 'ok', type: 'text', payload: { text: '好' } },
      { ...frame, ID: 'alien', type: 'hologram', payload: {} },
      { ...frame, ID: 'badjson', type: 'custom', payload: { data: '{"businessID":' } },
      { ...frame, ID: 'badtext', type: 'text', payload: { text: 42 } },
      { ...frame, type: 'text', payload: { text: 'no id' } },
      'garbage',
      null,
    ]
    // Of seven frames, four carry an ID and come through, three of them as 'unknown' because their
    // kind or payload cannot be read. The one without an ID, the string and null are dropped.
    for (const data of cases) expect(() => wire.push({ kind: 'message', data })).not.toThrow()
    expect(() => wire.push({ kind: 'conversation', data: { nope: 1 } })).not.toThrow()
    expect(() => wire.push({ kind: 'whatever', data: 1 })).not.toThrow()
    await settle()
    expect(got.map((m) => [m.ID, m.type])).toEqual([
      ['ok', 'text'],
      ['alien', 'unknown'],
      ['badjson', 'unknown'],
      ['badtext', 'unknown'],
    ])
    expect(warn).toHaveBeenCalled()
  })

  it('ignores pushes whose fields do not fit their kind, so no garbage reaches the store', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const group = { conversationID: 'GROUPg1', type: 'GROUP', unreadCount: 0, groupProfile: { groupID: 'g1', name: '小组' } }
    // The group is in the list from sign-in on, so the bad group tips below name a conversation
    // that really exists and could be changed.
    const wire = scripted({ listConversations: async () => [group] })
    const chat = createImClient({ transport: wire.transport })
    await chat.login({ userID: COUNSELOR, userSig: 's' })
    const seen = record(chat, [EVENT.NET_STATE_CHANGE, EVENT.TYPING_STATUS_CHANGED, EVENT.MESSAGE_READ_BY_PEER])
    // The cases cover a wrong type, a word that is no known state, missing data, and a number sent
    // as text ('5').
    const bad: Array<[TransportEvent['kind'], unknown]> = [
      ['netState', 42],
      ['netState', 'offline'],
      ['netState', undefined],
      ['typing', { conversationID: 'C2Cuser_1', from: 7 }],
      ['read', { conversationID: null, byPeer: true }],
      ['groupTip', { conversationID: 'GROUPg1', groupID: 'g1', operationType: '5' }],
      ['groupTip', { conversationID: 'GROUPg1', groupID: 'g1' }],
    ]
    for (const [kind, data] of bad) expect(() => wire.push({ kind, data })).not.toThrow()
    await settle()
    expect(seen).toEqual([])
    // The state login reached is still there, so a bad netState push neither changes it nor emits
    // an event.
    expect(chat.getNetState()).toBe('connected')
    expect((await chat.getConversationList()).data.conversationList[0].operationType).toBe(0)
  })

  it('keeps what it has when an answer cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const peer = { conversationID: 'C2Cuser_1', type: 'C2C', unreadCount: 3 }
    // The transport reads this variable on each call, which lets the test swap a good list for an
    // unreadable one after sign-in.
    let list: unknown = [peer]
    // One answer is used up per send: nothing at all, an object without fields, and one whose
    // fields have the wrong types.
    const answers: unknown[] = [null, {}, { ID: 42, time: 'now' }]
    const wire = scripted({
      listConversations: async () => list,
      send: async () => answers.shift(),
      profiles: async () => [{ userID: COUNSELOR, nick: 9 }],
    })
    const chat = createImClient({ transport: wire.transport })
    await chat.login({ userID: COUNSELOR, userSig: 's' })
    // The entry is found by its userID, but its nick is a number and its avatar is missing, so
    // both become empty text.
    expect((await chat.getMyProfile()).data).toEqual({ userID: COUNSELOR, nick: '', avatar: '' })
    list = { not: 'a list' }
    await expect(chat.getConversationList()).rejects.toMatchObject({ code: expect.any(Number) })
    // The 3 comes from the list loaded at sign-in; the unreadable answer was refused before it
    // could replace anything.
    expect(chat.getTotalUnreadMessageCount()).toBe(3)
    for (let i = 0; i < 3; i++) {
      const message = text(chat, 'user_1', '好')
      // Copied before the send, because the message is updated in place. An unreadable answer must
      // still count as sent and leave the message's own ID and time.
      const { ID, time } = message
      await chat.sendMessage(message)
      expect(message).toMatchObject({ status: 'success', ID, time })
    }
  })

  it('the service names a message itself when the sender\'s ID for it is not a text', () => {
    const hub = setup()
    // A number, an object and an empty text: the last has the right type but still cannot name a
    // message.
    for (const clientID of [42, { id: 1 }, '']) {
      const out = { clientID, to: 'user_1', conversationType: TYPES.CONV_C2C, type: TYPES.MSG_TEXT, payload: { text: '好' } }
      const { ID } = hub.service.send(COUNSELOR, out as never)
      expect([typeof ID, ID.length > 0]).toEqual(['string', true])
    }
    expect(hub.service.allMessages('user_1', `C2C${COUNSELOR}`)).toHaveLength(3)
    // The ID is fine here, but the lower-case 'c2c' is not a known conversation type. The count
    // staying at 3 shows that nothing was stored before the throw.
    const odd = { clientID: 'x1', to: 'user_1', conversationType: 'c2c', type: TYPES.MSG_TEXT, payload: { text: '好' } }
    expect(() => hub.service.send(COUNSELOR, odd as never)).toThrow()
    expect(hub.service.listConversations('user_1')[0].unreadCount).toBe(3)
  })
})

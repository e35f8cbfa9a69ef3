/*
 * Drives a WsService over fake sockets and a fake audio player and checks the fields of a page
 * record, so the path from a command to the page's state runs without a network. Each test builds
 * its own service with `setup`; where a line is needed, `init` starts it and `connect` opens the
 * newest socket and sends the welcome, which releases what pageFun held back. Commands sent inside
 * pageFun belong to the page given to it, and `answer` acknowledges the newest by its seq. Events
 * are routed by conversation id, so tests load conversation 7 before pushing them. Timers are
 * fake, so back-off and delays pass when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WsService } from './ws'
import { CONNECTING_TIPS, OFFLINE_TIPS, REFUSED_TIPS, SIGNED_OUT_TIPS } from './line-tips'
import { FakeSocket } from './fake-socket'
import type { AudioLike } from './playback'
import type { UploadTransport } from './upload'
import { sessionPageFields } from './page-fields'
import type { WsMessage, WsPage } from '../wire/socket-types'
import { toastTitles } from '../platform/ui-fake'

/**
 * Play and pause are mocks that do nothing, so a sound does not end by itself, and `src` stays
 * readable for checking the address the service chose.
 */
class FakeAudio implements AudioLike {
  src = ''
  currentTime = 0
  duration = 0
  onended: (() => void) | null = null
  ontimeupdate: (() => void) | null = null
  onerror: (() => void) | null = null
  play = vi.fn()
  pause = vi.fn()
}

/**
 * The data of the welcome. Tests look for parts of it later: the type "csr" as proof that it is in
 * place, and the token "up-1" in the upload address.
 */
const INIT = {
  tokens: { im_tourists_token: 'up-1' },
  userinfo: { identity: 'teacher', avatar: '/a.png', id: 1001, type: 'csr' },
  config: { fast_reply: [{ id: 1, title: '问候', content: '您好' }], user_config: { input_status: 1 } },
}

/**
 * The status starts out empty, so a status seen later on the page was put there by the service.
 * The text is built from the id, and tests that need another body override it by spreading.
 */
function message(id: string, sender: 'me' | 'you' = 'you', type: WsMessage['type'] = 'default'): WsMessage {
  return { id, type, message: `text ${id}`, sender, pushUser: { id: 1, avatar: '' }, status: { status: '', statusClass: '' }, read_number: 0 }
}

/**
 * `signIn` is a function, so a test can change what it returns between two shows of a page.
 * Without it, checkNetwork has no tokens to start an idle line with.
 */
function setup(uploadTransport?: UploadTransport, signIn?: () => { token: string; auth_token: string } | null) {
  const sockets: FakeSocket[] = []
  const audio = new FakeAudio()
  const service = new WsService({
    signIn,
    url: 'ws://chat.test/socket',
    clientTag: 'teacher',
    platform: 'android',
    clientId: 'c1',
    // A reconnect opens a new socket, so the attempts are collected: `socket()` gives the newest
    // one and the array's length counts them. Call `socket()` again after a reconnect, since a
    // kept reference still points at the old line.
    openSocket: () => {
      const s = new FakeSocket()
      sockets.push(s)
      return s
    },
    createAudio: () => audio,
    uploadTransport,
  })
  const page: WsPage = { kind: 'session', fields: sessionPageFields() }
  const socket = () => sockets[sockets.length - 1]
  // Brings up the newest socket: readyState 1 is the WebSocket's open state, set before onopen as
  // a real socket would have it. The welcome must follow, because functions waiting in the service
  // run when it arrives and not at the open.
  const connect = () => {
    socket().readyState = 1
    socket().onopen?.({})
    socket().push({ k: 'welcome', init: INIT })
  }
  /** answers the newest command of that name */
  const answer = (a: string, data: unknown, ok = true, error?: string) => {
    // Takes the newest match. A test that answers an older command first finds it by its
    // message_id and pushes the ack itself.
    const cmd = socket().commands().filter((f) => f.a === a).pop()
    if (!cmd) throw new Error(`no ${a} sent`)
    socket().push({ k: 'ack', seq: cmd.seq, ok, data, error })
  }
  // The number rises with each event, so a message pushed twice comes in two different events and
  // can be recognised as a repeat by its own id alone.
  let e = 0
  const event = (c: string, a: string, data: unknown) => socket().push({ k: 'event', e: ++e, c, a, data })
  return { service, page, socket, sockets, connect, answer, event, audio }
}

/**
 * First page of conversation 7, with one received and one own message in a single group. The
 * non-null paging means that an older page can be asked for; tests spread this object and replace
 * what they vary.
 */
const LOADED = {
  session: { id: 7, type: 'single', chat_id: 101, top: 0, user: { id: 1001, avatar: '/a.png' }, sessionUser: { nickname: '小雨,备注', status: { value: 1, chinese: '在线' } } },
  groups: [{ datetime: '09:00', data: [message('a'), message('b', 'me')] }],
  page: 1,
  paging: { session_id: 7, page: 1 },
  muted: false,
  userId: 1001,
  notice: null,
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ws', () => {
  it('runs pageFun only once connected, with the start-up data in place, and fills the page from the reply', async () => {
    const t = setup()
    const seen: string[] = []
    t.service.pageFun(() => {
      seen.push(t.service.initializeData.userinfo.type)
      t.service.send({ c: 'User', a: 'loadSession', data: { session_id: 7, page: 1 } })
    }, t.page)
    // Nothing has started the line yet, so the function waits in the service's queue.
    expect(seen).toEqual([])
    t.service.init('tok', 'auth')
    t.connect()
    // Seeing "csr" shows that the welcome's data is stored before the waiting functions run; in
    // the other order the function would read the empty start-up data.
    expect(seen).toEqual(['csr'])
    t.answer('loadSession', LOADED)
    await vi.runAllTimersAsync()
    expect(t.page.fields.info?.sessionUser.nickname).toBe('小雨,备注')
    expect(t.page.fields.messageList?.[0].data.map((m) => m.id)).toEqual(['a', 'b'])
    expect(t.page.fields.loadRecordsData).toEqual({ session_id: 7, page: 1 })
    expect(t.service.initializeData.config.fast_reply).toEqual(INIT.config.fast_reply)
  })

  it('puts an older page in front and shows a message once however often it comes', async () => {
    const t = setup()
    t.service.init('tok', '')
    t.connect()
    t.service.pageFun(() => t.service.send({ c: 'User', a: 'loadSession', data: { session_id: 7, page: 1 } }), t.page)
    t.answer('loadSession', LOADED)
    t.service.pageFun(() => t.service.send({ c: 'User', a: 'loadSession', data: { session_id: 7, page: 2 } }), t.page)
    // The older page overlaps the loaded one: "a" is already on the list and is left out, so the
    // group in front holds "old" alone. Its null paging then clears loadRecordsData.
    t.answer('loadSession', { ...LOADED, page: 2, paging: null, groups: [{ datetime: '昨天', data: [message('old'), message('a')] }] })
    await vi.runAllTimersAsync()
    t.event('Message', 'newMessage', { session_id: 7, datetime: '09:00', message: message('c') })
    t.event('Message', 'newMessage', { session_id: 7, datetime: '09:00', message: message('c') })
    // No page shows conversation 8, so this one lands nowhere. The next message has a new datetime
    // and opens a group of its own, where "c" joined the 09:00 group.
    t.event('Message', 'newMessage', { session_id: 8, datetime: '09:00', message: message('other chat') })
    t.event('Message', 'newMessage', { session_id: 7, datetime: '10:30', message: message('d') })
    expect(t.page.fields.messageList?.map((g) => [g.datetime, g.data.map((m) => m.id)])).toEqual([
      ['昨天', ['old']],
      ['09:00', ['a', 'b', 'c']],
      ['10:30', ['d']],
    ])
    expect(t.page.fields.loadRecordsData).toBeNull()
  })

  it('marks the echo with the status the service gives, or as failed with the refusal shown', async () => {
    const t = setup()
    t.service.init('tok', '')
    t.connect()
    t.service.pageFun(() => t.service.send({ c: 'User', a: 'loadSession', data: { session_id: 7, page: 1 } }), t.page)
    t.answer('loadSession', LOADED)
    const shown: unknown[] = []
    for (const id of ['e1', 'e2']) {
      t.page.fields.messageList?.[0].data.push(t.service.buildMessage(message(id, 'me')))
      // A refusal does not run these functions, so both still wait when e1 is accepted, and that
      // single reply runs the two together.
      t.service.messageShow.push((x) => shown.push(x))
      t.service.pageFun(() => t.service.send({ c: 'Message', a: 'sendMessage', data: { session_id: 7, message_id: id, message: 'x' } }), t.page)
    }
    // The answers come in reverse order: this one is for e2, the newest. Its data claims an unread
    // status, but a refused command's data is not used and the echo gets the failed status.
    t.answer('sendMessage', { id: 'e2', status: { status: '未读', statusClass: 'unread' } }, false, '管理员已禁止发言!')
    const first = t.socket().commands().find((f) => f.data.message_id === 'e1')
    // the service kept e1 under an id of its own (another text had taken e1): the echo follows it
    t.socket().push({ k: 'ack', seq: first?.seq, ok: true, data: { id: 's9', status: { status: '未读', statusClass: 'unread' } } })
    await vi.runAllTimersAsync()
    // Names the id "s9", which the page knows because the accepted reply renamed the echo. The
    // read status therefore reaches it, and a search for "e1" finds nothing.
    t.event('Message', 'messageStatus', { session_id: 7, id: 's9', status: { status: '已读', statusClass: 'read' } })
    const statusOf = (id: string) => t.page.fields.messageList?.[0].data.find((m) => m.id === id)?.status
    expect([statusOf('s9'), statusOf('e2'), statusOf('e1')]).toEqual([
      { status: '已读', statusClass: 'read' },
      { status: '发送失败', statusClass: 'fail' },
      undefined,
    ])
    // each waiting chat-list update runs once, when the service took a message
    expect(shown).toEqual([t.page, t.page])
    expect(toastTitles()).toContain('管理员已禁止发言!')
  })

  // The number is the order given to "c", while "b" has 4 and the own messages get 6 and 8 with
  // their answers. So 5 puts "c" before both, and 7 puts it between them.
  it.each([
    ['kept before them (sent during an outage)', 5, ['b', 'c', 'mine1', 'mine2']],
    ['kept after the first of them (whose answer was lost)', 7, ['b', 'mine1', 'c', 'mine2']],
  ])('places a message the service %s among the own messages still waiting, by the service\'s order', (_case, order, ids) => {
    const t = setup()
    t.service.init('tok', '')
    t.connect()
    t.service.pageFun(() => t.service.send({ c: 'User', a: 'loadSession', data: { session_id: 7, page: 1 } }), t.page)
    t.answer('loadSession', { ...LOADED, groups: [{ datetime: '09:00', data: [{ ...message('b'), order: 4 }] }] })
    for (const id of ['mine1', 'mine2']) {
      t.page.fields.messageList?.[0].data.push(t.service.buildMessage(message(id, 'me')))
      t.service.pageFun(() => t.service.send({ c: 'Message', a: 'sendMessage', data: { session_id: 7, message_id: id, message: id } }), t.page)
    }
    // It arrives while the own messages have no order yet, so its final place can be settled only
    // by the answers that follow.
    t.event('Message', 'newMessage', { session_id: 7, datetime: '09:01', message: { ...message('c'), order } })
    for (const [i, id] of ['mine1', 'mine2'].entries()) {
      const cmd = t.socket().commands().find((f) => f.data.message_id === id)
      // The index gives the orders: 6 + 0 * 2 = 6 for mine1 and 6 + 1 * 2 = 8 for mine2, which
      // leaves room for a 7 between them.
      t.socket().push({ k: 'ack', seq: cmd?.seq, ok: true, data: { id, status: { status: '未读', statusClass: 'unread' }, order: 6 + i * 2 } })
    }
    // The groups are flattened because "c" carries another datetime than "b"; the sequence of ids
    // is what counts here, not the grouping.
    expect(t.page.fields.messageList?.flatMap((g) => g.data.map((m) => m.id))).toEqual(ids)
  })

  it('lets every kind customer service sends through to the page, and nothing unknown', () => {
    const t = setup()
    t.service.init('tok', '')
    t.connect()
    t.service.pageFun(() => t.service.send({ c: 'User', a: 'loadSession', data: { session_id: 7, page: 1 } }), t.page)
    t.answer('loadSession', { ...LOADED, groups: [] })
    // "script" is the unknown kind and must be absent from the result. The kind also serves as the
    // message id, so the five messages have different ids and none is dropped as a repeat.
    const kinds = ['csr_group', 'kbs', 'notice', 'user_card', 'script'] as const
    for (const type of kinds) t.event('Message', 'newMessage', { session_id: 7, datetime: '09:00', message: { ...message(type), type, message: { id: 1 } } })
    expect(t.page.fields.messageList?.flatMap((g) => g.data.map((m) => m.type))).toEqual(['csr_group', 'kbs', 'notice', 'user_card'])
  })

  it('marks a refused message as failed on the page it was written on, also when that page never loaded its conversation', () => {
    const t = setup()
    t.service.init('tok', '')
    t.connect()
    // The list is written directly, with no loadSession, so a search for pages by conversation 7
    // does not find this one. The refusal reaches it because the service also remembers the page
    // that was active when the command was sent.
    t.page.fields.messageList = [{ datetime: '刚刚', data: [t.service.buildMessage(message('e1', 'me'))] }]
    t.service.pageFun(() => t.service.send({ c: 'Message', a: 'sendMessage', data: { session_id: 7, message_id: 'e1', message: 'x' } }), t.page)
    t.answer('sendMessage', null, false, '会话不存在')
    expect(t.page.fields.messageList[0].data[0].status).toEqual({ status: '发送失败', statusClass: 'fail' })
  })

  it('a reload of the list keeps the echoes of messages still on their way, and only those', async () => {
    const t = setup()
    t.service.init('tok', '')
    t.connect()
    // This request stays open while the two messages go out, so its reply brings a list that knows
    // neither of them.
    t.service.pageFun(() => t.service.send({ c: 'User', a: 'loadSession', data: { session_id: 7, page: 1 } }), t.page)
    // ids are numbers as the page makes them
    for (const id of ['1001', '1002']) {
      t.page.fields.messageList?.push({ datetime: '刚刚', data: [t.service.buildMessage(message(id, 'me'))] })
      // The command carries the id as a number and the echo as text. The service keeps unanswered
      // ids as text, so 1002 still matches the echo "1002" when the list is reloaded.
      t.service.pageFun(() => t.service.send({ c: 'Message', a: 'sendMessage', data: { session_id: 7, message_id: Number(id), message: 'x' } }), t.page)
    }
    const answered = t.socket().commands().find((f) => f.data.message_id === 1001)
    // Once answered, 1001 no longer counts as on its way, and the reloaded list alone decides
    // whether it is shown. The reply must come before the reload's for this to be tested.
    t.socket().push({ k: 'ack', seq: answered?.seq, ok: true, data: { id: 1001, status: { status: '未读', statusClass: 'unread' } } })
    t.answer('loadSession', LOADED)
    await vi.runAllTimersAsync()
    // 1001 is gone, since the reloaded list does not hold it, and the echo of 1002 has moved from
    // its own group to the end of the 09:00 group.
    expect(t.page.fields.messageList?.map((g) => [g.datetime, g.data.map((m) => m.id)])).toEqual([['09:00', ['a', 'b', '1002']]])
  })

  it('says on every shown page when the line is down and sends what waited once it is back', async () => {
    const t = setup()
    t.service.init('tok', '')
    t.connect()
    t.service.checkNetwork(t.page)
    expect(t.page.fields.commonTips).toBe('')
    // 3 is the WebSocket's closed state. The close handler is called by hand, and with the timers
    // held no back-off can run out before the checks below.
    t.socket().readyState = 3
    t.socket().onclose?.({})
    expect(t.page.fields.commonTips).toBe(OFFLINE_TIPS)
    expect(t.service.network.online).toBe(false)
    // While the line is down the function itself waits, so no command exists until the next
    // welcome runs it.
    t.service.pageFun(() => t.service.send({ c: 'Message', a: 'sendMessage', data: { session_id: 7, message_id: 'late' } }), t.page)
    // showing the page again tries at once instead of waiting out the back-off
    t.service.checkNetwork(t.page)
    expect(t.sockets).toHaveLength(2)
    t.connect()
    expect(t.page.fields.commonTips).toBe('')
    // Read from the second socket: the command went out there once, after the welcome.
    expect(t.socket().commands().map((f) => f.data.message_id)).toEqual(['late'])
  })

  it('connects from the sign-in when a page shows with no line, and says why it cannot without one', () => {
    let signedIn: { token: string; auth_token: string } | null = null
    const t = setup(undefined, () => signedIn)
    t.service.checkNetwork(t.page)
    // With no sign-in the service opens no socket at all, and the page is told that signing in is
    // what it needs.
    expect([t.sockets.length, t.page.fields.commonTips, t.service.connectable]).toEqual([0, SIGNED_OUT_TIPS, false])
    // The service asks for the sign-in at the next show, so the change is noticed without a new
    // service or a call to init.
    signedIn = { token: 'tok', auth_token: 'auth' }
    t.service.checkNetwork(t.page)
    expect([t.page.fields.commonTips, t.service.connectable]).toEqual([CONNECTING_TIPS, true])
    t.socket().readyState = 1
    t.socket().onopen?.({})
    // The hello is the first frame on a new socket and takes both tokens from the sign-in; the
    // page keeps its connecting text until the welcome.
    expect(t.socket().sent[0]).toMatchObject({ k: 'hello', token: 'tok', auth_token: 'auth' })
    t.socket().push({ k: 'welcome', init: INIT })
    expect(t.page.fields.commonTips).toBe('')
  })

  it("a sign-in's end closes the line, drops what waited and clears the pages; the next person starts as a new client", () => {
    const t = setup()
    t.service.init('tok-a', '')
    t.connect()
    t.service.pageFun(() => t.service.send({ c: 'User', a: 'loadSession', data: { session_id: 7, page: 1 } }), t.page)
    t.answer('loadSession', LOADED)
    t.event('Message', 'newMessage', { session_id: 7, datetime: '09:00', message: message('c') })
    t.socket().readyState = 3
    t.socket().onclose?.({})
    t.service.pageFun(() => t.service.send({ c: 'Message', a: 'sendMessage', data: { session_id: 7, message_id: 'a-late', message: '给A的' } }), t.page)
    // Raised by hand so that the check after `end` shows it being lowered and not merely still at
    // its start value.
    t.service.pageRefresh.noticeSessionInfo = true
    const first = t.socket()

    t.service.end()
    expect(first.readyState).toBe(3)
    // The page stays known to the service: its fields return to their start values, with a
    // placeholder name and an empty list, and its tips change to the signed-out text.
    expect(t.page.fields).toMatchObject({ info: { id: 0, sessionUser: { nickname: '加载中...' } }, messageList: [], commonTips: SIGNED_OUT_TIPS })
    expect([t.service.initializeData.userinfo.id, t.service.initializeData.config.fast_reply, t.service.pageRefresh.noticeSessionInfo]).toEqual([0, [], false])

    t.service.init('tok-b', '')
    t.socket().readyState = 1
    t.socket().onopen?.({})
    const hello = t.socket().sent[0]
    // An event arrived for the first person, so `seen: 0` and a client id other than "c1" show
    // that the new hello carries nothing over from the earlier line.
    expect(hello).toMatchObject({ k: 'hello', token: 'tok-b', seen: 0 })
    expect(hello.client).not.toBe('c1')
    t.socket().push({ k: 'welcome', init: INIT })
    // The message written during the outage belonged to the first person. `end` empties the queue,
    // so it cannot go out under the second person's tokens.
    expect(t.socket().commands()).toEqual([])
  })

  it('a refused sign-in sends nothing of what waited and marks its echoes as not sent', () => {
    const t = setup()
    t.service.init('tok', '')
    t.connect()
    t.service.pageFun(() => t.service.send({ c: 'User', a: 'loadSession', data: { session_id: 7, page: 1 } }), t.page)
    t.answer('loadSession', LOADED)
    t.socket().readyState = 3
    t.socket().onclose?.({})
    t.page.fields.messageList?.[0].data.push(t.service.buildMessage(message('e1', 'me')))
    t.service.pageFun(() => t.service.send({ c: 'Message', a: 'sendMessage', data: { session_id: 7, message_id: 'e1', message: 'x' } }), t.page)
    // Opens a new socket at once, which the test then answers with a refusal in place of a
    // welcome.
    t.service.checkNetwork(t.page)
    t.socket().readyState = 1
    t.socket().onopen?.({})
    t.socket().push({ k: 'refused', error: '登录已失效' })
    expect([t.page.fields.commonTips, t.service.connectable]).toEqual([REFUSED_TIPS, false])
    // The command had not left the queue, so no answer would have come for it; the echo is marked
    // when the queue is dropped.
    expect(t.page.fields.messageList?.[0].data.find((m) => m.id === 'e1')?.status).toEqual({ status: '发送失败', statusClass: 'fail' })
    t.service.init('tok', '')
    t.connect()
    // Even an accepted connection afterwards sends nothing, or a message shown as failed would
    // arrive after all.
    expect(t.socket().commands()).toEqual([])
  })

  it('fills mentions, the notice, the upload form and muting from replies and events', async () => {
    const t = setup()
    t.service.init('tok', '')
    t.connect()
    t.service.pageFun(() => t.service.send({ c: 'User', a: 'loadSession', data: { session_id: 7, page: 1 } }), t.page)
    t.answer('loadSession', LOADED)
    // Both commands are sent inside one call, so both replies go to this page although their names
    // differ.
    t.service.pageFun(() => {
      t.service.send({ c: 'Message', a: 'groupChatAt', data: { session_id: 7, method: 'get-all', keywords: '' } })
      t.service.send({ c: 'ImBase', a: 'getUploadMultipart' })
    }, t.page)
    // The user without an id is dropped, and so is the form value 3 in the next reply, because it
    // is not text.
    t.answer('groupChatAt', { users: [{ id: 101, avatar: '', nickname: '小雨', remark: '' }, { nickname: 'no id' }] })
    t.answer('getUploadMultipart', { multipart: { scene: 'im', bad: 3 } })
    const notice = { id: 1, content: '公告', images: [], publisher: { nickname: '林静', remark: '' }, createtime: '', reading_number: 2, receipt: true, receipted: false }
    t.event('Message', 'groupNotice', { session_id: 7, notice })
    // messageContenteditable holds the muted state: the service copies `muted` into it, so true
    // means that the person may not write.
    t.event('User', 'muted', { session_id: 7, muted: true })
    t.event('Message', 'inputStatus', { session_id: 7, typing: true })
    await vi.runAllTimersAsync()
    expect(t.page.fields).toMatchObject({
      atUsers: [{ id: 101, nickname: '小雨' }],
      uploadFormData: { scene: 'im' },
      showNotice: true,
      noticeInfo: notice,
      messageContenteditable: true,
      sessionUserInputStatus: true,
    })
  })

  it('plays one sound at a time, marks a received voice played, and stops when the page hides', () => {
    const t = setup()
    const voice = { ...message('v', 'you', 'voice'), message: { url: '/socket/files/v.mp3', duration: 3 }, voice_playback: false }
    const other = { ...message('w', 'you', 'voice'), message: { url: '/socket/files/w.mp3', duration: 3 } }
    t.page.fields.messageList = [{ datetime: '', data: [voice, other] }]
    // Read back from the page, so that the checks look at the objects the page holds and not at
    // the literals above.
    const list = t.page.fields.messageList
    t.service.playAudio(list[0].data[0], 0, 0, t.page)
    // The message has a path without a host. It is resolved against the service's address with ws:
    // turned into http:, which the replace call spells out.
    expect([list[0].data[0].play, list[0].data[0].voice_playback, t.audio.src]).toEqual([true, true, 'ws://chat.test/socket/files/v.mp3'.replace('ws:', 'http:')])
    t.service.playAudio(list[0].data[1], 0, 1, t.page)
    expect([list[0].data[0].play, list[0].data[1].play]).toEqual([false, true])
    // "hide" stops the sound and keeps the page known to the service; "unload" would also take the
    // page off its list.
    t.service.pauseAudio('hide', t.page, 'session')
    expect(list[0].data[1].play).toBe(false)
  })

  // 65 is 1 * 60 + 5, giving 01:05, and 3725 is 1 * 3600 + 2 * 60 + 5, giving 1:02:05. The hours
  // appear when there are some, without a leading zero.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '1:02:05'],
  ])('sToHs(%i) is %s', (s, text) => {
    expect(setup().service.sToHs(s)).toBe(text)
  })

  it('gives addresses on the service host', () => {
    const { service } = setup()
    // The upload path is added behind /socket and the token's space becomes %20. A path starting
    // with a slash replaces the whole path of the base, so /socket is not doubled, and a full
    // address comes back unchanged.
    expect([service.buildUrl('upload', 'a b'), service.imgUrl('/socket/emoji/1.svg'), service.imgUrl('https://x.test/p.png')]).toEqual([
      'http://chat.test/socket/upload?token=a%20b',
      'http://chat.test/socket/emoji/1.svg',
      'https://x.test/p.png',
    ])
  })

  it("uploads to the address of the counselor's upload token", async () => {
    const posted: string[] = []
    const t = setup({
      // Records the address and answers with JSON text, so the real reading of the answer still
      // runs.
      post: async (address) => {
        posted.push(address)
        return { status: 200, text: '{"code":1,"data":{"url":"/socket/files/1/a.png","fullurl":"http://chat.test/socket/files/1/a.png"}}' }
      },
    })
    t.service.init('tok', '')
    t.connect()
    // The upload token comes with the welcome, so the connection must be up first. The address
    // carries "up-1" from that data and not "tok", which opened the line.
    const outcome = await t.service.upload(new Blob(['x']), 'a.png', {})
    expect(posted).toEqual(['http://chat.test/socket/upload?token=up-1'])
    expect(outcome).toEqual({ ok: true, url: '/socket/files/1/a.png', fullurl: 'http://chat.test/socket/files/1/a.png' })
  })
})

/*
 * Runs the page's conversation and its composer together against a fake service that records
 * commands instead of sending them. Text, emoji, quick replies and collected items all reach
 * sendMessage, so the cases compare three results: the recorded command, the local echo in
 * messageList and the toast of a refusal. The fake is one mutable object shared with the page, so
 * a case can change the service's state after the session has been opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toastTitles } from '@/platform/ui-fake'
import type { WsCommand, WsMessage } from '@/socket'
import { buildMessage, formatMessage } from '@/socket/echo'
import type { SocketChatService } from './socket-port'
import { useComposer } from './useComposer'
import { useSessionPage } from './useSessionPage'

const smile = { code: '[微笑]', name: '微笑', image: 'http://s.test/smile.png' }

/**
 * pageFun runs its callback at once, so commands are recorded in the order the page issues them.
 * buildMessage and formatMessage are the real ones, which keeps the echoes under test genuine.
 * inputStatus ends up as the setting typingNoticesOn compares with 1.
 */
function fakeSocket(inputStatus = 1) {
  const sent: WsCommand[] = []
  const service = {
    send: (c: WsCommand) => void sent.push(c),
    pageFun: (fn: () => void) => fn(),
    checkNetwork: () => {},
    connectable: true,
    initializeData: {
      tokens: { im_tourists_token: 't' },
      userinfo: { identity: 'teacher', avatar: '/a.png', id: 1001, type: 'teacher' },
      config: { fast_reply: [{ id: 1, title: '问候', content: '您好' }], user_config: { input_status: inputStatus } },
    },
    userPlatform: 'android',
    // Resolves in a later microtask, so right after load the page still has no emoji list.
    getEmoji: async () => [smile],
    imgUrl: (p: string) => `http://s.test${p}`,
    buildMessage,
    formatMessage,
    messageShow: [] as ((x: unknown) => void)[],
    imSession: () => {},
    pageRefresh: { sessionInfo: false, noticeSessionInfo: false, addContact: false },
    collectionSelected: [] as { message: unknown; type: string }[],
    pauseAudio: () => {},
    playAudio: () => {},
    playVideo: () => {},
    clientTag: 'teacher-app',
  }
  // ws is the same object as service under another type: setting service.connectable in a case
  // changes what the page reads.
  return { service, ws: service as unknown as SocketChatService, sent, sends: () => sent.filter((c) => c.a === 'sendMessage').map((c) => c.data) }
}

/**
 * Stands in for the reply to loadSession by filling info after load. The id matches the one load
 * derives from '7', and type decides whether mentions and typing notices go out.
 */
function openSession(type: 'single' | 'group', inputStatus = 1) {
  const socket = fakeSocket(inputStatus)
  const session = useSessionPage(socket.ws)
  session.load('7')
  session.fields.info = { ...session.fields.info, id: 7, type }
  const composer = useComposer(session, { scrollToEnd: () => {}, focusInput: () => {} })
  return { socket, session, composer }
}

/**
 * A zero timeout fires after the pending promise callbacks, so the emoji list is in place before a
 * case that needs it goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the send step', () => {
  beforeEach(() => {
    // the emoji list is loaded at load; let it arrive
  })

  // Only '', null and undefined count as empty. The text is not trimmed, so three blanks go out
  // unchanged.
  it('refuses an empty text and sends a text of blanks', async () => {
    const { socket, composer } = openSession('single')
    composer.sendText()
    expect(toastTitles()).toEqual(['请输入消息内容~'])
    composer.onInput('   ', 3)
    composer.sendText()
    expect(socket.sends()).toEqual([expect.objectContaining({ message: '   ', type: 'default', session_id: 7, identity: 'teacher', at_users: [] })])
  })

  // info is left unfilled here, so info.id is falsy and the send falls back to the id from load:
  // '7' becomes the number 7.
  it('a message written before the conversation has loaded goes to the conversation the page was opened for', () => {
    const socket = fakeSocket()
    const session = useSessionPage(socket.ws)
    session.load('7')
    const composer = useComposer(session, { scrollToEnd: () => {}, focusInput: () => {} })
    composer.onInput('早', 1)
    composer.sendText()
    expect(socket.sends()).toEqual([expect.objectContaining({ message: '早', session_id: 7 })])
  })

  it('refuses while muted, for a send and for an emoji', async () => {
    const { socket, session, composer } = openSession('single')
    await settle()
    // Despite its name, true in this field means muted: sendMessage refuses on it.
    session.fields.messageContenteditable = true
    composer.onInput('hi', 2)
    composer.sendText()
    composer.pickEmoji(smile)
    expect(toastTitles()).toEqual(['管理员已禁止发言!', '管理员已禁止发言!'])
    expect(socket.sends()).toEqual([])
    // The text is still 'hi': the refused send did not clear it and the refused emoji added
    // nothing to it.
    expect(composer.text.value).toBe('hi')
  })

  it('sends emoji as tags, echoes under 刚刚 and joins the last group after that', async () => {
    const { socket, session, composer } = openSession('single')
    await settle()
    composer.pickEmoji(smile)
    composer.sendText()
    expect(socket.sends()[0]?.message).toBe('<img draggable="false" class="emoji" title="微笑" src="http://s.test/smile.png" />')
    expect(session.fields.messageList.map((g) => g.datetime)).toEqual(['刚刚'])
    // The first echo opened a 刚刚 group in an empty list. Renaming that group shows that the second
    // echo joins whichever group is last, instead of looking for one called 刚刚.
    session.fields.messageList[0].datetime = '昨天 10:00'
    composer.sendQuickReply('您好')
    const groups = session.fields.messageList
    expect(groups.map((g) => [g.datetime, g.data.map((m: WsMessage) => [m.sender, m.message, m.pushUser.avatar])])).toEqual([
      ['昨天 10:00', [['me', socket.sends()[0]?.message, 'http://s.test/a.png'], ['me', '您好', 'http://s.test/a.png']]],
    ])
    expect(composer.text.value).toBe('')
  })

  // The connection check comes before the command, the echo and the clearing of mentions, so a
  // refusal leaves no trace but the toast.
  it('with no line to come, keeps the text in the field and says it was not sent', () => {
    const { socket, session, composer } = openSession('single')
    socket.service.connectable = false
    composer.onInput('在吗', 2)
    composer.sendText()
    expect([toastTitles(), socket.sends(), session.fields.messageList, composer.text.value]).toEqual([['聊天服务未连接，消息未发送'], [], [], '在吗'])
  })

  // With clock and random number both frozen, neither can tell the three ids apart, so the
  // generator has to. Each echo must carry the id of its command, in the same order.
  it('gives texts sent within one moment ids of their own, even when the random number repeats', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    try {
      const { socket, session, composer } = openSession('single')
      for (const text of ['一', '二', '三']) {
        composer.onInput(text, 1)
        composer.sendText()
      }
      const ids = socket.sends().map((d) => d?.message_id)
      expect(new Set(ids).size).toBe(3)
      expect(session.fields.messageList.flatMap((g) => g.data.map((m: WsMessage) => m.id))).toEqual(ids)
    } finally {
      // Restores the spies even when an expectation throws; otherwise the frozen clock would carry
      // over into later cases.
      vi.restoreAllMocks()
    }
  })

  it.each([
    ['group', [{ id: 101, nickname: '小雨 ' }]],
    ['single', []],
  ] as const)('a mention chosen in a %s chat is sent as %j', (type, atUsers) => {
    const { socket, session, composer } = openSession(type)
    // The cursor at 5 is right behind 小, so the keyword is what stands between the @ and the
    // cursor.
    composer.onInput('hi @小', 5)
    expect(socket.sent.filter((c) => c.a === 'groupChatAt').map((c) => c.data)).toEqual([{ session_id: 7, method: 'get-all', keywords: '小' }])
    expect(composer.mask.value).toBe('tinted')
    composer.chooseMention({ id: 101, nickname: '小雨' })
    expect(composer.text.value).toBe('hi @小雨  ')
    expect(composer.mentionOpen.value).toBe(false)
    composer.sendText()
    // The name goes out with a trailing space in a group, while a single chat sends an empty list
    // for the same choice. The pending mentions are emptied in both.
    expect(socket.sends()[0]?.at_users).toEqual(atUsers)
    expect(session.pendingMentions.value).toEqual([])
  })
})

describe('typing notices', () => {
  const notices = (sent: WsCommand[]) => sent.filter((c) => c.a === 'inputStatusNotice').map((c) => c.data)

  // The second character and the second blur add nothing: a start is sent once until an end
  // follows. The two notices differ only in the key that holds the session id.
  it('sends one start for several characters and one end at blur, in a single chat with notices on', () => {
    const { socket, composer } = openSession('single')
    composer.onInput('a', 1)
    composer.onInput('ab', 2)
    composer.onBlur()
    composer.onBlur()
    expect(notices(socket.sent)).toEqual([{ session_id: 7 }, { end_input_session_id: 7 }])
  })

  // Each row breaks one of the two conditions, the chat type or input_status being 1, and leaves
  // the other met.
  it.each([
    ['a group chat', 'group', 1],
    ['notices off', 'single', 0],
  ] as const)('sends nothing in %s', (_name, type, status) => {
    const { socket, composer } = openSession(type, status)
    composer.onInput('a', 1)
    composer.onBlur()
    expect(notices(socket.sent)).toEqual([])
  })
})

describe('panels and the keyboard', () => {
  it('opens a panel, closes it when tapped again, and the focus closes it too; the keyboard room waits for the panel', () => {
    const { composer } = openSession('single')
    composer.toggleVoice()
    composer.togglePanel('emoji')
    expect([composer.showTool.value, composer.voiceMode.value]).toEqual(['emoji', false])
    composer.togglePanel('more')
    expect(composer.showTool.value).toBe('more')
    composer.togglePanel('more')
    expect(composer.showTool.value).toBe('')
    composer.togglePanel('emoji')
    composer.onKeyboardHeight(300)
    // The emoji panel is open, so the reported 300 is not applied. Focus closes the panel and
    // brings its own height, 280.
    expect(composer.keyboardRoom.value).toBe(0)
    composer.onFocus(280)
    expect([composer.showTool.value, composer.keyboardRoom.value]).toEqual(['', 280])
    composer.onBlur()
    expect(composer.keyboardRoom.value).toBe(0)
  })
})

describe('at each show', () => {
  it('sends what the collection page chose, once, and reloads when the service asks', () => {
    const { socket, session } = openSession('single')
    socket.service.collectionSelected.push({ message: 'http://s.test/p.png', type: 'image' })
    socket.service.pageRefresh.sessionInfo = true
    session.show()
    // show takes the chosen items out with splice and clears the reload flag, so this second call
    // finds neither.
    session.show()
    expect(socket.sends().map((d) => [d?.type, d?.message])).toEqual([['image', 'http://s.test/p.png']])
    // Two loads: one from opening the session, one from the first show.
    expect(socket.sent.filter((c) => c.a === 'loadSession').length).toBe(2)
    expect(socket.service.pageRefresh.sessionInfo).toBe(false)
  })

  it('asks for each older page once, with its page number raised', () => {
    const { socket, session } = openSession('single')
    // loadOlder remembers the record object itself, not its page number. The second call meets the
    // same object and is refused; a new record would allow the next request.
    session.fields.loadRecordsData = { session_id: 7, page: 1 }
    expect(session.loadOlder()).toBe(true)
    expect(session.loadOlder()).toBe(false)
    expect(socket.sent.filter((c) => c.a === 'loadSession').at(-1)?.data).toEqual({ session_id: 7, page: 2 })
  })
})

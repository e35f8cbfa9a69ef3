// The service fills the notice and quick-reply pages from its replies, each
// page by its kind, and never writes chat fields into them.
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { WsService } from './ws'
import { FakeSocket } from './fake-socket'
import { initialNoticeDetailFields, initialNoticeListFields } from './notices'
import { initialQuickReplyEditFields, initialQuickReplyListFields } from './quick-replies'
import type { WsNoticeDetailPage, WsNoticeListPage, WsQuickReplyEditPage, WsQuickReplyListPage } from './page-kinds'
import { toastTitles } from '../platform/ui-fake'

/**
 * The openSocket option below reassigns this, so it holds the socket opened last, and beforeEach
 * gives the tests a new service and socket to work with.
 */
let socket: FakeSocket
let service: WsService

/**
 * Acknowledges the newest command of that name: `pop` takes the last match and its seq ties the
 * ack to the request. Without a match it throws, so a test stops at the command that was not sent
 * and not at some later check of the page.
 */
function answer(a: string, data: unknown, ok = true, error?: string): void {
  const cmd = socket.commands().filter((f) => f.a === a).pop()
  if (!cmd) throw new Error(`no ${a} sent`)
  socket.push({ k: 'ack', seq: cmd.seq, ok, data, error })
}

beforeEach(() => {
  service = new WsService({
    url: 'ws://chat.test/socket',
    clientTag: 'teacher',
    platform: 'android',
    clientId: 'c1',
    openSocket: () => (socket = new FakeSocket()),
    createAudio: () => ({ src: '', currentTime: 0, duration: 0, onended: null, ontimeupdate: null, onerror: null, play() {}, pause() {} }),
  })
  // The order matters: init makes the service open its socket, which sets `socket`, and the
  // welcome brings the line up. After that pageFun runs its function at once, so a test can answer
  // straight after it.
  service.init('tok', '')
  socket.open()
  socket.push({ k: 'welcome', init: { tokens: {}, userinfo: { identity: 'teacher', avatar: '', id: 1001, type: 'csr' }, config: { fast_reply: [], user_config: { input_status: 1 } } } })
})

/**
 * A complete notice row; the rows differ by id alone, so the tests can follow them by their ids.
 */
const notice = (id: number) => ({ id, avatar: '/a.png', type: 'friend_apply', title: [{ type: 'user', id: 105, nickname: '晓楠' }, { type: 'text', content: ' 申请' }], note: '', result: '', source: '', option: true, avatar_type: 'user', avatar_user: 105, friendship: true })

describe('notice pages', () => {
  it('notice streams fill the list page side by side, a later page adds to its own stream, and the load callback hears what was asked', () => {
    const page: WsNoticeListPage = { kind: 'notice-list', fields: reactive(initialNoticeListFields()) }
    const heard: unknown[] = []
    // onReply looks this callback up under the name "load_session" for loadSession and
    // getServiceSession alike, and hands it the command's names with the untouched reply.
    service.onMessageCallBack.set('load_session', (reply) => heard.push(reply))
    service.pageFun(() => service.send({ c: 'User', a: 'loadSession', data: { page: 1, session_id: 700, refresh: true } }), page)
    // The second row has no type and is dropped, which leaves [5]. The paging object is kept for
    // the next request and makes the status "loadmore".
    answer('loadSession', { messages: [notice(5), { id: 'no type' }], page: 1, paging: { session_id: 700, page: 1 }, data: { refresh: true } })
    expect([page.fields.messages.map((r) => r.id), page.fields.loadStatus, page.fields.serviceMessageData]).toEqual([[5], 'loadmore', { session_id: 700, page: 1 }])
    // loadSession is also the chat's command, so the reply must be sorted by the kind of the page
    // that asked and not by the command's name.
    expect(page.fields).not.toHaveProperty('messageList')
    expect(heard).toEqual([{ c: 'User', a: 'loadSession', data: expect.objectContaining({ data: { refresh: true } }) }])
    // a service's notices join the conversation's, whichever answers last
    service.pageFun(() => service.send({ c: 'User', a: 'getServiceSession', data: { service_id: 1 } }), page)
    // This is page 1 of another stream, so it replaces nothing of conversation 700: row 5 stays,
    // row 6 follows it, and the null paging leaves the conversation's paging as it was.
    answer('getServiceSession', { messages: [notice(6)], page: 1, paging: null })
    expect([page.fields.messages.map((r) => r.id), page.fields.serviceMessageData]).toEqual([[5, 6], { session_id: 700, page: 1 }])
    service.pageFun(() => service.send({ c: 'User', a: 'loadSession', data: { session_id: 700, page: 2 } }), page)
    // Notice 5 comes again and is kept once. Notice 4 joins behind it in its own stream, [5, 4],
    // and the service's 6 still follows; the null paging now ends this stream with "nomore".
    answer('loadSession', { messages: [notice(5), notice(4)], page: 2, paging: null })
    expect([page.fields.messages.map((r) => r.id), page.fields.loadStatus]).toEqual([[5, 4, 6], 'nomore'])
  })

  it('one notice fills only the detail page that asked', () => {
    const detail: WsNoticeDetailPage = { kind: 'notice-detail', fields: reactive(initialNoticeDetailFields()) }
    const other: WsNoticeDetailPage = { kind: 'notice-detail', fields: reactive(initialNoticeDetailFields()) }
    // Makes the second page known to the service without a request of its own, so its null info
    // shows that the reply follows the asking page and not the page kind.
    service.checkNetwork(other)
    service.pageFun(() => service.send({ c: 'Message', a: 'loadNoticeInfo', data: { id: 5 } }), detail)
    answer('loadNoticeInfo', { info: { id: 5, type: 'group_apply', groupChatInfo: { user_count: 5, max_user_count: 200 }, shield: true } })
    // The reply carries no userInfo, yet the page gets one with a gender value of 0, so a template
    // can read it without a check.
    expect(detail.fields.info).toMatchObject({ id: 5, type: 'group_apply', shield: true, groupChatInfo: { user_count: 5, max_user_count: 200 }, userInfo: { gender: { value: 0 } } })
    expect(other.fields.info).toBeNull()
  })
})

describe('quick-reply pages', () => {
  const replies = [
    { id: 1, title: '问候', content: '您好', status: 1 },
    { id: 4, title: '节假日', content: '慢', status: 0 },
  ]

  it('the list takes its page and paging, and the chat offers only the enabled replies', () => {
    const page: WsQuickReplyListPage = { kind: 'quick-reply-list', fields: reactive(initialQuickReplyListFields()) }
    service.pageFun(() => service.send({ c: 'ImBase', a: 'fastReply', data: { method: 'get', page: 1, form: 'teacher' } }), page)
    // The reply holds two lists: `list` fills the page with both rows, while `fast_reply` goes to
    // the chat with the status 0 row filtered out, hence ids [1, 4] here and [1] there.
    answer('fastReply', { list: replies, page: 1, paging: { method: 'get', page: 1, form: 'teacher' }, fast_reply: replies })
    expect(page.fields.quickReply.map((r) => [r.id, r.status])).toEqual([[1, 1], [4, 0]])
    expect(page.fields.loadFastReply).toEqual({ method: 'get', page: 1, form: 'teacher' })
    expect(service.initializeData.config.fast_reply.map((r) => r.id)).toEqual([1])
    // a chat page takes the changed replies at its next show; the same ones again change nothing
    expect(service.pageRefresh.sessionInfo).toBe(true)
    // Reset by hand, as if the chat page had taken the replies. The second answer offers the same
    // filtered list, the JSON comparison finds no difference, and the flag stays down.
    service.pageRefresh.sessionInfo = false
    service.pageFun(() => service.send({ c: 'ImBase', a: 'fastReply', data: { method: 'get', page: 1, form: 'teacher' } }), page)
    answer('fastReply', { list: replies, page: 1, paging: null, fast_reply: replies })
    expect(service.pageRefresh.sessionInfo).toBe(false)
  })

  it('the edit page is filled by "edit", and a kept save frees the button and lets the page go back', () => {
    const page: WsQuickReplyEditPage = { kind: 'quick-reply-edit', fields: reactive(initialQuickReplyEditFields()) }
    service.pageFun(() => service.send({ c: 'ImBase', a: 'fastReply', data: { method: 'edit', id: 4, form: 'teacher' } }), page)
    // The form holds the status as a boolean, so the reply's 0 arrives as false.
    answer('fastReply', { info: replies[1], fast_reply: replies })
    expect(page.fields.form).toEqual({ id: 4, title: '节假日', content: '慢', status: false })
    // Set by hand as the page would on submit; the reply to the "update" method is what clears it
    // and sets `saved`.
    page.fields.submitButtonStatus = true
    service.pageFun(() => service.send({ c: 'ImBase', a: 'fastReply', data: { method: 'update', data: page.fields.form } }), page)
    answer('fastReply', { list: replies, page: 1, paging: null, fast_reply: replies })
    expect([page.fields.submitButtonStatus, page.fields.saved]).toEqual([false, true])
  })

  it('a refused save frees the button, stays on the page and shows why', () => {
    const page: WsQuickReplyEditPage = { kind: 'quick-reply-edit', fields: reactive(initialQuickReplyEditFields()) }
    page.fields.submitButtonStatus = true
    service.pageFun(() => service.send({ c: 'ImBase', a: 'fastReply', data: { method: 'update', data: page.fields.form } }), page)
    // With ok false the service takes its refusal path, which clears the button but does not touch
    // `saved`, and the error text goes to a toast.
    answer('fastReply', null, false, '必填内容不可为空')
    expect([page.fields.submitButtonStatus, page.fields.saved]).toEqual([false, false])
    expect(toastTitles()).toContain('必填内容不可为空')
  })
})

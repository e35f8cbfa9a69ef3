import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeRuntime, firePullDownRefresh, fireReachBottom, mountPage, navigations, resetRuntime, settle } from '@/test/fake-runtime'
import type { WsAnyPage, WsCommand, WsNoticeDetail } from '@/socket'
import { noticeCard } from '@/socket/notices'
import { toastTitles } from '@/platform/ui-fake'
import NoticeList from './notice-session-info.vue'
import NoticeDetail from './notice-message-info.vue'

const ws = vi.hoisted(() => {
  // what the page under test hands to `pageFun`
  const noPage: unknown = null
  const serviceMessageInfo: unknown = () => ({})
  return {
    sent: [] as WsCommand[],
    page: noPage,
    send(c: WsCommand) {
      this.sent.push(c)
    },
    pageFun(fn: () => void, page: unknown) {
      ws.page = page
      fn()
    },
    checkNetwork: () => {},
    imgUrl: (p: string) => p,
    serviceMessageInfo,
    pageRefresh: { sessionInfo: false, noticeSessionInfo: false, addContact: false },
    onMessageCallBack: new Map<string, (reply: unknown) => void>(),
    showMsgCallback: null as (() => void) | null,
  }
})
vi.mock('@/socket', async (actual) => ({ ...(await actual<typeof import('@/socket')>()), ws }))

const names = () => ws.sent.map((c) => `${c.c}/${c.a}`)
const page = () => ws.page as WsAnyPage

function info(fields: Partial<WsNoticeDetail>): WsNoticeDetail {
  return {
    id: 5,
    type: 'friend_apply',
    friendship: true,
    userInfo: { id: 105, nickname: '晓楠', avatar: '/a.png', gender: { value: 2 }, status: { chinese: '在线' } },
    groupChatInfo: { id: 0, nickname: '', avatar: '', user_count: 0, max_user_count: 0 },
    message: { source: '来自搜索', note: '想请您做我的咨询师' },
    shield: false,
    user_session_id: 12,
    title: [{ type: 'user', id: 105, nickname: '晓楠' }, { type: 'text', content: ' 申请添加你为好友' }],
    option: true,
    result: '',
    ...fields,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetRuntime()
  ws.sent = []
  ws.page = null
  ws.showMsgCallback = null
  ws.serviceMessageInfo = noticeCard
  ws.onMessageCallBack.clear()
  Object.assign(ws.pageRefresh, { noticeSessionInfo: false, addContact: false })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the notice list', () => {
  it.each([
    [{ session_id: '700', service_id: '1' }, ['User/loadSession', 'User/getServiceSession'], 'loadmore'],
    [{}, [], 'nomore'],
  ])('opened with %j asks %j and its load-more line says %s', async (query, sent, status) => {
    const { wrapper } = await mountPage(NoticeList, query)
    expect(names()).toEqual(sent)
    expect(wrapper.get('.notices__more').text()).toBe(status === 'nomore' ? '没有更多了' : '上拉加载更多')
  })

  it('asks the next page once at the bottom, with the paging record the reply left', async () => {
    await mountPage(NoticeList, { service_id: '1' })
    ;(page() as Extract<WsAnyPage, { kind: 'notice-list' }>).fields.serviceMessageData = { service_id: 1, page: 1 }
    await fireReachBottom()
    await fireReachBottom()
    expect(ws.sent.slice(1)).toEqual([{ c: 'User', a: 'loadSession', data: { service_id: 1, page: 2 } }])
  })

  it('a pull-down toasts and stops only on the reply to its refresh, and a later show reloads when told to', async () => {
    const mounted = await mountPage(NoticeList, { session_id: '700' })
    await firePullDownRefresh()
    expect(ws.sent[1].data).toMatchObject({ refresh: true })
    const heard = ws.onMessageCallBack.get('load_session')
    heard?.({ c: 'User', a: 'loadSession', data: { data: { refresh: false } } })
    expect(fakeRuntime.stopPullDownRefresh).not.toHaveBeenCalled()
    heard?.({ c: 'User', a: 'loadSession', data: { data: { refresh: true } } })
    expect(fakeRuntime.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toContain('刷新成功~')
    ws.pageRefresh.noticeSessionInfo = true
    await mounted.show()
    expect([names().length, ws.pageRefresh.noticeSessionInfo]).toEqual([3, false])
  })

  it('同意 on a row sends its decision once, and reloads after the reply; a person without friendship cannot be agreed here', async () => {
    const { wrapper } = await mountPage(NoticeList, { session_id: '700' })
    const row = { id: 2, avatar: '', type: 'group_apply', title: [], note: '想加入', result: '', source: '来自群聊', option: true, avatar_type: 'group', avatar_user: 107, friendship: false }
    const fields = (page() as Extract<WsAnyPage, { kind: 'notice-list' }>).fields
    fields.messages = [row, { ...row, id: 4, type: 'friend_apply', avatar_type: 'user', avatar_user: 106 }, { ...row, id: 9, option: false, result: '已同意该用户入群' }]
    await settle()
    const agree = wrapper.findAll('button').filter((b) => b.text() === '同意')
    expect(agree).toHaveLength(2)
    // a second tap while the decision, or the reload after its answer, is on its way sends nothing
    await agree[0].trigger('click')
    await agree[0].trigger('click')
    ws.showMsgCallback?.()
    expect(ws.sent.at(-1)?.a).toBe('loadSession')
    await agree[0].trigger('click')
    expect(ws.sent.filter((c) => c.a === 'joinGroupOption')).toEqual([{ c: 'User', a: 'joinGroupOption', data: { id: 2, action: 'agree' } }])
    ws.showMsgCallback?.()
    await agree[0].trigger('click')
    expect(ws.sent.filter((c) => c.a === 'joinGroupOption')).toHaveLength(2)
    expect(agree[1].attributes('disabled')).toBeDefined()
    const before = ws.sent.length
    await agree[1].trigger('click')
    expect([navigations(), ws.sent.length]).toEqual([[], before])
    // a long result stands on the second line, not at the right
    const decided = wrapper.findAll('li')[2]
    expect([decided.get('.notices__second').text(), decided.get('.notices__result').text()]).toEqual(['已同意该用户入群', ''])
  })
})

describe('the notice page', () => {
  async function opened(notice: WsNoticeDetail) {
    const mounted = await mountPage(NoticeDetail, { id: '5' })
    expect(ws.sent).toEqual([{ c: 'Message', a: 'loadNoticeInfo', data: { id: 5 } }])
    ;(page() as Extract<WsAnyPage, { kind: 'notice-detail' }>).fields.info = notice
    await settle()
    return mounted
  }

  it('agreeing to a friend with friendship sends it once, reloads, then goes back to a list that reloads, 2000 ms after the reply', async () => {
    const { wrapper } = await opened(info({}))
    expect(wrapper.text()).toContain('晓楠 申请添加你为好友')
    const agree = wrapper.findAll('button').find((b) => b.text() === '同意')
    await agree?.trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await agree?.trigger('click')
    expect(ws.sent.filter((c) => c.a === 'createNewContact')).toEqual([
      { c: 'User', a: 'createNewContact', data: { id: 105, type: 'friends', message_id: 5, method: 'get', action: 'pre-agree' } },
    ])
    ws.showMsgCallback?.()
    expect(ws.sent.at(-1)?.a).toBe('loadNoticeInfo')
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect([navigations(), ws.pageRefresh.noticeSessionInfo]).toEqual([[['navigateBack', '']], true])
  })

  it('the delayed back does not come once the page is gone', async () => {
    const mounted = await opened(info({}))
    await mounted.wrapper.findAll('button').find((b) => b.text() === '同意')?.trigger('click')
    ws.showMsgCallback?.()
    mounted.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigations()).toEqual([])
  })

  it('refusing a group application reloads it and marks the list for a reload; the footer hides for groups', async () => {
    const { wrapper } = await opened(info({ type: 'group_apply', groupChatInfo: { id: 501, nickname: '情绪互助小组', avatar: '', user_count: 5, max_user_count: 200 } }))
    expect(wrapper.text()).toContain('5/200')
    expect(wrapper.find('.notice__footer').exists()).toBe(false)
    await wrapper.findAll('button').find((b) => b.text() === '拒绝')?.trigger('click')
    expect(ws.sent.at(-1)).toEqual({ c: 'User', a: 'joinGroupOption', data: { id: 5, action: 'refuse' } })
    ws.showMsgCallback?.()
    expect([ws.sent.at(-1)?.a, ws.pageRefresh.noticeSessionInfo]).toEqual(['loadNoticeInfo', true])
  })

  it('a friend application without friendship cannot be agreed here; 举报用户 reports the applicant', async () => {
    const { wrapper } = await opened(info({ friendship: false }))
    expect(wrapper.findAll('button').find((b) => b.text() === '同意')?.attributes('disabled')).toBeDefined()
    await wrapper.findAll('button').find((b) => b.text() === '举报用户')?.trigger('click')
    expect([navigations(), ws.sent.map((c) => c.a)]).toEqual([[['navigateTo', '/page1/report/report?userId=105']], ['loadNoticeInfo']])
  })

  it('asks the same question to unblock as to block, and confirming sends relieve', async () => {
    const { wrapper } = await opened(info({ shield: true }))
    await wrapper.findAll('button').find((b) => b.text() === '解除拉黑')?.trigger('click')
    await settle()
    const dialog = document.body.querySelector<HTMLElement>('[role="dialog"]')
    expect(dialog?.textContent).toContain('确定拉黑该用户?')
    expect([...(dialog?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())).toEqual(['取消', '确认'])
    dialog?.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click()
    await settle()
    expect(ws.sent.at(-1)).toEqual({ c: 'User', a: 'shieldSession', data: { session_id: 12, method: 'relieve' } })
  })
})

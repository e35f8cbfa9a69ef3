import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeRuntime, mountPage, navigations, resetRuntime } from '@/test/fake-runtime'
import type { WsCommand } from '@/socket'
import Communicate from './session-info.vue'

const api = vi.hoisted(() => ({ checkOrderSession: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const ws = vi.hoisted(() => ({
  sent: [] as WsCommand[],
  send(c: WsCommand) {
    this.sent.push(c)
  },
  pageFun: (fn: () => void) => fn(),
  checkNetwork: vi.fn(),
  initializeData: { tokens: {}, userinfo: { identity: 'teacher', avatar: '', id: 1001, type: 'teacher' }, config: { fast_reply: [], user_config: { input_status: 1 } } },
  userPlatform: 'android',
  getEmoji: async () => [],
  imgUrl: (p: string) => p,
  buildMessage: <T,>(m: T) => m,
  formatMessage: () => '',
  messageShow: [],
  imSession: vi.fn(),
  pageRefresh: { sessionInfo: false },
  collectionSelected: [],
  pauseAudio: vi.fn(),
  playAudio: vi.fn(),
  playVideo: vi.fn(),
  clientTag: 'teacher-app',
}))
vi.mock('@/socket', async (actual) => ({ ...(await actual<typeof import('@/socket')>()), ws }))

const NOW = new Date('2026-12-30T10:00:00Z').getTime()

describe('the socket chat page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW })
    resetRuntime()
    ws.sent = []
    api.checkOrderSession.mockReset()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('loads its conversation, counts the order down and ends it with a dialog whose buttons both leave the chat', async () => {
    api.checkOrderSession.mockResolvedValue({ order_end_time: NOW / 1000 + 2, order_status: 1 })
    const { wrapper } = await mountPage(Communicate, { id: '7', service_id: '2', ifstart: 'true' })
    expect(ws.sent[0]).toEqual({ c: 'User', a: 'loadSession', data: { session_id: 7, page: 1 } })
    expect(api.checkOrderSession).toHaveBeenCalledWith({ id: 7 })
    expect(wrapper.text()).toContain('暂时没有聊天记录...')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.get('.session__time').text()).toBe('咨询剩余时长：00:0:2')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('.session__time').exists()).toBe(false)
    const dialog = document.body.querySelector('[role="dialog"]')
    expect(dialog?.textContent).toContain('该订单已结束')
    const buttons = [...(dialog?.querySelectorAll('button') ?? [])]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['确定', '确定'])
    // opened first (a reload, a link), the chat leaves for the message tab; opened from a page, back to it
    buttons[0].click()
    fakeRuntime.getCurrentPages.mockReturnValueOnce([{}, {}] as never)
    buttons[1].click()
    await vi.advanceTimersByTimeAsync(0)
    expect(navigations()).toEqual([
      ['switchTab', '/pages/KitConversation/index'],
      ['navigateBack', ''],
    ])
    // the dialog does not close by itself
    expect(document.body.querySelector<HTMLElement>('[role="dialog"]')?.style.display).not.toBe('none')
  })
})

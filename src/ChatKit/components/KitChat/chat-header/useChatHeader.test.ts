/*
 * Mounts the real header over the real store, with the order API mocked and time faked, and checks
 * what it shows and what it publishes. A test sets the API's answer, mounts, then changes store
 * values or moves the clock, as the running app would. Results are read from the timer text, the
 * two published store values, the recorded titles and buttons, and the history of indicators and
 * navigations. Store, runtime and mocks are set up afresh before each test, and headers are
 * unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { KitStore, StoreName, type Conversation } from '@/ChatKit/engine'
import { KitGlobal } from '@/ChatKit/global'
import { uiHistory } from '@/platform/ui-fake'
import { navigations, resetRuntime, settle } from '@/test/fake-runtime'
import ChatHeader from './index.vue'

const getStartOrderForTeacher = vi.fn<(params?: Record<string, unknown>) => Promise<unknown>>()
// vi.mock is hoisted above the imports, so the factory must not read the mock function itself; the
// arrow reads it only when the API is called, after the const is set.
vi.mock('@/common/api', () => ({ api: { getStartOrderForTeacher: (p?: Record<string, unknown>) => getStartOrderForTeacher(p) } }))

/**
 * The user ID is the conversation ID without its C2C prefix, so 'C2Cuser_1' belongs to the header
 * mounted with userId 'user_1'.
 */
function conversation(id: string, unreadCount = 0, nick = '小雨'): Conversation {
  const userID = id.replace('C2C', '')
  return {
    conversationID: id,
    type: 'C2C',
    userProfile: { userID, nick, avatar: `https://a/${userID}.png` },
    unreadCount,
    operationType: 0,
    getShowName: () => nick,
  }
}

/** An answer the test hands out when it likes. */
function deferred() {
  // The empty function only satisfies the compiler: the promise's executor runs at once and puts
  // the real resolve in place before the return.
  let resolve: (value: unknown) => void = () => {}
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The two values a load leaves in the store for the rest of the chat; undefined for both means
 * that no load has published since the reset.
 */
const published = () => ({
  allowance: KitStore.getData(StoreName.CUSTOM, 'toUserRemainMsgCount'),
  kinds: KitStore.getData(StoreName.CUSTOM, 'can_use_type_list'),
})

let titles: string[]
/**
 * Set when the header registers its tap handler, so a test has to mount before it can tap.
 */
let tapButton: (button: { index: number; type: string }) => void

const mounted: { unmount(): void }[] = []

/**
 * The default props apply only when no argument is given, so a test that passes isGroup must pass
 * userId as well. An answer that is still deferred stays pending after settle.
 */
async function mountHeader(props: { userId?: string; isGroup?: boolean } = { userId: 'user_1' }) {
  const w = mount(ChatHeader, { props })
  mounted.push(w)
  await settle()
  return w
}

// Fake timers come first, so that a count-down started by a mount runs on the test's clock. The
// store is filled after its reset, with the open conversation matching the default userId, since
// the header drops answers for a chat that is not open. Starting reloadRemainingTime at 1 lets a
// test ask for another load by setting it to 2.
beforeEach(() => {
  vi.useFakeTimers()
  resetRuntime()
  KitStore.reset()
  titles = []
  KitGlobal.setNavigationBarButtons([])
  vi.spyOn(KitGlobal, 'setNavigationBarTitle').mockImplementation(({ title }) => void titles.push(title))
  vi.spyOn(KitGlobal, 'onNavigationBarButtonTap').mockImplementation((fn) => (tapButton = fn))
  KitStore.update(StoreName.CONV, 'currentConversationID', 'C2Cuser_1')
  KitStore.update(StoreName.CONV, 'currentConversation', conversation('C2Cuser_1'))
  KitStore.update(StoreName.CUSTOM, 'reloadRemainingTime', 1)
  // Clears recorded calls and also any one-time answers the previous test left unused.
  getStartOrderForTeacher.mockReset()
})
afterEach(() => {
  // a header left mounted would keep its store watches into the next test
  for (const w of mounted.splice(0)) w.unmount()
  // Real timers return only after the unmounts, so a header clears its count-down on the clock it
  // was started on.
  vi.useRealTimers()
})

describe('chat header: the order load', () => {
  it('asks for the client of the chat behind "正在加载。。", and closes the indicator', async () => {
    getStartOrderForTeacher.mockResolvedValue({ remainingTime: 0, remainingMsgCount: 3, service_id: 1 })
    const w = await mountHeader()
    expect(getStartOrderForTeacher).toHaveBeenCalledWith({ userClientImId: 'user_1' })
    expect(uiHistory).toEqual([{ kind: 'loading', title: '正在加载。。' }, { kind: 'hideLoading' }])
    expect(w.text()).toContain('未下单')
  })

  it('counts R down from "0秒": R秒 after 1 s … 1秒 after R s, never 0, then loads the order again', async () => {
    const ended = deferred()
    getStartOrderForTeacher.mockResolvedValueOnce({ remainingTime: 3, service_id: 2 })
    // The second answer is held back so that the last text of the count-down can be seen before
    // the new load replaces it.
    getStartOrderForTeacher.mockReturnValueOnce(ended.promise)
    const w = await mountHeader()
    const timer = () => w.find('.chat-header__timer').text()
    expect(timer()).toBe('0秒')
    expect(published()).toEqual({ allowance: -1, kinds: ['image', 'voiceCall'] })
    const seen: string[] = []
    // With 3 seconds left the ticks show 3, 2 and 1; the third tick also starts the second load,
    // so zero is never shown.
    for (let s = 0; s < 3; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(timer())
    }
    expect(seen).toEqual(['3秒', '2秒', '1秒'])
    expect(getStartOrderForTeacher).toHaveBeenCalledTimes(2)
    ended.resolve({ remainingTime: 0, remainingMsgCount: 5, service_id: 2 })
    await settle()
    // the ended order keeps none of its kinds open
    expect(getStartOrderForTeacher).toHaveBeenCalledTimes(2)
    expect(timer()).toBe('未下单')
    // The allowance turns from -1 (unlimited) to the 5 messages left, because no order time
    // remains. The kinds follow service_id alone, so level 2 still gives image and voiceCall.
    expect(published()).toEqual({ allowance: 5, kinds: ['image', 'voiceCall'] })
    // Five more seconds without a change show that no count-down is left running.
    await vi.advanceTimersByTimeAsync(5000)
    expect(timer()).toBe('未下单')
  })

  it('a load during a count-down restarts it from the new time; the old text stays until its first tick', async () => {
    getStartOrderForTeacher.mockResolvedValueOnce({ remainingTime: 10, service_id: 3 })
    getStartOrderForTeacher.mockResolvedValueOnce({ remainingTime: 50, service_id: 3 })
    const w = await mountHeader()
    await vi.advanceTimersByTimeAsync(2000)
    // Two ticks from 10 seconds: the first shows 10, the second 9.
    expect(w.find('.chat-header__timer').text()).toBe('9秒')
    KitStore.update(StoreName.CUSTOM, 'reloadRemainingTime', 2)
    await settle()
    expect(w.find('.chat-header__timer').text()).toBe('9秒')
    await vi.advanceTimersByTimeAsync(1000)
    // One second later the text is 50秒 and not 8秒, so the old count-down no longer writes to it.
    expect(w.find('.chat-header__timer').text()).toBe('50秒')
  })

  it('a load during a count-down that finds no order time shows "未下单" and the text stays', async () => {
    getStartOrderForTeacher.mockResolvedValueOnce({ remainingTime: 10, service_id: 3 })
    getStartOrderForTeacher.mockResolvedValueOnce({ remainingMsgCount: 0 })
    const w = await mountHeader()
    await vi.advanceTimersByTimeAsync(1000)
    KitStore.update(StoreName.CUSTOM, 'reloadRemainingTime', 2)
    await settle()
    // A count-down left over from the first load would overwrite the text during these three
    // seconds.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('.chat-header__timer').text()).toBe('未下单')
  })

  // The text separates two kinds of failure. A record without order time, even a 401 body, shows
  // 未下单, while an answer that is no record (false, undefined, a list) leaves the initial 0秒. Both
  // end with allowance 0 and no kinds, unless the record itself carries usable values. Numbers
  // sent as text count, 'many' becomes 0, and level 9 matches no entry.
  it.each<[string, unknown, string, number, string[]]>([
    ['order time left, level 3', { remainingTime: 60, service_id: 3 }, '0秒', -1, ['image', 'voiceCall', 'videoCall']],
    ['level as text', { remainingTime: '60', service_id: '1' }, '0秒', -1, ['image']],
    ['no order, allowance left', { remainingTime: 0, remainingMsgCount: 7, service_id: 1 }, '未下单', 7, ['image']],
    ['no order, allowance missing', { remainingTime: 0 }, '未下单', 0, []],
    ['no order, allowance not a number', { remainingMsgCount: 'many', service_id: 9 }, '未下单', 0, []],
    ['a 401 body', { code: 401, msg: '请登录后操作' }, '未下单', 0, []],
    ['refused', false, '0秒', 0, []],
    ['empty payload', undefined, '0秒', 0, []],
    ['a list', [], '0秒', 0, []],
  ])('%s', async (_case, answer, text, allowance, kinds) => {
    getStartOrderForTeacher.mockResolvedValue(answer)
    const w = await mountHeader()
    expect(w.find('.chat-header__timer').text()).toBe(text)
    expect(published()).toEqual({ allowance, kinds })
  })

  // The message gate is set before the kinds, and watchers see one change of each per load.
  it('publishes the allowance before the kinds, once per load', async () => {
    getStartOrderForTeacher.mockResolvedValue({ remainingMsgCount: 2, service_id: 1 })
    const order: string[] = []
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 9)
    KitStore.update(StoreName.CUSTOM, 'can_use_type_list', [])
    const watchers = {
      toUserRemainMsgCount: (v: number) => order.push(`allowance ${v}`),
      can_use_type_list: (v: string[]) => order.push(`kinds ${v.join()}`),
    }
    KitStore.watch(StoreName.CUSTOM, watchers)
    await mountHeader()
    // the next test's store reset must not reach these
    KitStore.unwatch(StoreName.CUSTOM, watchers)
    // The first two entries are the seeded values, 9 and an empty list; the load then adds exactly
    // one entry for each key.
    expect(order).toEqual(['allowance 9', 'kinds ', 'allowance 2', 'kinds image'])
  })

  it('an answer after the header unmounted publishes nothing and starts no count-down', async () => {
    const answer = deferred()
    getStartOrderForTeacher.mockReturnValue(answer.promise)
    const w = await mountHeader()
    w.unmount()
    // Thirty seconds of order time would start a count-down in a mounted header, so a timer count
    // of 0 proves that the late answer was dropped.
    answer.resolve({ remainingTime: 30, service_id: 3 })
    await settle()
    expect(published()).toEqual({ allowance: undefined, kinds: undefined })
    expect(vi.getTimerCount()).toBe(0)
    // The loading indicator must still close, since it was opened before the unmount and would
    // otherwise stay on screen.
    expect(uiHistory.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('an answer after the counselor switched to another chat publishes nothing', async () => {
    const answer = deferred()
    getStartOrderForTeacher.mockReturnValue(answer.promise)
    const w = await mountHeader()
    // The answer belongs to user_1 while user_2 is now open; publishing it would give the second
    // chat the first client's allowance and kinds.
    KitStore.update(StoreName.CONV, 'currentConversationID', 'C2Cuser_2')
    answer.resolve({ remainingTime: 30, service_id: 3 })
    await settle()
    expect(published()).toEqual({ allowance: undefined, kinds: undefined })
    expect(w.find('.chat-header__timer').text()).toBe('0秒')
  })

  it('a header whose chat another chat covers loads nothing for that chat when the app comes back', async () => {
    getStartOrderForTeacher.mockResolvedValue({ remainingTime: 0, remainingMsgCount: 3, service_id: 1 })
    await mountHeader()
    expect(getStartOrderForTeacher).toHaveBeenCalledTimes(1)
    KitStore.update(StoreName.CONV, 'currentConversationID', 'C2Cuser_2')
    KitStore.update(StoreName.CONV, 'currentConversation', conversation('C2Cuser_2'))
    // Stands for what the second chat's own load published; the covered header must leave it
    // alone.
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', -1)
    KitStore.update(StoreName.CUSTOM, 'reloadRemainingTime', 2)
    await settle()
    expect(getStartOrderForTeacher).toHaveBeenCalledTimes(1)
    expect(KitStore.getData(StoreName.CUSTOM, 'toUserRemainMsgCount')).toBe(-1)
    // its own chat open again: the load it missed runs
    KitStore.update(StoreName.CONV, 'currentConversationID', 'C2Cuser_1')
    // Coming back makes up for the skipped reload: the second request runs, and the allowance goes
    // from -1 to this client's 3.
    KitStore.update(StoreName.CONV, 'currentConversation', conversation('C2Cuser_1'))
    await settle()
    expect(getStartOrderForTeacher).toHaveBeenCalledTimes(2)
    expect(KitStore.getData(StoreName.CUSTOM, 'toUserRemainMsgCount')).toBe(3)
  })

  it('after unmount, a return to the foreground loads nothing', async () => {
    getStartOrderForTeacher.mockResolvedValue({ remainingTime: 5 })
    const w = await mountHeader()
    w.unmount()
    // The store outlives the header, so a watch that was not removed would answer this change with
    // a second request.
    KitStore.update(StoreName.CUSTOM, 'reloadRemainingTime', 2)
    await settle()
    expect(getStartOrderForTeacher).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The rejection is caught inside the load: it is logged once and does not stop the indicator
  // from closing.
  it('an error inside the load goes to the console and the indicator closes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    getStartOrderForTeacher.mockRejectedValue(new Error('boom'))
    await mountHeader()
    expect(error).toHaveBeenCalledOnce()
    expect(uiHistory.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})

describe('chat header: title and title-bar buttons', () => {
  // This runs after the outer beforeEach, so its answer survives the mockReset there. A refusal
  // starts no count-down, which keeps the order load out of these tests.
  beforeEach(() => getStartOrderForTeacher.mockResolvedValue(false))

  it('shows the name and avatar, and titles the page with "【客户】"; typing changes the title until it stops', async () => {
    const w = await mountHeader()
    expect(w.find('.chat-header__name').text()).toBe('小雨')
    expect(w.find('img').attributes('src')).toBe('https://a/user_1.png')
    expect(titles.at(-1)).toBe('小雨【客户】')
    KitStore.update(StoreName.CHAT, 'typingStatus', true)
    // The title is checked without settling, so it has to change synchronously with the store.
    expect(titles.at(-1)).toBe('对方正在输入【客户】')
    KitStore.update(StoreName.CONV, 'currentConversation', conversation('C2Cuser_1', 0, '小雨2'))
    // A new name that arrives while the peer types does not replace the typing title; it shows
    // once typing stops.
    expect(titles.at(-1)).toBe('对方正在输入【客户】')
    KitStore.update(StoreName.CHAT, 'typingStatus', false)
    expect(titles.at(-1)).toBe('小雨2【客户】')
  })

  it('the conversation list changing while the peer types puts the show name back', async () => {
    await mountHeader()
    KitStore.update(StoreName.CHAT, 'typingStatus', true)
    KitStore.update(StoreName.CONV, 'conversationList', [conversation('C2Cuser_1')])
    // Unlike a change of the current conversation, a list update writes the name even though
    // typingStatus is still true.
    expect(titles.at(-1)).toBe('小雨【客户】')
  })

  it.each([
    // the count is named for a screen reader; with nothing unread the button has no words and is not drawn
    ['others 2, 0 and 5 unread, the open one 4', [2, 0, 5], { type: 'text', text: '7', label: '7条未读消息' }],
    ['all others read', [0, 0], { type: 'text', text: '' }],
  ])('%s', async (_case, others, unreadButton) => {
    await mountHeader()
    KitStore.update(StoreName.CONV, 'conversationList', [
      conversation('C2Cuser_1', 4),
      ...others.map((n, i) => conversation(`C2Cother_${i}`, n)),
    ])
    // The sum covers the other conversations only: 2 + 0 + 5 = 7, without the open chat's 4. The
    // report button keeps second place even when the first has no text, because taps are told
    // apart by index.
    expect(KitGlobal.getNavigationBarButtons().buttons).toEqual([unreadButton, { type: 'text', text: '举报' }])
  })

  it('"举报" opens the report page for the client; the unread button does nothing', async () => {
    await mountHeader({ userId: 'user_1' })
    tapButton({ index: 0, type: 'text' })
    expect(navigations()).toEqual([])
    tapButton({ index: 1, type: 'text' })
    expect(navigations()).toEqual([['navigateTo', '/page1/report/report?userId=user_1']])
  })

  it('a group chat gets no buttons of its own, and a tap asks for group management', async () => {
    const w = await mountHeader({ userId: 'user_1', isGroup: true })
    KitStore.update(StoreName.CONV, 'conversationList', [conversation('C2Cother', 3)])
    // The list holds 3 unread messages elsewhere, yet the buttons stay as beforeEach left them,
    // empty.
    expect(KitGlobal.getNavigationBarButtons().buttons).toEqual([])
    tapButton({ index: 0, type: 'menu' })
    // The tap has index 0, which does nothing in a one-to-one chat; here it emits the event once
    // and opens no page.
    expect(w.emitted('openGroupManagement')).toHaveLength(1)
    expect(navigations()).toEqual([])
  })
})

/*
 * Covers the conversation list at three levels: ConversationList fed through the store,
 * ConversationItem mounted alone with or without actions, and the functions that make a row's
 * texts. The list is mounted without props, so a test changes what it shows with KitStore.update
 * and then waits for the next render. The faked viewport size gives the list a height to choose
 * its visible rows by.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { KitStore, StoreName, toConversation, type Conversation, type ConversationRecord } from '@/ChatKit/engine'
import noneView from '@/components/noneView.vue'
import ConversationList from './ConversationList.vue'
import ConversationItem from './ConversationItem.vue'
import { ABSTRACT_MAX_LENGTH, rowTime, toRow, unreadText } from './conversation-view'

/**
 * extra is spread last and replaces whole fields, so a lastMessage given there has to bring its
 * own lastTime.
 */
const conversation = (n: number, extra: Partial<ConversationRecord> = {}): Conversation =>
  toConversation({
    conversationID: `C2Cuser_${n}`,
    type: 'C2C',
    userProfile: { userID: `user_${n}`, nick: `客户${n}`, avatar: `http://h/${n}.png` },
    unreadCount: 0,
    lastMessage: { messageForShow: `第${n}条`, lastTime: 1_700_000_000 + n },
    ...extra,
  })

let wrapper: VueWrapper | null = null
async function mountList(list: Conversation[]) {
  KitStore.update(StoreName.CONV, 'conversationList', list)
  wrapper = mount(ConversationList)
  await flushPromises()
  return wrapper
}

describe('conversation list', () => {
  beforeEach(() => {
    KitStore.reset()
    // happy-dom lays nothing out: give every element a phone-sized viewport
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  it('shows the rows on screen of a thousand conversations, each with its parts, and follows the store', async () => {
    const list = Array.from({ length: 1000 }, (_, i) => conversation(i, i === 0 ? { unreadCount: 120, isPinned: true } : {}))
    const w = await mountList(list)
    const rows = w.findAll('.conversation-item__body')
    expect(rows.length).toBeGreaterThan(3)
    // Of 1000 conversations only 4 to 39 may be in the DOM, so rendering the whole list fails
    // here.
    expect(rows.length).toBeLessThan(40)
    const first = rows[0]
    expect(first.get('img').attributes()).toMatchObject({ src: 'http://h/0.png', alt: '客户0的头像' })
    expect(first.get('.conversation-item__name').text()).toBe('客户0')
    expect(first.get('.conversation-item__abstract').text()).toBe('第0条')
    expect(first.get('[data-test="unread"]').text()).toBe('99+')
    expect(first.classes()).toContain('conversation-item__body--pinned')
    KitStore.update(StoreName.CONV, 'conversationList', [conversation(7)])
    await nextTick()
    expect(w.findAll('.conversation-item__name').map((n) => n.text())).toEqual(['客户7'])
  })

  it('reports the tapped conversation, hands out a reference holder, and shows the empty state without any', async () => {
    const w = await mountList([conversation(1), conversation(2)])
    await w.findAll('.conversation-item__body')[1].trigger('click')
    expect(w.emitted('handleSwitchConversation')).toEqual([['C2Cuser_2']])
    expect(w.emitted('getPassingRef')).toEqual([[{ value: null }]])
    KitStore.update(StoreName.CONV, 'conversationList', [])
    await nextTick()
    expect(w.findComponent(noneView).props('noneType')).toBe('暂无记录')
    // No rows are left at this point, so closeChildren has to cope with an empty list.
    expect(() => (w.vm as unknown as { closeChildren(): void }).closeChildren()).not.toThrow()
  })

  it('shows a hostile peer text as plain text: no markup, no script, no link, one cut line', async () => {
    // The markup calls this spy through window.__ran, so a script or handler that came alive would
    // be recorded.
    const ran = vi.fn()
    ;(window as unknown as { __ran: () => void }).__ran = ran
    const markup = '<img src=x onerror="__ran()"><script>__ran()</script><a href="javascript:__ran()">点我</a>'
    // The markup stands first so that the cut leaves it whole; zero-width characters and a
    // right-to-left override follow, then 100,000 characters to force the cut.
    const hostile = `${markup}\u200b\u200d\u202e乱序文字\u202c${'长'.repeat(100_000)}`
    const w = await mountList([conversation(1, { userProfile: { userID: 'user_1', nick: '\u202e<b>名字</b>', avatar: '' }, lastMessage: { messageForShow: hostile, lastTime: 1 } })])
    const row = w.get('.conversation-item__body')
    // The one image is the row's own avatar; a second would mean the markup had been parsed.
    expect(row.findAll('img')).toHaveLength(1)
    expect(row.findAll('script, a, b')).toHaveLength(0)
    const abstract = row.get('.conversation-item__abstract')
    // A bdi element keeps the override inside the abstract from reordering the text around it.
    expect(abstract.element.tagName).toBe('BDI')
    expect(abstract.text().startsWith(markup)).toBe(true)
    expect(abstract.text().length).toBeLessThanOrEqual(ABSTRACT_MAX_LENGTH + 1)
    expect(row.get('.conversation-item__name').text()).toBe('\u202e<b>名字</b>')
    // The error event of an image fires later, so the test waits 20 ms before checking that
    // nothing ran.
    await new Promise((r) => setTimeout(r, 20))
    expect(ran).not.toHaveBeenCalled()
  })
})

describe('conversation row with actions', () => {
  it('swipes open to its actions, runs one on its conversation, and closes on request', async () => {
    const run = vi.fn()
    const c = conversation(3)
    const w = mount(ConversationItem, { props: { conversation: c, actions: [{ key: 'pin', text: '置顶', run }] } })
    const cell = w.findComponent({ name: 'van-swipe-cell' })
    expect(cell.exists()).toBe(true)
    const close = vi.spyOn(cell.vm as unknown as { close(): void }, 'close')
    await w.get('.conversation-item__action').trigger('click')
    expect(run).toHaveBeenCalledWith(c)
    ;(w.vm as unknown as { close(): void }).close()
    expect(close).toHaveBeenCalled()
  })

  it('is a plain row without actions', () => {
    const w = mount(ConversationItem, { props: { conversation: conversation(4) } })
    expect(w.findComponent({ name: 'van-swipe-cell' }).exists()).toBe(false)
    // Without actions there is no swipe cell to close, and close() must still be callable.
    expect(() => (w.vm as unknown as { close(): void }).close()).not.toThrow()
  })
})

describe('conversation row texts', () => {
  // Zero, negative and NaN counts give no badge text; 99 is the last count shown as it is.
  it.each([
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('unread %d reads %j', (count, text) => {
    expect(unreadText(count)).toBe(text)
  })

  // Months count from 0, so this is 30 December 2026 at 18:00 local time; passing it in keeps the
  // results independent of the clock.
  const now = new Date(2026, 11, 30, 18, 0)
  const seconds = (d: Date) => Math.floor(d.getTime() / 1000)
  // The calendar year decides, not the distance: 31 December 2025 is less than 365 days before now
  // and still shows its year, while 3 February 2026 shows only 02-03.
  it.each([
    ['today', seconds(new Date(2026, 11, 30, 9, 5)), '09:05'],
    ['earlier this year', seconds(new Date(2026, 1, 3, 9, 5)), '02-03'],
    ['another year', seconds(new Date(2025, 11, 31, 23, 59)), '2025-12-31'],
    ['no time', 0, ''],
  ])('a last message of %s shows %j', (_case, lastTime, text) => {
    expect(rowTime(lastTime, now)).toBe(text)
  })

  it('a last message without text shows its kind; a row without a name or avatar falls back', () => {
    // Each empty field has its own fallback: nick gives way to userID, the text to the label of
    // type image, the avatar to a static icon.
    const row = toRow(conversation(5, { userProfile: { userID: 'user_5', nick: '', avatar: '' }, lastMessage: { messageForShow: '', lastTime: 1, type: 'image' } }))
    expect([row.name, row.abstract, row.avatar]).toEqual(['user_5', '[图片]', 'static/my/icon.png'])
  })
})

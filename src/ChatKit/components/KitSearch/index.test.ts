/*
 * Mounts the search component with a stubbed search service and steers it through the store, the
 * input and the kit's login event. What comes out is checked in the DOM, in the store and in the
 * fake runtime's record of tab bar calls and navigations. The global and the conversation search
 * share the same store keys, so several tests check that a value tagged with one type leaves the
 * other alone. The last block tests the text cutting behind the marked hits by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeRuntime, navigations, resetRuntime } from '@/test/fake-runtime'
import { KitChatEngine, KitConstants, KitCore, KitStore, StoreName, type Message } from '@/ChatKit/engine'
import KitSearch from './index.vue'
import { KitSearchService } from './search-service'
import { highlightParts } from './useSearchResults'

// happy-dom lays nothing out, so the virtual list would draw no row: every row is drawn here
vi.mock('@/components/VirtualList.vue', async () => {
  // The factory is lifted above the imports, so it loads vue itself.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { items: { type: Array, required: true } },
      setup: (props, { slots }) => () => h('div', props.items.map((item, index) => slots.default?.({ item, index }))),
    }),
  }
})

const found: Message = {
  ID: 'm42', conversationID: 'C2Cuser_1', conversationType: 'C2C', from: 'user_1', to: 'teacher_1', flow: 'in', time: 1_700_000_000,
  status: 'success', type: 'text', payload: { text: '第42条消息：最近睡得怎么样？' }, nick: '小雨',
}

const wrappers: Array<{ unmount(): void }> = []
beforeEach(() => {
  vi.clearAllMocks()
  resetRuntime()
  KitStore.reset()
  // Any search that reaches the service finds this one message unless a test queues another
  // answer. The spy is set again for each test because the cleanup restores the real method.
  vi.spyOn(KitSearchService, 'search').mockResolvedValue({ ok: true, messages: [found] })
})
afterEach(() => {
  wrappers.splice(0).forEach((w) => w.unmount())
  vi.restoreAllMocks()
})

function open(searchType?: 'global' | 'conversation') {
  // Without a type the component acts as the conversation search. Attaching it to the document
  // means it has to be unmounted afterwards, or it would stay there for the next test.
  const w = mount(KitSearch, { props: searchType ? { searchType } : {}, attachTo: document.body })
  wrappers.push(w)
  return w
}

const searching = (isSearching: boolean, searchType: string) =>
  KitStore.update(StoreName.SEARCH, 'currentSearchingStatus', { isSearching, searchType })

describe('kit search page', () => {
  it('resets both search types when mounted', () => {
    KitStore.update(StoreName.SEARCH, 'currentSearchInputValue', { value: '旧的', searchType: 'global' })
    open('global')
    // Both resets write the same key, global first and conversation second, so the conversation's
    // entry is the one left.
    expect(KitStore.getData(StoreName.SEARCH, 'currentSearchInputValue')).toEqual({ value: '', searchType: 'conversation' })
    expect(KitStore.getData(StoreName.SEARCH, 'currentSearchMessageType')).toEqual({ value: 'allMessage', searchType: 'conversation' })
  })

  it('global: searching raises the results and hides the tab bar; the other type\'s status changes nothing; the end shows the bar again', async () => {
    const w = open('global')
    expect(w.find('.search-more').exists()).toBe(true)
    // A status tagged with the other type is dropped before it touches the flag or the tab bar.
    searching(true, 'conversation')
    await flushPromises()
    expect([w.find('.kit-search__sheet').exists(), fakeRuntime.hideTabBar.mock.calls.length]).toEqual([false, 0])
    searching(true, 'global')
    await flushPromises()
    expect(w.find('.kit-search__sheet').exists()).toBe(true)
    expect(w.find('.search-more').exists()).toBe(false)
    expect(w.classes()).toContain('kit-search--full')
    expect(fakeRuntime.hideTabBar).toHaveBeenCalledTimes(1)
    searching(false, 'global')
    await flushPromises()
    expect(w.find('.kit-search__sheet').exists()).toBe(false)
    // The count covers the whole test, so it also shows that mounting alone never called
    // showTabBar.
    expect(fakeRuntime.showTabBar).toHaveBeenCalledTimes(1)
  })

  it('conversation search: shown from the start; closing writes false; showing again starts it afresh', async () => {
    const w = open()
    expect(w.find('.kit-search__side').exists()).toBe(true)
    expect(w.classes()).toContain('kit-search--full')
    await w.get('[data-test="search-input"]').setValue('睡')
    await w.get('.search-input__cancel').trigger('click')
    await flushPromises()
    expect(KitStore.getData(StoreName.SEARCH, 'isShowInConversationSearch')).toBe(false)
    expect(w.find('.kit-search__side').exists()).toBe(false)
    // Puts a leftover word in the store while the search is hidden; showing it again has to clear
    // that word.
    KitStore.update(StoreName.SEARCH, 'currentSearchInputValue', { value: '睡', searchType: 'conversation' })
    KitStore.update(StoreName.SEARCH, 'isShowInConversationSearch', true)
    await flushPromises()
    expect(w.find('.kit-search__side').exists()).toBe(true)
    expect(KitStore.getData(StoreName.SEARCH, 'currentSearchInputValue')).toEqual({ value: '', searchType: 'conversation' })
  })

  it('a conversation search looks in the open conversation, and its result opens the chat at the message', async () => {
    const switched = vi.spyOn(KitChatEngine, 'switchConversation').mockResolvedValue()
    const revealed = vi.spyOn(KitChatEngine, 'revealMessage').mockResolvedValue(found)
    // Set before the mount, so the page has to read the conversation already open as well as later
    // changes.
    KitStore.update(StoreName.CONV, 'currentConversationID', 'C2Cuser_1')
    const w = open()
    await w.get('[data-test="search-input"]').setValue('第42条')
    await flushPromises()
    // objectContaining leaves the message type and time range open; only the word, the search type
    // and the conversation matter here.
    expect(KitSearchService.search).toHaveBeenLastCalledWith(
      expect.objectContaining({ keyword: '第42条', searchType: 'conversation', conversationID: 'C2Cuser_1' }),
    )
    const row = w.get('[data-test="search-result"]')
    expect(row.get('mark').text()).toBe('第42条')
    await row.trigger('click')
    await flushPromises()
    expect(switched).toHaveBeenCalledWith('C2Cuser_1')
    expect(revealed).toHaveBeenCalledWith('m42')
    expect(navigations()).toEqual([['navigateTo', '/ChatKit/components/KitChat/index']])
  })

  it('a word typed before the chat kit signed in is looked up again once it has', async () => {
    // The queued failure serves the first search only, and the next one falls back to the found
    // message. It is marked as not stale because a stale answer is ignored, whereas this one
    // empties the results.
    vi.mocked(KitSearchService.search).mockResolvedValueOnce({ ok: false, stale: false, message: '尚未登录' })
    const w = open()
    await w.get('[data-test="search-input"]').setValue('第42条')
    await flushPromises()
    expect(w.find('[data-test="search-result"]').exists()).toBe(false)
    // The word is not typed again: the event alone repeats the search with the keyword still held.
    KitCore.notifyEvent({ eventName: KitConstants.EVENT.LOGIN_STATE_CHANGED, subKey: KitConstants.EVENT_SUB_KEY.USER_LOGIN_SUCCESS })
    await flushPromises()
    expect(w.get('[data-test="search-result"]').get('mark').text()).toBe('第42条')
  })

  it('once unmounted, the page hears no status; a global search left while searching gives the tab bar back', async () => {
    const w = open('global')
    searching(true, 'global')
    // No flush comes before the unmount: the store tells its watchers at once, so the page already
    // counts as searching and gives the tab bar back.
    w.unmount()
    // Already unmounted by hand, so it is taken off the cleanup list.
    wrappers.length = 0
    expect(fakeRuntime.showTabBar).toHaveBeenCalledTimes(1)
    searching(false, 'global')
    searching(true, 'global')
    await flushPromises()
    // One hide and one show remain, so the two statuses sent after the unmount reached nobody.
    expect([fakeRuntime.hideTabBar.mock.calls.length, fakeRuntime.showTabBar.mock.calls.length]).toEqual([1, 1])
  })
})

describe('highlightParts', () => {
  it.each([
    ['第42条消息', '42', [['第', false], ['42', true], ['条消息', false]]],
    ['Ab ab', 'AB', [['Ab', true], [' ', false], ['ab', true]]],
    ['没有', '有无', [['没有', false]]],
    ['任意', ' ', [['任意', false]]],
  ])('%s / %s', (text, word, parts) => {
    // For "Ab ab" and "AB" the search runs in lower case and hits at 0 and 3, while the pieces are
    // cut from the original text and keep their case. A blank word is trimmed to nothing and
    // returns the text whole; without that early return, an empty needle would match at the same
    // position forever.
    expect(highlightParts(text, word).map((p) => [p.text, p.hit])).toEqual(parts)
  })
})

/*
 * Pins down how KitStoreImpl delivers values and what a reset does. Watchers record what they
 * hear, and the tests compare those records with the writes made, including writes and removals
 * that happen inside a watcher. Each test builds its own store, so the shared KitStore is never
 * touched. The reset tests treat keys with a start value and keys without one separately, because
 * the two are announced differently.
 */
import { describe, expect, it, vi } from 'vitest'
import { KitStoreImpl, StoreName } from './store'

describe('KitStore watch', () => {
  it('gives the current value at once, then every later write in order, the same value included', () => {
    const store = new KitStoreImpl()
    store.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 3)
    const seen: number[] = []
    store.watch(StoreName.CUSTOM, { toUserRemainMsgCount: (v) => seen.push(v) })
    expect(seen).toEqual([3])
    store.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 2)
    // Writing 2 again is still delivered; update does not compare the new value with the old one.
    store.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 2)
    expect(seen).toEqual([3, 2, 2])
  })

  it('says nothing at once for a key without a value', () => {
    // reloadRemainingTime has no start value, so it is undefined until written, and watch skips
    // its immediate call for undefined.
    const store = new KitStoreImpl()
    const watcher = vi.fn()
    store.watch(StoreName.CUSTOM, { reloadRemainingTime: watcher })
    expect(watcher).not.toHaveBeenCalled()
    store.update(StoreName.CUSTOM, 'reloadRemainingTime', 1000)
    expect(watcher).toHaveBeenCalledWith(1000)
  })

  it('unwatch removes exactly the callback given', () => {
    const store = new KitStoreImpl()
    const kept = vi.fn()
    const removed = vi.fn()
    store.watch(StoreName.CONV, { totalUnreadCount: kept })
    store.watch(StoreName.CONV, { totalUnreadCount: removed })
    store.unwatch(StoreName.CONV, { totalUnreadCount: removed })
    store.update(StoreName.CONV, 'totalUnreadCount', 5)
    // Both callbacks already heard the start value 0 when they were registered, so the checks look
    // for 5 and not for any call at all.
    expect(kept).toHaveBeenLastCalledWith(5)
    expect(removed).not.toHaveBeenCalledWith(5)
  })

  it('keeps every watcher in write order when a watcher writes the key it hears', () => {
    // the text editor and the voice input both write the allowance they watch
    const store = new KitStoreImpl()
    const editor: number[] = []
    const voice: number[] = []
    store.watch(StoreName.CUSTOM, {
      toUserRemainMsgCount: (v) => {
        editor.push(v)
        // Writes from inside a delivery. The condition stops it after one round, as the 9 comes
        // back to this same watcher.
        if (v === 10) store.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 9)
      },
    })
    store.watch(StoreName.CUSTOM, { toUserRemainMsgCount: (v) => voice.push(v) })
    // The 9 is stored at once but its delivery waits in the queue: editor hears 10, voice hears
    // 10, then both hear 9. With nested delivery voice would hear 9 before 10 and end on the old
    // value.
    store.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 10)
    expect(editor).toEqual([10, 9])
    expect(voice).toEqual([10, 9])
    expect(store.getData(StoreName.CUSTOM, 'toUserRemainMsgCount')).toBe(9)
  })

  it('stops telling a watcher that an earlier watcher removed during the same delivery', () => {
    const store = new KitStoreImpl()
    const late = vi.fn()
    // typingStatus starts as false, so this callback also runs on registration; removing `late`
    // then does nothing, as it is not yet in the slot.
    store.watch(StoreName.CHAT, { typingStatus: () => store.unwatch(StoreName.CHAT, { typingStatus: late }) })
    store.watch(StoreName.CHAT, { typingStatus: late })
    late.mockClear()
    // The list of watchers is copied when the write is queued and still holds `late`; the check
    // against the live slot just before each call is what skips it.
    store.update(StoreName.CHAT, 'typingStatus', true)
    expect(late).not.toHaveBeenCalled()
  })
})

describe('KitStore reset', () => {
  it('puts the areas back to their start values, keeps the listed keys and tells watchers of keys with a start value', () => {
    const store = new KitStoreImpl()
    store.update(StoreName.CUSTOM, 'reloadRemainingTime', 123)
    store.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 5)
    store.update(StoreName.CONV, 'totalUnreadCount', 8)
    store.update(StoreName.CHAT, 'typingStatus', true)
    const unread = vi.fn()
    store.watch(StoreName.CONV, { totalUnreadCount: unread })

    // Two areas are named, so chat must stay as it is. The keep list spares reloadRemainingTime,
    // though its area is reset.
    store.reset([StoreName.CONV, StoreName.CUSTOM], ['reloadRemainingTime'])
    expect(store.getData(StoreName.CUSTOM, 'reloadRemainingTime')).toBe(123)
    expect(store.getData(StoreName.CUSTOM, 'toUserRemainMsgCount')).toBeUndefined()
    expect(store.getData(StoreName.CONV, 'totalUnreadCount')).toBe(0)
    expect(unread).toHaveBeenLastCalledWith(0)
    expect(store.getData(StoreName.CHAT, 'typingStatus')).toBe(true) // an area not named stays
  })
})

describe('KitStore reset of keys without a start value', () => {
  it('tells their watchers undefined once, and nothing for a kept key, an unwritten key or one already undefined', () => {
    const store = new KitStoreImpl()
    const conversation = { conversationID: 'C2Cuser_1' } as never
    store.update(StoreName.CONV, 'currentConversation', conversation)
    store.update(StoreName.CUSTOM, 'can_use_type_list', ['image'])
    store.update(StoreName.CUSTOM, 'reloadRemainingTime', 123)
    // Creates the key with the value undefined, which differs from never writing it: the reset
    // does look at this key, then finds no change to tell.
    store.update(StoreName.CUSTOM, 'activeConversation', undefined as never)
    const heard: Record<string, unknown[]> = { conv: [], kinds: [], reload: [], active: [], buyBar: [] }
    store.watch(StoreName.CONV, { currentConversation: (v) => heard.conv.push(v) })
    store.watch(StoreName.CUSTOM, {
      can_use_type_list: (v) => heard.kinds.push(v),
      reloadRemainingTime: (v) => heard.reload.push(v),
      activeConversation: (v) => heard.active.push(v),
      showBuyBar: (v) => heard.buyBar.push(v),
    })

    // Passing undefined picks the default, every area. currentConversation and can_use_type_list
    // go from a value to undefined and are told; showBuyBar was never written, so the reset does
    // not come across it.
    store.reset(undefined, ['reloadRemainingTime'])
    expect(heard).toEqual({ conv: [conversation, undefined], kinds: [['image'], undefined], reload: [123], active: [], buyBar: [] })
    expect(store.getData(StoreName.CONV, 'currentConversation')).toBeUndefined()
    expect(store.getData(StoreName.CUSTOM, 'can_use_type_list')).toBeUndefined()

    // a second reset finds nothing to tell
    store.reset(undefined, ['reloadRemainingTime'])
    // The first reset dropped both keys from their areas, so each record stays at two entries: the
    // value heard on watching and one undefined.
    expect(heard.conv).toHaveLength(2)
    expect(heard.kinds).toHaveLength(2)
  })
})

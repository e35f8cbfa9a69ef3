// The kit's shared store: named areas of keys that kit pieces and app pages
// watch. A watch hears the current value at once and then every write, in the
// order of the writes — even when a watcher writes the same key while it is
// being told about an earlier value (the text editor and the voice input both
// write the allowance they watch), so deliveries are queued, not nested.
import type { Conversation, Message, NetState, UserProfile } from './im/types'

export const StoreName = {
  CONV: 'conversation',
  CHAT: 'chat',
  USER: 'user',
  GROUP: 'group',
  SEARCH: 'search',
  CUSTOM: 'custom',
} as const

export type StoreArea = (typeof StoreName)[keyof typeof StoreName]

export const STORE_AREAS: readonly StoreArea[] = Object.values(StoreName)

export interface QuoteMessage {
  message?: Message
  type?: string
}

export interface SearchInputValue {
  value: unknown
  searchType: string
}

export interface SearchingStatus {
  isSearching: boolean
  searchType: string
}

/** The keys the kit and the app agree on, by area; the custom area also takes keys of its own. */
export interface StoreSchema {
  conversation: {
    currentConversationID: string
    currentConversation: Conversation | undefined
    conversationList: Conversation[]
    totalUnreadCount: number
  }
  chat: {
    typingStatus: boolean
    quoteMessage: QuoteMessage
    messageSource: Message | undefined
    messageList: Message[]
    isCompleted: boolean
  }
  user: {
    userProfile: UserProfile
    netStateChange: NetState
  }
  group: {
    isShowCreateComponent: boolean
    isShowManageComponent: boolean
    isShowSelectComponent: boolean
    /** the group the management shows; empty: the counselor picks one */
    manageGroupID: string
    /** the members picked for a new group */
    selectedMemberList: string[]
  }
  search: {
    currentSearchInputValue: SearchInputValue
    currentSearchMessageType: SearchInputValue
    currentSearchMessageTime: SearchInputValue
    currentSearchingStatus: SearchingStatus
    isShowInConversationSearch: boolean
  }
  custom: {
    reloadRemainingTime: number
    toUserRemainMsgCount: number
    can_use_type_list: string[]
    showBuyBar: boolean
    activeConversation: string
    isShowConversationHeader: boolean
    isShowSelectFriendComponent: boolean
    currentContactInfo: Record<string, unknown>
    [key: string]: unknown
  }
}

export type StoreKey<A extends StoreArea> = keyof StoreSchema[A] & string
export type StoreValue<A extends StoreArea, K extends StoreKey<A>> = StoreSchema[A][K]
// method-style, so a watcher of a known custom key also fits the custom area's open keys
export type StoreWatcher<T> = { watch(value: T): void }['watch']
export type StoreWatchMap<A extends StoreArea> = { [K in keyof StoreSchema[A]]?: StoreWatcher<StoreSchema[A][K]> }

type AnyWatcher = StoreWatcher<unknown>

// Values a key holds before any write and after a reset; keys not listed start undefined.
function initialValues(): Record<StoreArea, Record<string, unknown>> {
  return {
    conversation: { currentConversationID: '', conversationList: [], totalUnreadCount: 0 },
    chat: { typingStatus: false, quoteMessage: {}, messageList: [], isCompleted: false },
    user: {},
    group: {},
    search: {},
    custom: {},
  }
}

interface PendingDelivery {
  watchers: AnyWatcher[]
  slot: Set<AnyWatcher>
  value: unknown
}

export class KitStoreImpl {
  private data = initialValues()
  private watchers = new Map<string, Set<AnyWatcher>>()
  private queue: PendingDelivery[] = []
  private delivering = false

  private slotOf(area: StoreArea, key: string): Set<AnyWatcher> {
    const id = `${area}/${key}`
    let slot = this.watchers.get(id)
    if (!slot) {
      slot = new Set()
      this.watchers.set(id, slot)
    }
    return slot
  }

  getData<A extends StoreArea, K extends StoreKey<A>>(area: A, key: K): StoreValue<A, K> | undefined {
    return this.data[area][key] as StoreValue<A, K> | undefined
  }

  update<A extends StoreArea, K extends StoreKey<A>>(area: A, key: K, value: StoreValue<A, K>): void {
    this.data[area][key] = value
    const slot = this.slotOf(area, key)
    if (slot.size) this.enqueue({ watchers: [...slot], slot, value })
  }

  watch<A extends StoreArea>(area: A, map: StoreWatchMap<A>): void {
    for (const [key, watcher] of Object.entries<AnyWatcher | undefined>(map)) {
      if (typeof watcher !== 'function') continue
      const slot = this.slotOf(area, key)
      slot.add(watcher)
      const current = this.data[area][key]
      if (current !== undefined) this.enqueue({ watchers: [watcher], slot, value: current })
    }
  }

  /** Removes exactly the callbacks given; other watchers of the key stay. */
  unwatch<A extends StoreArea>(area: A, map: StoreWatchMap<A>): void {
    for (const [key, watcher] of Object.entries<AnyWatcher | undefined>(map)) {
      if (typeof watcher === 'function') this.watchers.get(`${area}/${key}`)?.delete(watcher)
    }
  }

  /**
   * Puts the areas (all by default) back to their start values, except the keys in `keep`.
   * Watchers hear every change: the start value of a key that has one, undefined for a
   * key without one, so nobody keeps showing what the last counselor saw.
   */
  reset(areas: readonly StoreArea[] = STORE_AREAS, keep: readonly string[] = []): void {
    const fresh = initialValues()
    for (const area of areas) {
      const current = this.data[area]
      const next: Record<string, unknown> = {}
      for (const key of keep) if (Object.hasOwn(current, key)) next[key] = current[key]
      for (const [key, value] of Object.entries(fresh[area])) {
        if (Object.hasOwn(next, key)) continue
        next[key] = value
      }
      this.data[area] = next
      const changed = new Set([...Object.keys(current), ...Object.keys(fresh[area])])
      for (const key of changed) {
        if (keep.includes(key) || current[key] === next[key]) continue
        const slot = this.watchers.get(`${area}/${key}`)
        if (slot?.size) this.enqueue({ watchers: [...slot], slot, value: next[key] })
      }
    }
  }

  private enqueue(delivery: PendingDelivery): void {
    this.queue.push(delivery)
    if (this.delivering) return
    this.delivering = true
    try {
      while (this.queue.length) {
        const { watchers, slot, value } = this.queue.shift() as PendingDelivery
        for (const watcher of watchers) {
          // a watcher removed while earlier ones ran hears nothing more
          if (!slot.has(watcher)) continue
          try {
            watcher(value)
          } catch (error) {
            console.error('[KitStore] watcher failed:', error)
          }
        }
      }
    } finally {
      this.delivering = false
    }
  }
}

export const KitStore = new KitStoreImpl()

// The results of one search type: the word, message type and time range come
// from the store, and every change runs the search again (so does another open
// conversation, and a sign-in of the kit: a word typed before the chat kit
// signed in is looked up once it has). Only the answer of the latest search is
// shown.
import { onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { KitConstants, KitCore, KitStore, StoreName, type KitEventListener, type KitStoreImpl, type Message, type SearchType } from '@/ChatKit/engine'
import type { SearchInputValue } from '@/ChatKit/engine/store'
import type { KitSearchServiceImpl } from '@/ChatKit/engine'
import { useKitStoreWatch } from '@/ChatKit/store-watch'
import { KitSearchService } from './search-service'

export function useSearchResults(
  searchType: SearchType,
  conversationID: Ref<string>,
  deps: { store?: KitStoreImpl; service?: KitSearchServiceImpl } = {},
) {
  const store = deps.store ?? KitStore
  const service = deps.service ?? KitSearchService
  const results = shallowRef<Message[]>([])
  const keyword = ref('')
  const searching = ref(false)
  const failure = ref('')
  let messageType: string | undefined
  let timeRange: string | undefined

  async function run(): Promise<void> {
    if (!keyword.value.trim()) {
      results.value = []
      failure.value = ''
      searching.value = false
      return
    }
    searching.value = true
    const outcome = await service.search({ keyword: keyword.value, searchType, conversationID: conversationID.value, messageType, timeRange })
    if (!outcome.ok && outcome.stale) return
    searching.value = false
    results.value = outcome.ok ? outcome.messages : []
    failure.value = outcome.ok ? '' : outcome.message
  }

  const mine = (v: SearchInputValue | undefined): v is SearchInputValue => v?.searchType === searchType
  const watchers = {
    currentSearchInputValue: (v: SearchInputValue | undefined) => {
      if (!mine(v)) return
      keyword.value = typeof v.value === 'string' ? v.value : ''
      void run()
    },
    currentSearchMessageType: (v: SearchInputValue | undefined) => {
      if (!mine(v)) return
      messageType = typeof v.value === 'string' ? v.value : undefined
      void run()
    },
    currentSearchMessageTime: (v: SearchInputValue | undefined) => {
      if (!mine(v)) return
      timeRange = typeof v.value === 'string' ? v.value : undefined
      void run()
    },
  }
  const { LOGIN_STATE_CHANGED } = KitConstants.EVENT
  const { USER_LOGIN_SUCCESS } = KitConstants.EVENT_SUB_KEY
  const signedIn: KitEventListener = {
    onNotifyEvent: () => {
      if (keyword.value.trim()) void run()
    },
  }
  useKitStoreWatch(StoreName.SEARCH, watchers, { store })
  onMounted(() => {
    KitCore.registerEvent(LOGIN_STATE_CHANGED, USER_LOGIN_SUCCESS, signedIn)
  })
  // another open conversation: the same word, looked up there
  watch(conversationID, () => void run())
  onBeforeUnmount(() => {
    KitCore.unregisterEvent(LOGIN_STATE_CHANGED, USER_LOGIN_SUCCESS, signedIn)
  })

  return { results, keyword, searching, failure }
}

/** The text cut around each hit of the word, for marking without markup. */
export function highlightParts(text: string, word: string): Array<{ text: string; hit: boolean }> {
  const needle = word.trim().toLowerCase()
  if (!needle) return [{ text, hit: false }]
  const parts: Array<{ text: string; hit: boolean }> = []
  const lower = text.toLowerCase()
  let at = 0
  for (let i = lower.indexOf(needle); i >= 0; i = lower.indexOf(needle, at)) {
    if (i > at) parts.push({ text: text.slice(at, i), hit: false })
    parts.push({ text: text.slice(i, i + needle.length), hit: true })
    at = i + needle.length
  }
  if (at < text.length) parts.push({ text: text.slice(at), hit: false })
  return parts
}

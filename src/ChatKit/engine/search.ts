// Message search for the kit's search pages: the default filters of each
// search type, the store reset the pages run, and the search itself over the
// IM client (the service searches its own record, so a long history costs the
// page one answer, not a download). An answer that comes after a newer search
// started is dropped, so fast typing never shows the results of an old word.
import { isRecord, isText } from '../../wire/guards'
import { KitStore, StoreName, type KitStoreImpl } from './store'
import { TYPES, type ImClient, type Message, type MessageType, type SearchQuery } from './im/types'

export const SEARCH_TYPE = { GLOBAL: 'global', CONVERSATION: 'conversation' } as const
export type SearchType = (typeof SEARCH_TYPE)[keyof typeof SEARCH_TYPE]

export interface SearchOption {
  key: string
  label: string
}

export const SEARCH_MESSAGE_TYPES: ReadonlyArray<SearchOption & { types: MessageType[] }> = [
  { key: 'allMessage', label: '全部', types: [] },
  { key: 'textMessage', label: '文本', types: [TYPES.MSG_TEXT] },
  { key: 'fileMessage', label: '文件', types: [TYPES.MSG_FILE] },
  { key: 'otherMessage', label: '其他', types: [TYPES.MSG_CUSTOM, TYPES.MSG_LOCATION, TYPES.MSG_MERGER] },
]

const DAY_SECONDS = 24 * 60 * 60
export const SEARCH_TIME_RANGES: ReadonlyArray<SearchOption & { days: number }> = [
  { key: 'all', label: '全部时间', days: 0 },
  { key: 'today', label: '今天', days: 1 },
  { key: 'threeDays', label: '近三天', days: 3 },
  { key: 'sevenDays', label: '近七天', days: 7 },
]

export const DEFAULT_SEARCH_MESSAGE_TYPE: Record<SearchType, string> = { global: 'allMessage', conversation: 'allMessage' }
export const DEFAULT_SEARCH_TIME = 'all'

export function isSearchType(value: unknown): value is SearchType {
  return value === SEARCH_TYPE.GLOBAL || value === SEARCH_TYPE.CONVERSATION
}

/** Puts one search type's input, message type and time range back to their defaults. */
export function resetSearchState(searchType: SearchType, store: KitStoreImpl = KitStore): void {
  store.update(StoreName.SEARCH, 'currentSearchInputValue', { value: '', searchType })
  store.update(StoreName.SEARCH, 'currentSearchMessageType', { value: DEFAULT_SEARCH_MESSAGE_TYPE[searchType], searchType })
  store.update(StoreName.SEARCH, 'currentSearchMessageTime', { value: DEFAULT_SEARCH_TIME, searchType })
}

export interface SearchRequest {
  keyword: string
  searchType: SearchType
  /** required for a conversation search */
  conversationID?: string
  messageType?: string
  timeRange?: string
  /** seconds since the epoch; the time ranges count back from it */
  now?: number
}

/** The query a request stands for, or null when it cannot find anything (no word, or no conversation to look in). */
export function toSearchQuery(request: SearchRequest): SearchQuery | null {
  const keyword = request.keyword.trim()
  if (!keyword) return null
  if (request.searchType === SEARCH_TYPE.CONVERSATION && !request.conversationID) return null
  const query: SearchQuery = { keyword }
  const types = SEARCH_MESSAGE_TYPES.find((t) => t.key === request.messageType)?.types ?? []
  if (types.length) query.types = types
  const days = SEARCH_TIME_RANGES.find((t) => t.key === request.timeRange)?.days ?? 0
  if (days) query.since = (request.now ?? Math.floor(Date.now() / 1000)) - days * DAY_SECONDS
  if (request.searchType === SEARCH_TYPE.CONVERSATION) query.conversationID = request.conversationID
  return query
}

/** The words a result line shows for a message the search found. */
export function searchSnippet(message: Pick<Message, 'payload'>): string {
  const p = message.payload
  if (!isRecord(p)) return ''
  for (const field of ['text', 'fileName', 'description', 'title'] as const) {
    const value = p[field]
    if (isText(value) && value) return value
  }
  return ''
}

export type SearchOutcome = { ok: true; messages: Message[] } | { ok: false; stale: true } | { ok: false; stale: false; message: string }

export class KitSearchServiceImpl {
  // per search type: the global and the in-conversation search run side by side
  private generation: Record<SearchType, number> = { global: 0, conversation: 0 }

  constructor(private readonly chat: () => ImClient | null) {}

  async search(request: SearchRequest): Promise<SearchOutcome> {
    const type = request.searchType
    const generation = ++this.generation[type]
    const query = toSearchQuery(request)
    if (!query) return { ok: true, messages: [] }
    const chat = this.chat()
    if (!chat) return { ok: false, stale: false, message: '尚未登录' }
    try {
      const { data } = await chat.searchMessages(query)
      if (generation !== this.generation[type]) return { ok: false, stale: true }
      return { ok: true, messages: data.messageList }
    } catch (error) {
      if (generation !== this.generation[type]) return { ok: false, stale: true }
      const message = isRecord(error) && isText(error.message) ? error.message : '搜索失败'
      return { ok: false, stale: false, message }
    }
  }
}

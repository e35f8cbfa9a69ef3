// Where a list's next page is: the service's paging record, which a page sends
// back as it came with its page number stepped. Values from the wire are
// checked here before a page sees them.
import { isNumber, isRecord } from '../wire/guards'
import type { WsNextPage } from '../wire/socket-types'

export type { WsNextPage }

/** The paging record of a reply, or null when there is no further page. */
export function asPaging(value: unknown): WsNextPage | null {
  return isRecord(value) && isNumber(value.page) ? { ...value, page: value.page } : null
}

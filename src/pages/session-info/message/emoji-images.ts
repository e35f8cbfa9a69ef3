// The emoji pictures a chat text may show: exactly the addresses of the socket
// chat service's own emoji table. A picture tag a peer writes with any other
// address is dropped by the sanitiser, so a message can't make the app load it.
import { ref } from 'vue'
import type { WsEmoji } from '@/wire/socket-types'
import { chatTextAllowList } from '@/components/rich-text/allow-lists'
import type { RichTextAllowList } from '@/components/rich-text/sanitize'

const trusted = ref<ReadonlySet<string>>(new Set())
let loading: Promise<void> | null = null

export function trustEmojiImages(list: readonly WsEmoji[]): void {
  trusted.value = new Set(list.map((e) => e.image).filter((src) => typeof src === 'string' && src !== ''))
}

/** Asks once for the emoji table; a failure leaves emoji as their alt text and is tried again next time. */
export function loadEmojiImages(getEmoji: () => Promise<readonly WsEmoji[]>): void {
  if (loading || trusted.value.size) return
  loading = getEmoji()
    .then(trustEmojiImages)
    .catch(() => undefined)
    .finally(() => {
      loading = null
    })
}

// one list per table, so its cleaned texts are kept across the messages that use it
let current: { images: ReadonlySet<string>; list: RichTextAllowList } | null = null

/** The allow-list of a chat text as the emoji table stands now; a new table makes a new list. */
export function chatTextAllow(): RichTextAllowList {
  const images = trusted.value
  if (current?.images !== images) current = { images, list: chatTextAllowList((src) => images.has(src)) }
  return current.list
}

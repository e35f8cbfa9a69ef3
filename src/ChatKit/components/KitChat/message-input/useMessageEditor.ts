// The text editor's state and its send. A send takes one from the allowance
// copy as it starts (so quick taps cannot spend the last message twice) and
// empties the editor at once; a send that fails gives the one back and, when
// the counselor has not typed anew, the text too. A blank text sends nothing
// and costs nothing. Drafts are kept per conversation in the kit's draft store.
import { computed, onMounted, onUnmounted, ref, shallowRef, watch } from 'vue'
import { DraftManager, KitStore, StoreName, type Conversation, type QuoteMessage } from '@/ChatKit/engine'
import { KitAppEvents, KitGlobal } from '@/ChatKit/global'
import { Toast, TOAST_TYPE } from '@/ChatKit/toast'
import { isRecord, isText } from '@/wire/guards'
import { sendMessages, type SendItem } from '../utils/sendMessage'
import { useAllowanceCopy } from './allowance'
import { buildEditorContent } from './editor-content'

export const ALLOWANCE_USED_UP = '今日免费聊天已用完，\n请选择右上角点击继续！'
/** what the counselor may type by hand; inserted emoji names do not count against it */
export const MAX_TYPED_LENGTH = 140

/**
 * A group member as picked from the list. The label carries no '@', since the one that opened the
 * list is already in the text.
 */
export interface MentionedMember {
  id: string
  label: string
}

/**
 * The flags are functions so that the current prop values are read at each input, not those from
 * setup.
 */
export interface MessageEditorOptions {
  isGroup: () => boolean
  enableAt: () => boolean
  onTyping: (isEmpty: boolean, isBlurred: boolean) => void
  onAt: () => void
}

/**
 * Only the end of the text counts: '请 @' and '请 @\n' match, while an '@' followed by other text
 * does not.
 */
const endsWithAt = (text: string): boolean => text.endsWith('@') || text.endsWith('@\n')

/**
 * Bus payloads are untyped, so the shape is checked step by step. Anything without a text name
 * yields an empty string, and appending that changes nothing.
 */
function emojiNameOf(payload: unknown): string {
  if (!isRecord(payload) || !isRecord(payload.emoji)) return ''
  return isText(payload.emoji.name) ? payload.emoji.name : ''
}

/**
 * Must be called during a component's setup, because it registers mount and unmount hooks.
 */
export function useMessageEditor(options: MessageEditorOptions) {
  const inputText = ref('')
  const isBlurred = ref(true)
  const isEmpty = computed(() => inputText.value === '')
  // Member id to the label inserted for it. The label is needed at sending to see whether the
  // mention still stands in the text.
  const mentions = new Map<string, string>()
  const conversation = shallowRef<Conversation>()
  let quoteMessage: QuoteMessage = {}
  let alive = true
  const allowance = useAllowanceCopy()

  function resetEditor(): void {
    inputText.value = ''
    mentions.clear()
  }

  // Replaces the text only; recorded mentions stay until resetEditor clears them.
  function setEditorContent(text: string): void {
    inputText.value = text
  }

  function getEditorContent(): SendItem[] {
    return buildEditorContent(inputText.value, mentions)
  }

  function insertAt(member: MentionedMember): void {
    inputText.value += member.label
    // The first label recorded for a member is kept, while the text gets the label on every pick.
    if (!mentions.has(member.id)) mentions.set(member.id, member.label)
  }

  function onInput(text: string): void {
    inputText.value = text
    if (options.isGroup() && options.enableAt() && endsWithAt(text)) options.onAt()
  }

  // An empty text is saved as well, so clearing the editor also replaces an older draft.
  function saveDraft(): void {
    const id = conversation.value?.conversationID
    if (id) DraftManager.setStore(id, inputText.value, inputText.value, quoteMessage)
  }

  // The count is returned before the text is considered, so a switched conversation or newer
  // typing costs only the text.
  function giveBack(took: boolean, sentFrom: string, typed: string, typedMentions: Map<string, string>): void {
    if (!alive) return
    if (took) allowance.giveBack()
    if (conversation.value?.conversationID !== sentFrom || inputText.value) return
    inputText.value = typed
    for (const [id, label] of typedMentions) mentions.set(id, label)
  }

  function send(): void {
    const target = conversation.value
    const typed = inputText.value
    if (!target || !typed.trim()) return
    if (allowance.value() === 0) {
      Toast({ message: ALLOWANCE_USED_UP, type: TOAST_TYPE.ERROR })
      return
    }
    // Content and mentions are captured before resetEditor, which empties the very map they are
    // read from.
    const content = getEditorContent()
    const typedMentions = new Map(mentions)
    resetEditor()
    const took = allowance.take()
    const outcomes = sendMessages(content, target)
    void Promise.all(outcomes).then((results) => {
      // One failed item is enough: the whole typed text and the one taken come back, once for the
      // send.
      if (results.some((r) => r.status === 'failed')) giveBack(took, target.conversationID, typed, typedMentions)
    })
  }

  function onConversation(next: Conversation | undefined): void {
    const nextId = next?.conversationID ?? ''
    // The same id means refreshed data for the open conversation, so the object is swapped and the
    // typing left alone.
    if (nextId === (conversation.value?.conversationID ?? '')) {
      conversation.value = next
      return
    }
    // saveDraft reads the old conversation and the old text, so it has to run before both are
    // replaced; otherwise the draft would be empty or filed under the next id.
    saveDraft()
    resetEditor()
    conversation.value = next
    if (nextId) inputText.value = DraftManager.getStore(nextId)
  }

  const onQuote = (value: QuoteMessage | undefined): void => {
    quoteMessage = value ?? {}
  }
  const onInsertEmoji = (payload: unknown): void => {
    inputText.value += emojiNameOf(payload)
  }
  const convWatch = { currentConversation: onConversation }
  const chatWatch = { quoteMessage: onQuote }

  // watch runs only on later changes, so the starting state is reported by hand.
  options.onTyping(isEmpty.value, isBlurred.value)
  watch([isEmpty, isBlurred], ([empty, blurred]) => options.onTyping(empty, blurred))

  onMounted(() => {
    KitStore.watch(StoreName.CONV, convWatch)
    KitStore.watch(StoreName.CHAT, chatWatch)
    KitGlobal.$on(KitAppEvents.INSERT_EMOJI, onInsertEmoji)
    KitGlobal.$on(KitAppEvents.SEND_MESSAGE_IN_BUTTON, send)
    KitGlobal.$on(KitAppEvents.SEND_MESSAGE_IN_EMOJI_PICKER, send)
  })

  onUnmounted(() => {
    // Comes before resetEditor, which would leave only an empty text to save.
    saveDraft()
    KitGlobal.$off(KitAppEvents.INSERT_EMOJI, onInsertEmoji)
    KitGlobal.$off(KitAppEvents.SEND_MESSAGE_IN_BUTTON, send)
    KitGlobal.$off(KitAppEvents.SEND_MESSAGE_IN_EMOJI_PICKER, send)
    KitStore.unwatch(StoreName.CONV, convWatch)
    KitStore.unwatch(StoreName.CHAT, chatWatch)
    allowance.publish(allowance.value())
    // A send still pending when the editor goes away checks this flag and then leaves the count
    // and the text untouched.
    alive = false
    resetEditor()
  })

  return {
    inputText,
    isEmpty,
    isBlurred,
    send,
    onInput,
    insertAt,
    resetEditor,
    setEditorContent,
    getEditorContent,
  }
}

// The text editor's state and its send. A send takes one from the allowance
// copy as it starts (so quick taps cannot spend the last message twice) and
// empties the editor at once; a send that fails gives the one back and, when
// the counselor has not typed anew, the text too. Words given back are
// delivered at most once: sending them again gives the failed message up, and
// re-sending the failed message takes them out of the editor (returned-texts).
// A quoted message goes out with the text as its reference. A blank text sends
// nothing and costs nothing. Drafts are kept per conversation in the kit's
// draft store.
import { computed, onMounted, onUnmounted, ref, shallowRef, watch } from 'vue'
import { DraftManager, KitChatEngine, KitStore, StoreName, type Conversation, type Message, type QuoteMessage } from '@/ChatKit/engine'
import { KitAppEvents, KitGlobal } from '@/ChatKit/global'
import { Toast, TOAST_TYPE } from '@/ChatKit/toast'
import { useKitStoreWatch } from '@/ChatKit/store-watch'
import { isRecord, isText } from '@/wire/guards'
import { sendMessages, type SendItem, type SendOutcome } from '../utils/sendMessage'
import { replyDataFor } from '../utils/message-reply'
import { giveBackPass, passAllowance, type GatePass } from '../send-gate'
import { offerReturnedText } from '../returned-texts'
import { useAllowanceCopy } from './allowance'
import { buildEditorContent } from './editor-content'

export { ALLOWANCE_USED_UP } from '../send-gate'
/** what the counselor may type by hand; inserted emoji names do not count against it */
export const MAX_TYPED_LENGTH = 140
/** a send asked for before the chat has its conversation (or after it lost it) */
export const NO_CONVERSATION = '会话尚未打开，请稍后再试'

export interface MentionedMember {
  id: string
  label: string
}

export interface MessageEditorOptions {
  isGroup: () => boolean
  enableAt: () => boolean
  onTyping: (isEmpty: boolean, isBlurred: boolean) => void
  onAt: () => void
}

/** The words of a failed send that the editor holds again. */
interface ReturnedText {
  conversationID: string
  text: string
  message: Message
  cancel(): void
}

const endsWithAt = (text: string): boolean => text.endsWith('@') || text.endsWith('@\n')

function emojiNameOf(payload: unknown): string {
  if (!isRecord(payload) || !isRecord(payload.emoji)) return ''
  return isText(payload.emoji.name) ? payload.emoji.name : ''
}

export function useMessageEditor(options: MessageEditorOptions) {
  const inputText = ref('')
  const isBlurred = ref(true)
  const isEmpty = computed(() => inputText.value === '')
  const mentions = new Map<string, string>()
  const conversation = shallowRef<Conversation>()
  let quoteMessage: QuoteMessage = {}
  let returned: ReturnedText | undefined
  let alive = true
  const allowance = useAllowanceCopy()

  function dropReturned(): void {
    returned?.cancel()
    returned = undefined
  }

  function resetEditor(): void {
    inputText.value = ''
    mentions.clear()
    dropReturned()
  }

  function setEditorContent(text: string): void {
    inputText.value = text
  }

  function getEditorContent(): SendItem[] {
    return buildEditorContent(inputText.value, mentions)
  }

  function insertAt(member: MentionedMember): void {
    inputText.value += member.label
    if (!mentions.has(member.id)) mentions.set(member.id, member.label)
  }

  function onInput(text: string): void {
    inputText.value = text
    if (!text) dropReturned()
    if (options.isGroup() && options.enableAt() && endsWithAt(text)) options.onAt()
  }

  function saveDraft(): void {
    const id = conversation.value?.conversationID
    if (id) DraftManager.setStore(id, inputText.value, inputText.value, quoteMessage)
  }

  /** The words of a failed send come back, unless the counselor has typed anew or moved on. */
  function takeBack(sentFrom: string, typed: string, typedMentions: Map<string, string>, failed: Message | undefined): void {
    if (conversation.value?.conversationID !== sentFrom || inputText.value) return
    inputText.value = typed
    for (const [id, label] of typedMentions) mentions.set(id, label)
    if (!failed) return
    const link: ReturnedText = {
      conversationID: sentFrom,
      text: typed,
      message: failed,
      cancel: offerReturnedText(failed.ID, () => {
        // its bubble went again: the words go, unless the counselor has changed them
        if (returned !== link) return
        returned = undefined
        if (inputText.value === typed) {
          inputText.value = ''
          mentions.clear()
        }
      }),
    }
    returned = link
  }

  function afterSend(outcomes: SendOutcome[], pass: GatePass, sentFrom: string, typed: string, typedMentions: Map<string, string>): void {
    const failure = outcomes.find((o): o is Extract<SendOutcome, { status: 'failed' }> => o.status === 'failed')
    if (!failure || !alive) return
    giveBackPass(pass, allowance)
    takeBack(sentFrom, typed, typedMentions, failure.failedMessage)
  }

  /** Sending the words a failed send gave back gives that failed message up: they go out once. */
  function supersedeReturned(target: Conversation, typed: string): void {
    const link = returned
    dropReturned()
    if (link && link.conversationID === target.conversationID && link.text === typed) KitChatEngine.discardFailedMessage(link.message)
  }

  function quoteData(): string | undefined {
    const quoted = quoteMessage.type === 'quote' ? quoteMessage.message : undefined
    return quoted ? replyDataFor(quoted) : undefined
  }

  function send(): void {
    const target = conversation.value
    const typed = inputText.value
    if (!typed.trim()) return
    if (!target) {
      Toast({ message: NO_CONVERSATION, type: TOAST_TYPE.ERROR })
      return
    }
    const pass = passAllowance(allowance)
    if (!pass) return
    const content = getEditorContent()
    const reply = quoteData()
    if (reply) for (const item of content) if (item.type === 'text') item.cloudCustomData = reply
    const typedMentions = new Map(mentions)
    supersedeReturned(target, typed)
    resetEditor()
    const outcomes = sendMessages(content, target)
    // the quote belongs to this text; a failure drops it in sendMessages
    if (reply && KitStore.getData(StoreName.CHAT, 'quoteMessage')?.message) KitStore.update(StoreName.CHAT, 'quoteMessage', {})
    void Promise.all(outcomes).then((results) => afterSend(results, pass, target.conversationID, typed, typedMentions))
  }

  function onConversation(next: Conversation | undefined): void {
    const nextId = next?.conversationID ?? ''
    if (nextId === (conversation.value?.conversationID ?? '')) {
      conversation.value = next
      return
    }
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

  options.onTyping(isEmpty.value, isBlurred.value)
  watch([isEmpty, isBlurred], ([empty, blurred]) => options.onTyping(empty, blurred))

  useKitStoreWatch(StoreName.CONV, { currentConversation: onConversation })
  useKitStoreWatch(StoreName.CHAT, { quoteMessage: onQuote })
  onMounted(() => {
    KitGlobal.$on(KitAppEvents.INSERT_EMOJI, onInsertEmoji)
    KitGlobal.$on(KitAppEvents.SEND_MESSAGE_IN_BUTTON, send)
    KitGlobal.$on(KitAppEvents.SEND_MESSAGE_IN_EMOJI_PICKER, send)
  })

  onUnmounted(() => {
    saveDraft()
    KitGlobal.$off(KitAppEvents.INSERT_EMOJI, onInsertEmoji)
    KitGlobal.$off(KitAppEvents.SEND_MESSAGE_IN_BUTTON, send)
    KitGlobal.$off(KitAppEvents.SEND_MESSAGE_IN_EMOJI_PICKER, send)
    allowance.publish(allowance.value())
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

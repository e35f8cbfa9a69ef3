// The input bar of the socket chat page: the text and its cursor, mentions being
// typed, typing notices, the voice/keyboard mode, the tool panels and the mask,
// and how high the bar sits (panel, keyboard or neither).
import { computed, ref } from 'vue'
import { showToast } from '@/platform/ui'
import type { WsEmoji, WsMessageType } from '@/socket'
import { insertMention, mentionKeywords, mentionStart } from './mentions'
import { createTypingNotice } from './typing-notice'
import { MUTED_TEXT, type useSessionPage } from './useSessionPage'

export type ToolPanel = '' | 'emoji' | 'more' | 'reply'
export type MaskTint = 'clear' | 'tinted'

type SessionPage = ReturnType<typeof useSessionPage>

/**
 * The composer changes only its own state and leaves scrolling and focusing to the page through
 * these two calls.
 */
export interface ComposerView {
  /** scrolls the list to its end after the delay */
  scrollToEnd(delay: number): void
  focusInput(delay: number, cursor: number): void
}

export function useComposer(session: SessionPage, view: ComposerView) {
  const { fields } = session
  const text = ref('')
  const cursor = ref(0)
  const showTool = ref<ToolPanel>('')
  const voiceMode = ref(false)
  const mask = ref<MaskTint | null>(null)
  const mentionOpen = ref(false)
  const keyboardHeight = ref(0)
  // Index in the text where the mention being typed starts, negative when there is none; onInput
  // sets it and chooseMention reads it later.
  let mentionAt = -1

  // The conditions are functions, so each notice reads the current chat and setting, not those at
  // set-up.
  const typingNotice = createTypingNotice(
    () => fields.info.type === 'single' && session.typingNoticesOn(),
    () => fields.info.id,
    (data) => session.send('inputStatusNotice', data),
  )

  // the panel stands under the bar in the page's flow; the keyboard's room is kept free below it
  const keyboardRoom = computed(() => (showTool.value ? 0 : keyboardHeight.value))

  function closeMask(): void {
    mask.value = null
    mentionOpen.value = false
  }

  // Without a caret position the cursor is taken to be at the end of the text. While a mention is
  // being typed, every input asks for the member list again with the new keywords.
  function onInput(value: string, caret: number | null): void {
    text.value = value
    cursor.value = caret ?? value.length
    typingNotice.typing()
    mentionAt = mentionStart(value, cursor.value)
    if (mentionAt < 0) {
      // Only a mask that belongs to the mention list is closed here; one shown for another reason
      // stays.
      if (mentionOpen.value) closeMask()
      return
    }
    mentionOpen.value = true
    mask.value = 'tinted'
    session.send('groupChatAt', { session_id: session.id.value, method: 'get-all', keywords: mentionKeywords(value, mentionAt, cursor.value) })
  }

  // The name with its two trailing spaces goes both into the text and into the pending mentions,
  // so the two hold the same string. With no mention being typed, start and end are both the text
  // length and the name is appended.
  function chooseMention(member: { id: number; nickname: string }): void {
    const nickname = `${member.nickname}  `
    session.pendingMentions.value.push({ id: member.id, nickname })
    closeMask()
    const start = mentionAt < 0 ? text.value.length : mentionAt
    const next = insertMention(text.value, start, mentionAt < 0 ? text.value.length : cursor.value, nickname)
    text.value = next.text
    cursor.value = next.cursor
    view.focusInput(100, next.cursor)
  }

  // Tapping the open panel's button closes it; any other button switches straight to its panel and
  // leaves voice mode.
  function togglePanel(panel: Exclude<ToolPanel, ''>): void {
    if (showTool.value === panel) {
      showTool.value = ''
      return
    }
    showTool.value = panel
    voiceMode.value = false
    view.scrollToEnd(0)
  }

  function closePanel(): void {
    showTool.value = ''
  }

  function toggleVoice(): void {
    voiceMode.value = !voiceMode.value
  }

  function pickEmoji(emoji: WsEmoji): void {
    if (fields.messageContenteditable) {
      showToast({ title: MUTED_TEXT, icon: 'error' })
      return
    }
    // The emoji goes at the end of the text wherever the cursor was, and the cursor moves behind
    // it.
    text.value += emoji.code
    cursor.value = text.value.length
    view.focusInput(0, cursor.value)
  }

  // Runs only when the session accepted the message, so a refused one leaves the draft in place.
  // Emptying the text here does not pass through onInput, hence the explicit end of the typing
  // notice.
  function afterSend(): void {
    text.value = ''
    cursor.value = 0
    typingNotice.stopped()
    view.scrollToEnd(300)
  }

  function sendText(): void {
    if (session.sendMessage(text.value)) afterSend()
  }

  function sendQuickReply(content: string): void {
    if (session.sendMessage(content)) afterSend()
  }

  /** A picture, video, file or voice message, through the same send step as a text. */
  function sendOfKind(message: unknown, type: WsMessageType): boolean {
    const sent = session.sendMessage(message, type)
    if (sent) afterSend()
    return sent
  }

  // Panel and keyboard never both take room: a height of 300 gives keyboardRoom 300 here, and
  // opening a panel turns it to 0.
  function onFocus(height: number): void {
    showTool.value = ''
    keyboardHeight.value = height
    view.scrollToEnd(0)
  }

  function onBlur(): void {
    typingNotice.stopped()
    if (!showTool.value) keyboardHeight.value = 0
  }

  // Heights reported while a panel is open are ignored.
  function onKeyboardHeight(height: number): void {
    if (!showTool.value) keyboardHeight.value = height
  }

  return {
    text,
    cursor,
    showTool,
    voiceMode,
    mask,
    mentionOpen,
    keyboardRoom,
    closeMask,
    onInput,
    chooseMention,
    togglePanel,
    closePanel,
    toggleVoice,
    pickEmoji,
    sendText,
    sendQuickReply,
    sendOfKind,
    onFocus,
    onBlur,
    onKeyboardHeight,
  }
}

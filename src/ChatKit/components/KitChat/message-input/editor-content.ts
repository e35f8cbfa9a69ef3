// What a text send hands to sendMessages: the text with its contact details
// starred and its emoji names turned into keys, and the members still mentioned
// in it. A mention counts only when "@label" survives the masking, so a label
// the masking changed mentions nobody.
import { transformTextWithEmojiNamesToKeys } from '@/ChatKit/engine'
import type { SendItem } from '../utils/sendMessage'
import { maskContacts } from './mask-contacts'

/** IM user id of a mentioned member to the label inserted for it, in insertion order */
export type MentionMap = ReadonlyMap<string, string>

export function buildEditorContent(text: string, mentions: MentionMap): SendItem[] {
  const content = transformTextWithEmojiNamesToKeys(maskContacts(text))
  const atUserList = [...mentions].filter(([, label]) => content.includes(`@${label}`)).map(([id]) => id)
  const payload = atUserList.length ? { text: content, atUserList } : { text: content }
  return [{ type: 'text', payload }]
}

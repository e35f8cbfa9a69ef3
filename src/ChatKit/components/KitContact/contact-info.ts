// What the contact list hands the information panel through the store.
import { isRecord, isText } from '@/wire/guards'
import { c2cConversationID, groupConversationID } from '@/ChatKit/engine'

export type ContactInfo =
  | { type: 'user'; userID: string; nick: string; avatar: string }
  | { type: 'group'; groupID: string; name: string; avatar: string }

/** The panel shows while the value is a record with at least one key. */
export function isPanelOn(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length > 0
}

export function readContactInfo(value: unknown): ContactInfo | undefined {
  if (!isRecord(value)) return undefined
  if (value.type === 'user' && isText(value.userID) && value.userID) {
    return { type: 'user', userID: value.userID, nick: isText(value.nick) ? value.nick : '', avatar: isText(value.avatar) ? value.avatar : '' }
  }
  if (value.type === 'group' && isText(value.groupID) && value.groupID) {
    return { type: 'group', groupID: value.groupID, name: isText(value.name) ? value.name : '', avatar: isText(value.avatar) ? value.avatar : '' }
  }
  return undefined
}

export function conversationOf(info: ContactInfo): string {
  return info.type === 'user' ? c2cConversationID(info.userID) : groupConversationID(info.groupID)
}

// Checks the IM records that come off the line, on either side of it: the app's
// client reads what the service sends, the stand-in service what a client sends.
// Nothing here throws: a record that cannot be read is dropped (null) and a
// payload that does not fit its kind becomes the "unknown" kind.
import { isNumber, isRecord, isText, parseJson, type JsonRecord } from './guards'
import {
  MESSAGE_TYPES,
  TYPES,
  type ConversationRecord,
  type ConversationType,
  type GroupProfile,
  type LastMessage,
  type MessagePayload,
  type MessageRecord,
  type MessageType,
  type UserProfile,
} from './im-types'

/** Shown for a message kind when a push or a preview has no text of its own. */
export const DEFAULT_DESC: Record<MessageType, string> = {
  text: '[文本]',
  image: '[图片]',
  sound: '[语音]',
  video: '[视频]',
  file: '[文件]',
  custom: '[自定义消息]',
  merger: '[聊天记录]',
  location: '[位置]',
  face: '[动画表情]',
  groupTip: '[群提示]',
  unknown: '[消息]',
}

type Rec = JsonRecord

/** Does the payload fit its kind? */
const payloadFits: Record<Exclude<MessageType, 'unknown'>, (p: Rec) => boolean> = {
  text: (p) => isText(p.text),
  image: (p) => Array.isArray(p.imageInfoArray) && p.imageInfoArray.every((i) => isRecord(i) && isText(i.url)),
  sound: (p) => isText(p.url),
  video: (p) => isText(p.videoUrl),
  file: (p) => isText(p.fileUrl),
  // call records and order cards read the data as JSON, so data that does not parse is unreadable
  custom: (p) => isText(p.data) && parseJson(p.data).ok,
  merger: (p) => isText(p.title) && Array.isArray(p.abstractList),
  location: (p) => isNumber(p.longitude) && isNumber(p.latitude),
  face: (p) => isNumber(p.index) && isText(p.data),
  groupTip: (p) => isNumber(p.operationType),
}

export function isConversationType(value: unknown): value is ConversationType {
  return value === TYPES.CONV_C2C || value === TYPES.CONV_GROUP
}

export function isKnownType(value: unknown): value is Exclude<MessageType, 'unknown'> {
  return MESSAGE_TYPES.includes(value as MessageType) && value !== TYPES.MSG_UNKNOWN
}

/** Kind and payload as the client shows them: a known kind with a fitting payload, else "unknown". */
export function readPayload(type: unknown, payload: unknown): { type: MessageType; payload: MessagePayload } {
  if (isKnownType(type) && isRecord(payload) && payloadFits[type](payload)) {
    return { type, payload }
  }
  return { type: TYPES.MSG_UNKNOWN, payload: { originalType: isText(type) ? type : undefined, raw: payload } }
}

/** A message record from the wire, or null when its frame fields are missing. */
export function readMessageRecord(value: unknown): MessageRecord | null {
  if (!isRecord(value)) return null
  const { ID, conversationID, conversationType, from, to, time } = value
  if (!isText(ID) || !ID || !isText(conversationID) || !isConversationType(conversationType)) return null
  if (!isText(from) || !isText(to) || !isNumber(time)) return null
  const record: MessageRecord = { ID, conversationID, conversationType, from, to, time, type: '', payload: value.payload }
  record.type = isText(value.type) ? value.type : ''
  // each field by name: keyed writes in a loop would make every record a slow dictionary
  const { nick, avatar, cloudCustomData, isRead, isPeerRead, isRevoked, needReadReceipt, hasRiskContent } = value
  if (isText(nick)) record.nick = nick
  if (isText(avatar)) record.avatar = avatar
  if (isText(cloudCustomData)) record.cloudCustomData = cloudCustomData
  if (typeof isRead === 'boolean') record.isRead = isRead
  if (typeof isPeerRead === 'boolean') record.isPeerRead = isPeerRead
  if (typeof isRevoked === 'boolean') record.isRevoked = isRevoked
  if (typeof needReadReceipt === 'boolean') record.needReadReceipt = needReadReceipt
  if (typeof hasRiskContent === 'boolean') record.hasRiskContent = hasRiskContent
  if (Array.isArray(value.atUserList)) record.atUserList = value.atUserList.filter(isText)
  if (isRecord(value.offlinePushInfo)) record.offlinePushInfo = value.offlinePushInfo
  return record
}

function readProfile<T extends Rec>(value: unknown, idKey: string): T | undefined {
  if (!isRecord(value) || !isText(value[idKey])) return undefined
  return value as T
}

export function readConversationRecord(value: unknown): ConversationRecord | null {
  if (!isRecord(value)) return null
  const { conversationID, type } = value
  if (!isText(conversationID) || !isConversationType(type)) return null
  const record: ConversationRecord = {
    conversationID,
    type,
    unreadCount: isNumber(value.unreadCount) && value.unreadCount > 0 ? Math.floor(value.unreadCount) : 0,
    operationType: isNumber(value.operationType) ? value.operationType : 0,
  }
  const userProfile = readProfile<Rec>(value.userProfile, 'userID')
  if (userProfile) {
    // optional fields are set only when present, without a spread of a temporary object
    const profile: UserProfile = {
      userID: userProfile.userID as string,
      nick: isText(userProfile.nick) ? userProfile.nick : '',
      avatar: isText(userProfile.avatar) ? userProfile.avatar : '',
    }
    if (isText(userProfile.remark)) profile.remark = userProfile.remark
    record.userProfile = profile
  }
  const groupProfile = readProfile<Rec>(value.groupProfile, 'groupID')
  if (groupProfile) {
    const profile: GroupProfile = { groupID: groupProfile.groupID as string, name: isText(groupProfile.name) ? groupProfile.name : '' }
    if (isText(groupProfile.avatar)) profile.avatar = groupProfile.avatar
    if (isText(groupProfile.ownerID)) profile.ownerID = groupProfile.ownerID
    record.groupProfile = profile
  }
  // a one-to-one conversation always names its peer (sends use userProfile.userID)
  if (type === TYPES.CONV_C2C && !record.userProfile) {
    record.userProfile = { userID: conversationID.slice(TYPES.CONV_C2C.length), nick: '', avatar: '' }
  }
  if (type === TYPES.CONV_GROUP && !record.groupProfile) {
    record.groupProfile = { groupID: conversationID.slice(TYPES.CONV_GROUP.length), name: '' }
  }
  const last = value.lastMessage
  if (isRecord(last) && isText(last.messageForShow) && isNumber(last.lastTime)) {
    const lastMessage: LastMessage = { messageForShow: last.messageForShow, lastTime: last.lastTime }
    if (isText(last.type) && isKnownType(last.type)) lastMessage.type = last.type
    if (isText(last.fromAccount)) lastMessage.fromAccount = last.fromAccount
    record.lastMessage = lastMessage
  }
  if (isText(value.remark)) record.remark = value.remark
  if (typeof value.isPinned === 'boolean') record.isPinned = value.isPinned
  return record
}

/** The one-line abstract of a message for conversation lists. */
export function messageForShow(type: MessageType, payload: MessagePayload): string {
  if (type === TYPES.MSG_TEXT) return (payload as { text: string }).text
  if (type === TYPES.MSG_CUSTOM) {
    const description = (payload as { description?: unknown }).description
    if (isText(description) && description) return description
  }
  if (type === TYPES.MSG_GRP_TIP) {
    const text = (payload as { text?: unknown }).text
    if (isText(text) && text) return text
  }
  // a kind the client could not read says so, rather than the push text's plain "[消息]"
  return type === 'unknown' ? '[未知消息]' : DEFAULT_DESC[type]
}

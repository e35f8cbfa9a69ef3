// The chat kit's send of what the editor built: one send per item, each with
// the offline push information of its kind, started together. A failure is
// shown with the text of its IM error code; each item's outcome is handed back
// so the editor can give a failed text back and return the allowance it took.
import {
  KitChatEngine,
  KitStore,
  StoreName,
  TYPES,
  t,
  type Conversation,
  type CreateMessageOptions,
  type MediaSendPayload,
  type OfflinePushInfo,
  type TextPayload,
  type UploadSource,
} from '@/ChatKit/engine'
import { KitGlobal } from '@/ChatKit/global'
import { Toast, TOAST_TYPE } from '@/ChatKit/toast'
import { isNumber, isRecord, isText } from '@/wire/guards'
import { OfflinePushInfoManager, offlinePushExtension } from '../offlinePushInfoManager/offlinePushInfoManager'

/** IM error codes and the text the counselor sees for each (looked up as "KitChat." keys). */
export const sendMessageErrorCodeMap: ReadonlyMap<number, string> = new Map([
  [3123, '文本包含本地审核拦截词'],
  [4004, '图片消息失败,无效的图片格式'],
  [4005, '文件消息失败,禁止发送违规封禁的文件'],
  [7004, '文件不存在,请检查文件路径是否正确'],
  [7005, '文件大小超出了限制,如果上传文件,最大限制是100MB'],
  [8001, '消息长度超出限制,消息长度不要超过12K'],
  [80001, '消息或者资料中文本存在敏感内容,发送失败'],
  [80004, '消息中图片存在敏感内容,发送失败'],
  [10017, '您已被禁止聊天'],
])

export type SendItem =
  | { type: 'text'; payload: { text: string; atUserList?: string[] } }
  | { type: 'image' | 'video' | 'file'; payload: { file: UploadSource } }

export type SendOutcome =
  | { status: 'sent' }
  | { status: 'skipped' }
  | { status: 'failed'; code?: number; message: string }

export const SEND_MESSAGE_TASK = 'sendMessage'

function recipientOf(conversation: Conversation): string {
  if (conversation.type === TYPES.CONV_GROUP) return conversation.groupProfile?.groupID ?? conversation.conversationID.slice(TYPES.CONV_GROUP.length)
  return conversation.userProfile?.userID ?? conversation.conversationID.slice(TYPES.CONV_C2C.length)
}

/** The text shown for a failed send: the table's text for a known code, else the error's own message. */
export function sendFailureText(error: unknown): string {
  const code = isRecord(error) && isNumber(error.code) ? error.code : undefined
  const known = code === undefined ? undefined : sendMessageErrorCodeMap.get(code)
  if (known) return t(`KitChat.${known}`)
  if (isRecord(error) && isText(error.message) && error.message) return error.message
  return t('KitChat.发送失败')
}

/** Bare offline push information: only the extension the client's app reads. */
export function createOfflinePushInfo(conversation: Conversation): OfflinePushInfo {
  return { extension: JSON.stringify(offlinePushExtension(conversation)), androidInfo: {}, apnsInfo: {} }
}

function pushInfoFor(conversation: Conversation, messageType: SendItem['type'], payload: unknown): OfflinePushInfo {
  return OfflinePushInfoManager.getInstance().create({ conversation, messageType, payload })
}

function baseMessage(conversation: Conversation) {
  return { to: recipientOf(conversation), conversationType: conversation.type, needReadReceipt: KitGlobal.enableReadReceipt }
}

function startSend(item: SendItem, conversation: Conversation): Promise<unknown> | undefined {
  const base = baseMessage(conversation)
  if (item.type === 'text') {
    const text = item.payload.text
    if (!text) return undefined
    const payload: TextPayload = { text }
    const offlinePushInfo = pushInfoFor(conversation, 'text', payload)
    if (item.payload.atUserList) {
      payload.atUserList = item.payload.atUserList
      return KitChatEngine.sendTextAtMessage({ ...base, payload }, { offlinePushInfo })
    }
    return KitChatEngine.sendTextMessage({ ...base, payload }, { offlinePushInfo })
  }
  const message: CreateMessageOptions<MediaSendPayload> = { ...base, payload: { file: item.payload.file } }
  const offlinePushInfo = pushInfoFor(conversation, item.type, message.payload)
  if (item.type === 'image') return KitChatEngine.sendImageMessage(message, { offlinePushInfo })
  if (item.type === 'video') return KitChatEngine.sendVideoMessage(message, { offlinePushInfo })
  if (item.type === 'file') return KitChatEngine.sendFileMessage(message, { offlinePushInfo })
  return undefined
}

async function sendOne(item: SendItem, conversation: Conversation): Promise<SendOutcome> {
  try {
    const sending = startSend(item, conversation)
    if (sending) await sending
    KitChatEngine.reportTask(SEND_MESSAGE_TASK)
    return sending ? { status: 'sent' } : { status: 'skipped' }
  } catch (error) {
    const message = sendFailureText(error)
    Toast({ message, type: TOAST_TYPE.ERROR })
    const quote = KitStore.getData(StoreName.CHAT, 'quoteMessage')
    if (quote && Object.keys(quote).length) KitStore.update(StoreName.CHAT, 'quoteMessage', {})
    const code = isRecord(error) && isNumber(error.code) ? error.code : undefined
    return { status: 'failed', code, message }
  }
}

/**
 * Starts one send per item and returns at once; each promise tells how its
 * item ended and never rejects.
 */
export function sendMessages(list: readonly SendItem[], conversation: Conversation): Promise<SendOutcome>[] {
  if (KitStore.getData(StoreName.CHAT, 'messageSource')) KitStore.update(StoreName.CHAT, 'messageSource', undefined)
  return list.map((item) => sendOne(item, conversation))
}

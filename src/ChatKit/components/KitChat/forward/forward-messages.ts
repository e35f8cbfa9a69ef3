// Forwarding what the counselor picked to another conversation: one by one, in
// the order of the list, or as one record of them all. Every message that goes
// passes the gates of a send of its kind (a merged record counts as one
// message, and needs the image kind when it holds a picture); a refused or
// failed one says so and the others go on.
import { KitChatEngine, KitStore, StoreName, TYPES, type Conversation, type ForwardRequest, type Message, type OfflinePushInfo, type SendOptions } from '@/ChatKit/engine'
import { Toast, TOAST_TYPE } from '@/ChatKit/toast'
import { OfflinePushInfoManager } from '../offlinePushInfoManager/offlinePushInfoManager'
import { baseMessage, sendFailureText } from '../utils/sendMessage'
import { giveBackPass, passSendGate } from '../send-gate'
import type { AllowanceCopy } from '../message-input/allowance'

/** The title of a merged record of the chat `from`. */
export function mergeTitle(from: Conversation | undefined): string {
  if (!from) return '聊天记录'
  if (from.type === TYPES.CONV_GROUP) return `${from.getShowName()}的聊天记录`
  const me = KitStore.getData(StoreName.USER, 'userProfile')?.nick || '我'
  return `${me}和${from.getShowName()}的聊天记录`
}

function pushOptions(target: Conversation, type: Message['type'], payload: unknown): SendOptions {
  // voice goes without push information, as its sends do
  if (type === TYPES.MSG_AUDIO) return {}
  const offlinePushInfo: OfflinePushInfo = OfflinePushInfoManager.getInstance().create({ conversation: target, messageType: type, payload })
  return { offlinePushInfo }
}

async function deliver(send: () => Promise<unknown>, undo: () => void): Promise<boolean> {
  try {
    await send()
    return true
  } catch (error) {
    undo()
    Toast({ message: sendFailureText(error), type: TOAST_TYPE.ERROR })
    return false
  }
}

/** Sends the request's messages to `target`; gives how many messages went out. */
export async function forwardMessages(request: ForwardRequest, target: Conversation, allowance: AllowanceCopy, from?: Conversation): Promise<number> {
  const base = baseMessage(target)
  if (request.type === 'merge') {
    const pass = passSendGate([TYPES.MSG_MERGER, ...request.messageList.map((m) => m.type)], allowance)
    if (!pass) return 0
    const title = mergeTitle(from)
    const sent = await deliver(
      () => KitChatEngine.mergeForwardMessage(request.messageList, base, title, pushOptions(target, TYPES.MSG_MERGER, { title })),
      () => giveBackPass(pass, allowance),
    )
    return sent ? 1 : 0
  }
  let count = 0
  for (const message of request.messageList) {
    const pass = passSendGate([message.type], allowance)
    if (!pass) continue
    const sent = await deliver(
      () => KitChatEngine.forwardMessage(message, base, pushOptions(target, message.type, message.payload)),
      () => giveBackPass(pass, allowance),
    )
    if (sent) count++
  }
  return count
}

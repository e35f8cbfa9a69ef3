// What the counselor can do with one message of the list, and the doing of it:
// copy a text, quote a message in the reply being written, recall an own
// message inside the recall window, and pick it for forwarding. Each action
// shows only where it can succeed.
import { KitChatEngine, KitStore, StoreName, canRecall, isForwardable, textOfMessage, transformTextWithKeysToEmojiNames, type Message } from '@/ChatKit/engine'
import { Toast, TOAST_TYPE } from '@/ChatKit/toast'
import { showActionSheet } from '@/platform/ui'
import { setClipboardData } from '@/platform/clipboard'
import { sendFailureText } from '../utils/sendMessage'

export const MESSAGE_ACTION = {
  COPY: '复制',
  QUOTE: '引用',
  RECALL: '撤回',
  SELECT: '多选',
} as const

export type MessageAction = (typeof MESSAGE_ACTION)[keyof typeof MESSAGE_ACTION]

export interface MessageActionOptions {
  /** a reply can be written here (the input stands under the list) */
  canReply(): boolean
  /** picks the message and turns multiple selection on */
  select(message: Message): void
}

export function actionsFor(message: Message, canReply: boolean, now?: number): MessageAction[] {
  if (message.isRevoked) return []
  const actions: MessageAction[] = []
  if (textOfMessage(message) !== undefined) actions.push(MESSAGE_ACTION.COPY)
  if (canReply && isForwardable(message)) actions.push(MESSAGE_ACTION.QUOTE)
  if (canRecall(message, now)) actions.push(MESSAGE_ACTION.RECALL)
  if (isForwardable(message)) actions.push(MESSAGE_ACTION.SELECT)
  return actions
}

async function copy(message: Message): Promise<void> {
  await setClipboardData(transformTextWithKeysToEmojiNames(textOfMessage(message) ?? ''))
  Toast({ message: '已复制', type: TOAST_TYPE.SUCCESS })
}

async function recall(message: Message): Promise<void> {
  try {
    await KitChatEngine.revokeMessage(message)
  } catch (error) {
    Toast({ message: sendFailureText(error), type: TOAST_TYPE.ERROR })
  }
}

export async function runMessageAction(action: MessageAction, message: Message, options: MessageActionOptions): Promise<void> {
  switch (action) {
    case MESSAGE_ACTION.COPY:
      return copy(message)
    case MESSAGE_ACTION.QUOTE:
      KitStore.update(StoreName.CHAT, 'quoteMessage', { message, type: 'quote' })
      return
    case MESSAGE_ACTION.RECALL:
      return recall(message)
    case MESSAGE_ACTION.SELECT:
      options.select(message)
  }
}

/** Offers the message's actions in a sheet and runs the one picked. */
export async function openMessageActions(message: Message, options: MessageActionOptions): Promise<void> {
  const actions = actionsFor(message, options.canReply())
  if (!actions.length) return
  const index = await showActionSheet({ itemList: actions })
  const action = actions[index]
  if (action) await runMessageAction(action, message, options)
}

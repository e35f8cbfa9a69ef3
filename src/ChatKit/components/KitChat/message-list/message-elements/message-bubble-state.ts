// What the frame of one message shows, worked out from the message and the
// list's state: its classes, padding, the unplayed and sending marks, the
// blink and the text for risky content.
import { TYPES, t, type Message } from '@/ChatKit/engine'

/** A message picked into, or out of, the multiple selection. */
export interface BubbleSelectChange {
  type: 'add' | 'remove'
  messageID: string
}

/** What a bubble tells the list (the row passes the same on). */
export interface BubbleEvents {
  listenerToggleMessageItem: [message: Message]
  changeSelectMessageIDList: [change: BubbleSelectChange]
  resendMessage: [message: Message]
  blinkMessage: [messageID: string]
  scrollTo: [messageID: string]
}

export interface BubbleInputs {
  messageItem: Pick<Message, 'ID' | 'type' | 'flow' | 'status' | 'hasRiskContent'>
  classNameList?: readonly string[]
  blinkMessageIDList?: readonly string[]
  isAudioPlayed?: boolean
  multipleSelectedMessageIDList?: readonly string[]
}

const UNPADDED_TYPES: readonly string[] = [TYPES.MSG_IMAGE, TYPES.MSG_VIDEO, TYPES.MSG_MERGER]
const LOADING_TYPES: readonly string[] = [TYPES.MSG_LOCATION, TYPES.MSG_TEXT, TYPES.MSG_CUSTOM, TYPES.MSG_MERGER, TYPES.MSG_FACE]

export function bubbleClasses({ messageItem, classNameList = [], multipleSelectedMessageIDList = [] }: BubbleInputs): string[] {
  const classes = ['message-bubble']
  if (multipleSelectedMessageIDList.includes(messageItem.ID)) classes.push('multiple-selected')
  return [...classes, ...classNameList]
}

export const hasNoPadding = ({ messageItem }: BubbleInputs): boolean => UNPADDED_TYPES.includes(messageItem.type)

export function showsUnplayedMark({ messageItem, isAudioPlayed = false }: BubbleInputs): boolean {
  return messageItem.flow === 'in' && messageItem.status === 'success' && messageItem.type === TYPES.MSG_AUDIO && !isAudioPlayed
}

export function showsSendingMark({ messageItem }: BubbleInputs): boolean {
  return messageItem.status === 'unSend' && LOADING_TYPES.includes(messageItem.type)
}

export function isBlinking({ messageItem, blinkMessageIDList = [] }: BubbleInputs): boolean {
  return Boolean(messageItem.ID) && blinkMessageIDList.includes(messageItem.ID)
}

/** "涉及敏感内容, 发送失败" for the counselor's own message; for a peer's, why it cannot be heard or seen. */
export function riskContentText({ messageItem }: BubbleInputs): string {
  const why =
    messageItem.flow === 'out' ? t('KitChat.发送失败') : messageItem.type === TYPES.MSG_AUDIO ? t('KitChat.无法收听') : t('KitChat.无法查看')
  return `${t('KitChat.涉及敏感内容')}, ${why}`
}

/** A failed send of the counselor's that may be sent again: never one refused for its content. */
export function canResend({ messageItem }: BubbleInputs): boolean {
  return messageItem.flow === 'out' && messageItem.status === 'fail' && !messageItem.hasRiskContent
}

// Which element draws a message, with the checked fields it needs. Texts and
// lines come from the list's own view of a message (plain text, safe
// addresses); voice, video and files add their playable or downloadable address.
import { findEmojiByKey, TYPES, type Message } from '@/ChatKit/engine'
import { isNumber, isRecord, isText } from '@/wire/guards'
import { parseCallSignaling, type CallSignalingInfo } from '@/ChatKit/engine/message-utils'
import { callRecordText, isCallSignalingMessage, NEUTRAL_CALL_TEXT } from '@/ChatKit/plugins/plugin-components/message-call/message-call'
import { fileNameText, messageView, safeMediaUrl } from '../message-view'

/**
 * The element field tells the variants apart. Voice, video and file may lack a url, and whoever
 * draws them must handle that; an image has one in every case, because messageView gives kind
 * image only together with an address.
 */
export type ElementView =
  | { element: 'text'; text: string }
  | { element: 'image'; url: string; width?: number; height?: number }
  | { element: 'audio'; url?: string; second: number }
  | { element: 'video'; url?: string; poster?: string; second: number }
  | { element: 'file'; url?: string; name: string; size: string }
  | { element: 'line'; text: string }
  | { element: 'tip'; text: string }
  | { element: 'call'; text: string; signalingInfo?: CallSignalingInfo }

/**
 * Steps by 1024 with one decimal from KB up: 1023 gives 1023B, 1536 gives 1.5KB and 1048576 gives
 * 1.0MB. MB is the largest unit. A size that is not a number, or is negative, gives an empty
 * string, while 0 gives 0B.
 */
export function fileSizeText(value: unknown): string {
  if (!isNumber(value) || value < 0) return ''
  if (value < 1024) return `${value}B`
  if (value < 1024 * 1024) return `${(value / 1024).toFixed(1)}KB`
  return `${(value / 1024 / 1024).toFixed(1)}MB`
}

/**
 * A missing, zero or negative length becomes 0, so second is a number in every audio and video
 * view.
 */
const secondsOf = (value: unknown): number => (isNumber(value) && value > 0 ? value : 0)

export function elementView(message: Pick<Message, 'type' | 'payload' | 'flow' | 'isRevoked'>): ElementView {
  const view = messageView(message)
  // Tips, texts and images are settled by the list's view before the payload is read, so a
  // recalled message shown as a tip gives away none of its content.
  if (view.kind === 'tip') return { element: 'tip', text: view.text }
  if (view.kind === 'text') return { element: 'text', text: view.text }
  if (view.kind === 'image') return { element: 'image', url: view.url, width: view.width, height: view.height }
  const payload: unknown = message.payload
  // The payload is unchecked data; without this test the field reads below could throw on null.
  if (!isRecord(payload)) return { element: 'line', text: view.text }
  switch (message.type) {
    case TYPES.MSG_AUDIO:
      return { element: 'audio', url: safeMediaUrl(payload.url), second: secondsOf(payload.second) }
    case TYPES.MSG_VIDEO:
      return { element: 'video', url: safeMediaUrl(payload.videoUrl), poster: safeMediaUrl(payload.thumbUrl), second: secondsOf(payload.videoSecond) }
    case TYPES.MSG_FILE:
      return { element: 'file', url: safeMediaUrl(payload.fileUrl), name: isText(payload.fileName) ? fileNameText(payload.fileName) : '[文件]', size: fileSizeText(payload.fileSize) }
    case TYPES.MSG_CUSTOM: {
      if (!isCallSignalingMessage(message)) return { element: 'line', text: view.text }
      const record = parseCallSignaling(message)
      // Recognised as a call but not readable as a record: the short text stays and signalingInfo
      // is left out.
      if (!record) return { element: 'call', text: view.text }
      // a record whose step cannot be read keeps the short line of its kind
      const stepText = callRecordText(message)
      // The neutral text says less than the view's own line, so it is replaced by that line; the
      // signaling info is passed on either way.
      return { element: 'call', text: stepText === NEUTRAL_CALL_TEXT ? view.text : stepText, signalingInfo: record.signalingInfo }
    }
    case TYPES.MSG_FACE: {
      // A key with no known emoji, or data that is not text, falls back to the view's line.
      const face = isText(payload.data) ? findEmojiByKey(payload.data) : undefined
      return { element: 'line', text: face?.char ?? view.text }
    }
    default:
      return { element: 'line', text: view.text }
  }
}

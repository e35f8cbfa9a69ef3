// How one message shows in the list, worked out from its kind and payload.
// Payloads come from peers: every field is checked, texts stay texts (the
// bubble interpolates them, never as markup), and addresses other than http,
// https, data pictures and blobs are dropped. A kind this list does not know,
// or a payload that does not fit its kind, shows a short notice.
import { isNumber, isRecord, isText, parseJson } from '@/wire/guards'
import { TYPES, type Message } from '@/ChatKit/engine'
import { FILE_NAME_MAX_LENGTH, shortText } from '@/common/short-text'
import { isHttpUrl } from '@/common/http-url'
import { isServicePath } from '@/common/service-path'

export type MessageView =
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string; width?: number; height?: number }
  | { kind: 'line'; text: string; thumbUrl?: string }
  | { kind: 'tip'; text: string }

export const UNKNOWN_NOTICE = '[暂不支持的消息类型]'

/** Longest description or title a line draws. */
export const LINE_TEXT_MAX_LENGTH = 1000

/** A file's name as the list draws it: text, cut to a file system's longest (a peer's may be megabytes). */
export function fileNameText(value: unknown): string {
  return isText(value) ? shortText(value, FILE_NAME_MAX_LENGTH) : ''
}

const lineText = (value: unknown): string => (isText(value) ? shortText(value, LINE_TEXT_MAX_LENGTH) : '')

/** Only addresses that load a picture or a file and run nothing. */
export function safeMediaUrl(value: unknown): string | undefined {
  if (!isText(value)) return undefined
  const url = value.trim()
  if (isHttpUrl(url) || /^blob:/i.test(url) || /^data:image\/(png|jpe?g|gif|webp|svg\+xml)[;,]/i.test(url)) return url
  // an address under the app's own origin
  if (isServicePath(url)) return url
  return undefined
}

function seconds(value: unknown): string {
  return isNumber(value) && value > 0 ? `${Math.round(value)}秒` : ''
}

function fileSize(value: unknown): string {
  if (!isNumber(value) || value < 0) return ''
  if (value < 1024) return `${value}B`
  if (value < 1024 * 1024) return `${(value / 1024).toFixed(1)}KB`
  return `${(value / 1024 / 1024).toFixed(1)}MB`
}

const join = (...parts: string[]): string => parts.filter(Boolean).join(' ')

/** A call-signalling message ({businessID: "call", data: JSON {call_type}}) as its short record line. */
export function callRecordText(data: unknown): string | undefined {
  if (!isText(data)) return undefined
  const outer = parseJson(data)
  if (!outer.ok || !isRecord(outer.value) || outer.value.businessID !== 'call') return undefined
  const inner = isText(outer.value.data) ? parseJson(outer.value.data) : { ok: false as const }
  const callType = inner.ok && isRecord(inner.value) ? inner.value.call_type : undefined
  if (callType === 1) return '[语音通话]'
  return callType === 2 ? '[视频通话]' : '[通话]'
}

function customView(payload: Record<string, unknown>): MessageView {
  const call = callRecordText(payload.data)
  if (call) return { kind: 'line', text: call }
  if (isText(payload.description) && payload.description.trim()) return { kind: 'line', text: lineText(payload.description) }
  return { kind: 'line', text: '[自定义消息]' }
}

export function messageView(message: Pick<Message, 'type' | 'payload' | 'flow' | 'isRevoked'>): MessageView {
  if (message.isRevoked) return { kind: 'tip', text: message.flow === 'out' ? '你撤回了一条消息' : '对方撤回了一条消息' }
  const payload: unknown = message.payload
  if (!isRecord(payload)) return { kind: 'line', text: UNKNOWN_NOTICE }
  switch (message.type) {
    case TYPES.MSG_TEXT:
      return isText(payload.text) ? { kind: 'text', text: payload.text } : { kind: 'line', text: UNKNOWN_NOTICE }
    case TYPES.MSG_IMAGE: {
      const info = Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray.find(isRecord) : undefined
      const url = safeMediaUrl(info?.url)
      if (!url) return { kind: 'line', text: '[图片]' }
      return {
        kind: 'image',
        url,
        width: isNumber(info?.width) && info.width > 0 ? info.width : undefined,
        height: isNumber(info?.height) && info.height > 0 ? info.height : undefined,
      }
    }
    case TYPES.MSG_AUDIO:
      return { kind: 'line', text: join('[语音]', seconds(payload.second)) }
    case TYPES.MSG_VIDEO:
      return { kind: 'line', text: join('[视频]', seconds(payload.videoSecond)), thumbUrl: safeMediaUrl(payload.thumbUrl) }
    case TYPES.MSG_FILE:
      return { kind: 'line', text: join('[文件]', fileNameText(payload.fileName), fileSize(payload.fileSize)) }
    case TYPES.MSG_CUSTOM:
      return customView(payload)
    case TYPES.MSG_FACE:
      return { kind: 'line', text: '[动画表情]' }
    case TYPES.MSG_LOCATION:
      return { kind: 'line', text: join('[位置]', lineText(payload.description)) }
    case TYPES.MSG_MERGER:
      return { kind: 'line', text: join('[聊天记录]', lineText(payload.title)) }
    case TYPES.MSG_GRP_TIP:
      return { kind: 'tip', text: isText(payload.text) && payload.text ? lineText(payload.text) : '[群提示]' }
    default:
      return { kind: 'line', text: UNKNOWN_NOTICE }
  }
}

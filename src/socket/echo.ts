// The sender's own copy of a message (shown before the service answers) and the
// one-line preview the chat list keeps of a conversation's last message.
import { isRecord, isText } from '../wire/guards'
import type { WsMessage } from '../wire/socket-types'

export interface SessionListEntry {
  sessionInfo: { id: number | string; top: number }
  lastMessage: { last_time: string; last_message: string }
  unreadMessagesNumber: number
}

/** Fills the playback fields an echo needs to be drawn like a received message. */
export function buildMessage(echo: WsMessage): WsMessage {
  return { voice_playback: true, play: false, currentTime: '00:00', duration: '', ...echo }
}

const PREVIEWS: Partial<Record<WsMessage['type'], string>> = {
  image: '[图片]',
  video: '[视频]',
  audio: '[音频]',
  voice: '[语音]',
  file: '[文件]',
  link: '[链接]',
}

/** The preview text: a text with its emoji as their titles and no markup; other kinds by name. */
export function formatMessage(message: Pick<WsMessage, 'type' | 'message'>): string {
  const fixed = PREVIEWS[message.type]
  if (fixed) return fixed
  if (message.type === 'system') return isRecord(message.message) && isText(message.message.message) ? message.message.message : ''
  const text = isText(message.message) ? message.message : ''
  return text
    .replace(/<img\b[^>]*\btitle="([^"]*)"[^>]*>/gi, '[$1]')
    .replace(/<[^>]*>/g, '')
    .slice(0, 100)
}

export function clockText(at: Date = new Date()): string {
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`
}

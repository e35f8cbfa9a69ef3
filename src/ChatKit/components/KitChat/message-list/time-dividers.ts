// Times in the chat: a divider with the time above a message that starts a new
// stretch, the first one listed or one far enough from the message before it,
// as the socket chat groups its messages. Today's times read as the hour and
// minute; other days carry their date.
import { formatDate } from '@/common/date'
import type { Message } from '@/ChatKit/engine'

/** A gap this long (seconds) between two messages starts a new stretch. */
export const TIME_DIVIDER_GAP_SECONDS = 5 * 60

/** The divider's text for a time in seconds. */
export function dividerText(seconds: number, now: Date = new Date()): string {
  const at = new Date(seconds * 1000)
  return formatDate(at, at.toDateString() === now.toDateString() ? 'hh:MM' : 'yyyy-mm-dd hh:MM')
}

/** Whether `list[index]` starts a stretch (and so has a divider above it). */
export function startsStretch(list: readonly Pick<Message, 'time'>[], index: number): boolean {
  const message = list[index]
  if (!message || !(message.time > 0)) return false
  const before = list[index - 1]
  return !before || !(before.time > 0) || message.time - before.time >= TIME_DIVIDER_GAP_SECONDS
}

/** The divider above `list[index]`, or '' when it continues the stretch before it. */
export function timeDividerAt(list: readonly Pick<Message, 'time'>[], index: number, now?: Date): string {
  return startsStretch(list, index) ? dividerText(list[index].time, now) : ''
}

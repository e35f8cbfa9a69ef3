// A quoted reply: the text goes out with a reference to the message it answers
// (its ID, sender, kind and a short abstract) in the message's custom data, as
// the IM service's own apps carry it; the bubble shows that reference above the
// text and leads to the quoted message. Custom data comes from peers: read with
// a guard, every field checked.
import { DEFAULT_DESC, t, textOfMessage, transformTextWithKeysToEmojiNames, type Message } from '@/ChatKit/engine'
import { isRecord, isText, parseJson } from '@/wire/guards'
import { shortText } from '@/common/short-text'

export interface MessageReply {
  messageID: string
  messageAbstract: string
  messageSender: string
  messageType: string
  version: 1
}

/** Longest abstract a reply carries of the quoted message. */
export const REPLY_ABSTRACT_MAX = 100

/** What a quote shows of the quoted message: its words, or the name of its kind. */
export function quotedText(message: Pick<Message, 'type' | 'payload'>): string {
  const text = textOfMessage(message)
  return text !== undefined ? transformTextWithKeysToEmojiNames(text) : t(`KitChat.${DEFAULT_DESC[message.type] ?? DEFAULT_DESC.unknown}`)
}

export function quoteAbstract(message: Pick<Message, 'type' | 'payload'>): string {
  return shortText(quotedText(message), REPLY_ABSTRACT_MAX)
}

/** The custom data of a reply to `quoted`. */
export function replyDataFor(quoted: Message): string {
  const messageReply: MessageReply = {
    messageID: quoted.ID,
    messageAbstract: quoteAbstract(quoted),
    messageSender: quoted.nick || quoted.from,
    messageType: quoted.type,
    version: 1,
  }
  return JSON.stringify({ messageReply })
}

/** The reference a message carries to the message it answers, if it is one. */
export function readMessageReply(cloudCustomData: unknown): MessageReply | undefined {
  if (!isText(cloudCustomData) || !cloudCustomData) return undefined
  const parsed = parseJson(cloudCustomData)
  const reply = parsed.ok && isRecord(parsed.value) ? parsed.value.messageReply : undefined
  if (!isRecord(reply) || !isText(reply.messageID) || !reply.messageID) return undefined
  return {
    messageID: reply.messageID,
    // one of ours ends in its cut's "…"; a peer's may run on for kilobytes
    messageAbstract: isText(reply.messageAbstract) ? shortText(reply.messageAbstract, REPLY_ABSTRACT_MAX + 1) : '',
    messageSender: isText(reply.messageSender) ? reply.messageSender : '',
    messageType: isText(reply.messageType) ? reply.messageType : '',
    version: 1,
  }
}

// Sending: builds a message with a local echo, uploads the picked file of a
// media message, sends it and follows its status (unSend, then success or
// fail). The service keeps the client's ID, so a send whose answer was lost
// can be recognised later.
import { isNumber, isRecord, isText } from '../../../wire/guards'
import { asImError, fileMissing } from './errors'
import { resolveUploadSource } from './upload-source'
import {
  CLIENT_ERROR,
  EVENT,
  type CreateMessageOptions,
  type ImError,
  type MediaSendPayload,
  type Message,
  type MessagePayload,
  type MessageType,
  type OutgoingMessage,
  type SendOptions,
  type Transport,
  type UploadAnswer,
  type UploadKind,
  type UploadSource,
} from './types'
import type { ClientEmitter } from './emitter'

/**
 * A send that fails with one of these codes marks the message hasRiskContent, and resend then
 * refuses it.
 */
const RISK_CODES = new Set([80001, 80004])

/**
 * Types absent from this table are sent with their payload as it stands, without an upload.
 */
const mediaKinds: Partial<Record<MessageType, UploadKind>> = {
  image: 'image',
  sound: 'sound',
  video: 'video',
  file: 'file',
}

/**
 * Shared by every outbox in the module, so two messages created in the same millisecond still
 * differ in their local ID.
 */
let localCounter = 0

export interface OutboxContext {
  transport: Transport
  events: ClientEmitter
  self(): string
  /** throws the not-signed-in error */
  requireReady(): void
}

export interface Outbox {
  create(type: MessageType, options: CreateMessageOptions<unknown>): Message
  send(message: Message, options?: SendOptions): Promise<{ data: { message: Message } }>
  resend(message: Message, options?: SendOptions): Promise<{ data: { message: Message } }>
  upload(source: UploadSource, kind: UploadKind): Promise<UploadAnswer>
}

export function createOutbox({ transport, events, self, requireReady }: OutboxContext): Outbox {
  function create(type: MessageType, o: CreateMessageOptions<unknown>): Message {
    const me = self()
    // The ID joins the user (or 'local' before a user is known), the time and counter in base 36,
    // and up to four random characters. It is provisional: send may replace it with the service's
    // ID.
    const message: Message = {
      ID: `${me || 'local'}-${Date.now().toString(36)}-${(++localCounter).toString(36)}${Math.random().toString(36).slice(2, 6)}`,
      conversationID: `${o.conversationType}${o.to}`,
      conversationType: o.conversationType,
      from: me,
      to: o.to,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      status: 'unSend',
      type,
      payload: o.payload as MessagePayload,
      needReadReceipt: o.needReadReceipt ?? false,
    }
    if (o.cloudCustomData !== undefined) message.cloudCustomData = o.cloudCustomData
    // Mentions travel inside the payload; they are copied onto the message itself, text entries
    // only, so that outgoing can pass them on as a separate field.
    const at = (o.payload as { atUserList?: unknown }).atUserList
    if (Array.isArray(at) && at.length) message.atUserList = at.filter(isText)
    return message
  }

  async function upload(source: UploadSource, kind: UploadKind): Promise<UploadAnswer> {
    // The kind doubles as the fallback file name, so a Blob without a name is uploaded as 'image',
    // for example.
    const resolved = resolveUploadSource(source, kind)
    if (!resolved) throw fileMissing()
    return transport.upload(resolved.data, kind, resolved.name)
  }

  /** Uploads the picked file of a media message and gives the payload the service keeps. */
  async function preparePayload(message: Message): Promise<MessagePayload> {
    const kind = mediaKinds[message.type]
    const source = (message.payload as Partial<MediaSendPayload>).file
    // An uploaded payload no longer has a file field. A resend after the upload worked but the
    // send failed therefore passes straight through here and does not upload again.
    if (!kind || source === undefined) return message.payload
    const resolved = resolveUploadSource(source, kind)
    if (!resolved) throw fileMissing()
    const { url, size: uploaded } = await transport.upload(resolved.data, kind, resolved.name)
    // A source given as an address usually has size 0, and then the size from the upload answer is
    // used.
    const size = resolved.size || uploaded
    switch (kind) {
      case 'image':
        return { imageInfoArray: [{ url, width: resolved.width ?? 0, height: resolved.height ?? 0, size, type: 0 }] }
      case 'sound':
        // Recordings are measured in milliseconds: 1500 gives 2 seconds, while 200 rounds to 0 and
        // is raised to 1, as is a missing duration.
        return { url, size, second: Math.max(1, Math.round((resolved.duration ?? 0) / 1000)) }
      case 'video': {
        // The thumbnail is a second upload, made before the message goes out, so its failure fails
        // the whole send. Without one the address stays empty.
        const thumbUrl = resolved.thumb ? (await transport.upload(resolved.thumb, 'image', 'thumb.png')).url : ''
        return { videoUrl: url, videoSecond: Math.round(resolved.duration ?? 0), videoSize: size, thumbUrl }
      }
      case 'file':
        return { fileUrl: url, fileName: resolved.name, fileSize: size }
    }
  }

  function setStatus(message: Message, status: Message['status']): void {
    // Set before the emit, because listeners receive this same message object and read the status
    // from it.
    message.status = status
    events.emit(EVENT.MESSAGE_STATUS_CHANGED, message)
  }

  // Copies what the service needs and leaves out local state such as flow, status and time. Call
  // it after preparePayload, or a media message would carry the picked file instead of its
  // address.
  function outgoing(message: Message): OutgoingMessage {
    const out: OutgoingMessage = {
      clientID: message.ID,
      to: message.to,
      conversationType: message.conversationType,
      type: message.type,
      payload: message.payload,
      needReadReceipt: message.needReadReceipt,
    }
    if (message.cloudCustomData !== undefined) out.cloudCustomData = message.cloudCustomData
    if (message.atUserList) out.atUserList = message.atUserList
    return out
  }

  async function send(message: Message, opts: SendOptions = {}): Promise<{ data: { message: Message } }> {
    delete message.errorCode
    // Runs before the first await, so the echo is heard at once, ahead of a slow upload.
    setStatus(message, 'unSend')
    if (opts.offlinePushInfo) message.offlinePushInfo = opts.offlinePushInfo
    try {
      // Inside the try, so a send without a sign-in also ends as 'fail' with an errorCode and the
      // same kind of rejection.
      requireReady()
      message.payload = await preparePayload(message)
      const answer: unknown = await transport.send(outgoing(message), opts)
      // the service took the message; an answer without a usable ID or time keeps the local ones
      if (isRecord(answer)) {
        // The ID changes on the same object before 'success' is told; code that indexed the
        // message by its local ID has to follow the change.
        if (isText(answer.ID) && answer.ID) message.ID = answer.ID
        if (isNumber(answer.time)) message.time = answer.time
        if (answer.hasRiskContent === true) message.hasRiskContent = true
      }
      setStatus(message, 'success')
      return { data: { message } }
    } catch (e) {
      const error = asImError(e)
      // Error code and risk mark are in place before the 'fail' event, so listeners can read both
      // from the message.
      message.errorCode = error.code
      if (RISK_CODES.has(error.code)) message.hasRiskContent = true
      setStatus(message, 'fail')
      // Rejects with a plain object, not an Error; the message goes along so the caller can offer
      // a resend.
      throw { ...error, data: { message } } satisfies ImError
    }
  }

  async function resend(message: Message, opts?: SendOptions): Promise<{ data: { message: Message } }> {
    // Requiring 'fail' keeps a message that is still under way or already delivered from going out
    // twice.
    if (message.status !== 'fail' || message.hasRiskContent) {
      throw { code: CLIENT_ERROR.BAD_INPUT, message: '该消息不能重发', data: { message } } satisfies ImError
    }
    // Without new options, the push info that the earlier send stored on the message is used
    // again.
    return send(message, opts ?? (message.offlinePushInfo ? { offlinePushInfo: message.offlinePushInfo } : {}))
  }

  return { create, send, resend, upload }
}

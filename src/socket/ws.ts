// `ws`, the socket chat service of the older chat pages. Pages hand it commands
// ({c, a, data}) and a record of their fields; its replies and the service's
// events fill those fields, so a page never writes what the server decides.
// Commands wait for the connection and survive drops (connection.ts); while the
// line is down every page's tips strip says so. A page that shows while no line
// runs connects it from the stored sign-in; the end of that sign-in ends the line
// and everything of that person: the next one starts from nothing.
import { reactive } from 'vue'
import { isNumber, isRecord, isText } from '../wire/guards'
import { setClipboardData } from '../platform/clipboard'
import type { AudioRecorder } from '../platform/media/recorder'
import { getSystemInfoSync, type PhonePlatform } from '../platform/system'
import { navigateTo } from '../platform/runtime'
import { showToast, showText } from '../platform/ui'
import { pageUrl } from '../pages'
import { settings } from '../settings'
import { SocketLine, type Credentials, type LineState, type OpenSocket, type SocketLike } from './connection'
import { buildMessage, formatMessage, type SessionListEntry } from './echo'
import { asInitializeData, emptyInitializeData } from './initialize-data'
import { lineTips } from './line-tips'
import {
  appendMessage,
  applyAtUsers,
  applyLoadSession,
  applyNotice,
  applyUploadForm,
  failUnanswered,
  placeAnswered,
  removeMessage,
  renameMessage,
  replaceMessage,
  setMessageStatus,
  showsSession,
} from './page-fields'
import { Playback, type AudioLike, type CreateAudio } from './playback'
import { sToHs } from '../platform/duration'
import { createWavRecorder } from './wav-recorder'
import { fetchTransport, postSocketUpload, type SocketUploadOutcome, type UploadTransport } from './upload'
import { applyNoticeDetail, applyNoticeRows, noticeCard, noticeStreamKey } from './notices'
import { clearPageFields, isChatPage, type WsAnyPage } from './page-kinds'
import { applyQuickReplyForm, applyQuickReplyPage, offeredQuickReplies } from './quick-replies'
import type { WsCommand, WsEmoji, WsInitializeData, WsMessage, WsMessageType, WsPage } from '../wire/socket-types'
import { onSignInEnded, storedSignIn } from './sign-in'
import type { EventFrame } from '../wire/socket-frames'

export interface WsServiceOptions {
  url: string
  clientTag: string
  openSocket: OpenSocket
  createAudio: CreateAudio
  platform: PhonePlatform
  clientId?: string
  recorder?: AudioRecorder
  uploadTransport?: UploadTransport
  /** the signed-in counselor's tokens, or null when nobody is signed in */
  signIn?: () => Credentials | null
}

const FAILED_STATUS = { status: '发送失败', statusClass: 'fail' }

function randomClientId(): string {
  const c = globalThis.crypto
  return typeof c?.randomUUID === 'function' ? c.randomUUID() : `c${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
}

export class WsService {
  readonly initializeData = reactive<WsInitializeData>(emptyInitializeData())
  readonly userPlatform: PhonePlatform
  readonly pageRefresh = reactive({ sessionInfo: false, noticeSessionInfo: false, addContact: false })
  /** items chosen on the collection page, sent by the chat page at its next show */
  collectionSelected: Array<{ message: unknown; type: WsMessageType }> = []
  /** run with the page once the service took the message they were added for */
  messageShow: Array<(x: unknown) => void> = []
  readonly onMessageCallBack = new Map<string, (reply: unknown) => void>()
  /** run once after the reply to the last waiting command */
  showMsgCallback: (() => void) | null = null
  /** a notice's card */
  serviceMessageInfo = noticeCard
  /** the chat list's view of each conversation, by id */
  readonly sessionList = reactive(new Map<string, SessionListEntry>())
  readonly network = reactive<{ state: LineState; online: boolean }>({ state: 'idle', online: false })
  readonly clientTag: string
  readonly recorder: AudioRecorder

  private readonly line: SocketLine
  private readonly pages = new Set<WsAnyPage>()
  private readonly whenOnline: Array<() => void> = []
  private activePage: WsAnyPage | null = null
  private readonly playback: Playback
  private readonly httpBase: string
  private readonly uploadTransport: UploadTransport
  /** ids of the messages sent and not yet answered: their echoes outlive a reload of the list */
  private readonly unsent = new Set<string>()
  /** the line has been up since it started: a later connecting is a reconnecting */
  private wasOnline = false

  constructor(private readonly options: WsServiceOptions) {
    this.userPlatform = options.platform
    this.clientTag = options.clientTag
    this.recorder = options.recorder ?? createWavRecorder()
    this.uploadTransport = options.uploadTransport ?? fetchTransport(settings.networkTimeout)
    const http = new URL(options.url)
    http.protocol = http.protocol === 'wss:' ? 'https:' : 'http:'
    this.httpBase = http.href.replace(/\/$/, '')
    this.playback = new Playback(options.createAudio, (p) => this.imgUrl(p))
    this.line = new SocketLine({
      url: options.url,
      openSocket: options.openSocket,
      clientId: options.clientId ?? randomClientId(),
      onWelcome: (init) => this.onWelcome(init),
      onEvent: (frame) => this.onEvent(frame),
      onAck: () => {
        if (this.line.waiting > 0 || !this.showMsgCallback) return
        const done = this.showMsgCallback
        this.showMsgCallback = null
        done()
      },
      onState: (state) => this.onState(state),
    })
  }

  /** Connects with the counselor's tokens (after set_session opened the conversation). */
  init(token: string, authToken: string): void {
    this.line.start({ token, auth_token: authToken })
  }

  /**
   * The counselor's sign-in ended: the line closes, the commands still waiting are
   * dropped (they belong to that person), and every socket page forgets what it held.
   */
  end(): void {
    this.line.end(randomClientId())
    this.wasOnline = false
    Object.assign(this.initializeData, emptyInitializeData())
    Object.assign(this.pageRefresh, { sessionInfo: false, noticeSessionInfo: false, addContact: false })
    this.collectionSelected = []
    this.messageShow = []
    this.onMessageCallBack.clear()
    this.showMsgCallback = null
    this.sessionList.clear()
    this.whenOnline.length = 0
    this.unsent.clear()
    for (const page of this.pages) {
      if (page.kind === 'session') this.playback.pause(page)
      clearPageFields(page)
      page.fields.commonTips = this.tips()
    }
  }

  /** Whether what is sent now can reach the service: the line is up, or coming up. */
  get connectable(): boolean {
    return this.line.hasCredentials
  }

  send(command: WsCommand): void {
    const page = this.activePage ?? this.lastSessionPage()
    const data = command.data ?? {}
    const unsentId = command.c === 'Message' && command.a === 'sendMessage' && (isText(data.message_id) || isNumber(data.message_id)) ? String(data.message_id) : null
    if (unsentId) this.unsent.add(unsentId)
    this.line
      .request(command.c, command.a, data, (ack) => {
        if (unsentId) this.unsent.delete(unsentId)
        if (ack.ok) this.onReply(command, data, ack.data, page)
        else this.onRefused(command, data, ack.error ?? '', page)
      })
      .catch(() => {})
  }

  /** Runs fn once connected, at once when connected; commands fn sends are for `page`. */
  pageFun(fn: () => void, page?: WsAnyPage): void {
    if (page) this.pages.add(page)
    const run = () => {
      const before = this.activePage
      this.activePage = page ?? null
      try {
        fn()
      } finally {
        this.activePage = before
      }
    }
    if (this.network.online) run()
    else this.whenOnline.push(run)
  }

  /** At each show: the page learns the line's state, and a waiting line tries again at once. */
  checkNetwork(page: WsAnyPage): void {
    this.pages.add(page)
    this.connectFromSignIn()
    page.fields.commonTips = this.tips()
    this.line.retryNow()
  }

  // a page shown after a reload (or with a phone's restored tab) finds no line: it comes up from the sign-in
  private connectFromSignIn(): void {
    if (this.line.state !== 'idle') return
    const credentials = this.options.signIn?.()
    if (credentials?.token) this.line.start(credentials)
  }

  getEmoji(): Promise<WsEmoji[]> {
    return this.line.request('ImBase', 'getEmoji').then((reply) => {
      const list = isRecord(reply) && Array.isArray(reply.list) ? reply.list : []
      return list
        .filter((e): e is WsEmoji => isRecord(e) && isText(e.code) && isText(e.name) && isText(e.image))
        .map((e) => ({ code: e.code, name: e.name, image: this.imgUrl(e.image) }))
    })
  }

  /** The upload address (file field "file", answered like the common upload). */
  buildUrl(kind: 'upload', token: string): string {
    return `${this.httpBase}/${kind}?token=${encodeURIComponent(token)}`
  }

  /** Posts one file, with the page's extra form fields, to the upload address of the counselor's upload token. */
  upload(file: Blob, fileName: string, form: Record<string, string>): Promise<SocketUploadOutcome> {
    const address = this.buildUrl('upload', this.initializeData.tokens.im_tourists_token ?? '')
    return postSocketUpload(this.uploadTransport, address, file, fileName, form)
  }

  imgUrl(path: string): string {
    if (!path) return ''
    if (/^(https?:|data:|blob:)/i.test(path)) return path
    return new URL(path, `${this.httpBase}/`).href
  }

  buildMessage = buildMessage
  formatMessage = formatMessage

  /** Keeps a conversation's line of the chat list ({sessionInfo, lastMessage, unreadMessagesNumber}). */
  imSession(line: SessionListEntry | Record<string, unknown>, x?: unknown): void {
    void x
    const entry: Record<string, unknown> = { ...line }
    const info = entry.sessionInfo
    const last = entry.lastMessage
    if (!isRecord(info) || !(isNumber(info.id) || isText(info.id)) || !isRecord(last)) return
    this.sessionList.set(String(info.id), {
      sessionInfo: { id: info.id, top: isNumber(info.top) ? info.top : 0 },
      lastMessage: { last_time: isText(last.last_time) ? last.last_time : '', last_message: isText(last.last_message) ? last.last_message : '' },
      unreadMessagesNumber: isNumber(entry.unreadMessagesNumber) ? entry.unreadMessagesNumber : 0,
    })
  }

  playAudio(message: WsMessage, groupIndex: number, index: number, page: WsPage): void {
    this.playback.playAudio(message, groupIndex, index, page)
  }

  playVideo(message: WsMessage, page: WsPage, kind?: string): void {
    void kind
    this.playback.playVideo(message, page)
  }

  /** The page hides ("hide") or goes away ("unload"): its sound and video stop. */
  pauseAudio(event: 'hide' | 'unload', page: WsPage, kind?: string): void {
    void kind
    this.playback.pause(page)
    if (event === 'unload') this.pages.delete(page)
  }

  sToHs = sToHs

  /** The video playing on the page showing now. */
  get playVideoItem(): WsMessage | null {
    return this.lastSessionPage()?.fields.playVideoItem ?? null
  }

  private lastSessionPage(): WsPage | null {
    let last: WsPage | null = null
    for (const p of this.pages) if (p.kind === 'session') last = p
    return last
  }

  private tips(): string {
    return lineTips(this.network.state, this.wasOnline)
  }

  private onState(state: LineState): void {
    this.network.state = state
    this.network.online = state === 'online'
    if (state === 'online') this.wasOnline = true
    if (state === 'refused') this.dropUnsent()
    const tips = this.tips()
    for (const p of this.pages) p.fields.commonTips = tips
  }

  // the service turned the tokens away: what waited is never sent, and its echoes say so
  private dropUnsent(): void {
    this.line.dropQueue()
    this.whenOnline.length = 0
    for (const p of this.pages) if (p.kind === 'session') failUnanswered(p.fields, FAILED_STATUS)
    this.unsent.clear()
    this.messageShow = []
  }

  private onWelcome(init: unknown): void {
    const data = asInitializeData(init)
    if (data) Object.assign(this.initializeData, data)
    for (const run of this.whenOnline.splice(0)) run()
  }

  private sessionPages(sessionId: unknown): WsPage[] {
    return [...this.pages].filter((p): p is WsPage => p.kind === 'session' && showsSession(p.fields, sessionId))
  }

  /** The pages showing a sent message: those of its conversation, and the one it was written on (which may not have loaded it). */
  private echoPages(sessionId: unknown, sender: WsAnyPage | null): WsPage[] {
    const pages = this.sessionPages(sessionId)
    if (sender?.kind === 'session' && !pages.includes(sender)) pages.push(sender)
    return pages
  }

  private onReply(command: WsCommand, data: Record<string, unknown>, reply: unknown, page: WsAnyPage | null): void {
    const r = isRecord(reply) ? reply : {}
    const chat = page && isChatPage(page) ? page : null
    switch (`${command.c}/${command.a}`) {
      case 'User/loadSession':
      case 'User/getServiceSession':
        if (chat && command.a === 'loadSession') applyLoadSession(chat.fields, reply, this.unsent)
        if (page?.kind === 'notice-list') applyNoticeRows(page.fields, reply, noticeStreamKey(data))
        this.onMessageCallBack.get('load_session')?.({ c: command.c, a: command.a, data: reply })
        return
      case 'Message/sendMessage':
        for (const p of this.echoPages(data.session_id, page)) {
          setMessageStatus(p.fields, data.message_id, r.status)
          placeAnswered(p.fields, data.message_id, r.order)
          renameMessage(p.fields, data.message_id, r.id)
        }
        for (const show of this.messageShow.splice(0)) show(page)
        return
      case 'Message/messageOperation':
        if (r.action === 'message-copy' && isText(r.text)) {
          void setClipboardData(r.text).then(() => showText('复制成功'))
        } else if (r.action === 'message-delete') {
          for (const p of this.pages) if (isChatPage(p)) removeMessage(p.fields, data.id)
        }
        return
      case 'Message/groupChatAt':
        if (chat) applyAtUsers(chat.fields, reply)
        return
      case 'Message/receiptGroupChatNotice':
        for (const p of this.sessionPages(data.session_id)) applyNotice(p.fields, r.notice, false)
        return
      case 'Message/groupChatNoticeOpt':
        if (chat) applyNotice(chat.fields, r.notice, true)
        return
      case 'Message/loadNoticeInfo':
        if (page?.kind === 'notice-detail') applyNoticeDetail(page.fields, reply)
        return
      case 'Message/openSession':
        // customer service handed a person over: their chat opens
        if ((isNumber(r.session_id) && r.session_id > 0) || (isText(r.session_id) && r.session_id)) {
          void navigateTo({ url: pageUrl('pages/session-info/session-info', { id: r.session_id }) })
        }
        return
      case 'ImBase/getUploadMultipart':
        if (chat) applyUploadForm(chat.fields, reply)
        return
      case 'ImBase/fastReply':
        this.onFastReply(data, reply, page)
        return
      case 'User/shieldSession':
        this.pageRefresh.sessionInfo = true
        return
      case 'User/createNewContact':
      case 'User/joinGroupOption':
      case 'User/newFriendsOption':
      case 'Message/invitationjoinGroupOption':
        this.pageRefresh.noticeSessionInfo = true
        this.pageRefresh.addContact = true
        return
    }
  }

  private onFastReply(data: Record<string, unknown>, reply: unknown, page: WsAnyPage | null): void {
    const offered = offeredQuickReplies(reply)
    if (offered && JSON.stringify(offered) !== JSON.stringify(this.initializeData.config.fast_reply)) {
      this.initializeData.config.fast_reply = offered
      // a chat page copied the replies at its load: it takes them again at its next show
      this.pageRefresh.sessionInfo = true
    }
    if (page?.kind === 'quick-reply-list') applyQuickReplyPage(page.fields, reply)
    if (page?.kind !== 'quick-reply-edit') return
    if (data.method === 'edit') applyQuickReplyForm(page.fields, reply)
    if (data.method === 'update') {
      page.fields.submitButtonStatus = false
      page.fields.saved = true
    }
  }

  private onRefused(command: WsCommand, data: Record<string, unknown>, error: string, page: WsAnyPage | null): void {
    // a refused save leaves the form as it was, ready to be sent again
    if (page?.kind === 'quick-reply-edit' && data.method === 'update') page.fields.submitButtonStatus = false
    if (command.c === 'Message' && command.a === 'sendMessage') {
      for (const p of this.echoPages(data.session_id, page)) setMessageStatus(p.fields, data.message_id, FAILED_STATUS)
    }
    if (error) showToast({ title: error, icon: 'error' })
  }

  private onEvent(frame: EventFrame): void {
    const d = isRecord(frame.data) ? frame.data : {}
    const pages = this.sessionPages(d.session_id)
    switch (`${frame.c}/${frame.a}`) {
      case 'Message/newMessage':
        for (const p of pages) appendMessage(p.fields, isText(d.datetime) ? d.datetime : '', d.message)
        return
      case 'Message/inputStatus':
        for (const p of pages) p.fields.sessionUserInputStatus = d.typing === true
        return
      case 'Message/messageStatus':
        for (const p of pages) setMessageStatus(p.fields, d.id, d.status, d.read_number)
        return
      case 'Message/recalled':
        for (const p of pages) replaceMessage(p.fields, d.id, d.message)
        return
      case 'User/muted':
        for (const p of pages) p.fields.messageContenteditable = d.muted === true
        return
      case 'Message/groupNotice':
        for (const p of pages) applyNotice(p.fields, d.notice, true)
        return
      case 'User/sessionChanged':
        this.pageRefresh.sessionInfo = true
    }
  }
}

export type { AudioLike, SocketLike }

function browserSocket(url: string): SocketLike {
  return new WebSocket(url) as unknown as SocketLike
}

function browserAudio(): AudioLike {
  return new Audio() as unknown as AudioLike
}

export const ws = new WsService({
  url: settings.socketUrl,
  clientTag: settings.socketClientTag,
  openSocket: browserSocket,
  createAudio: browserAudio,
  platform: getSystemInfoSync().platform,
  signIn: storedSignIn,
})

onSignInEnded(() => ws.end())

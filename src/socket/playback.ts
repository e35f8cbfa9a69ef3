// Playing voice, audio and video messages of the socket chat: one sound at a
// time, its message showing play state and time; a video stops any sound.
import { reactive } from 'vue'
import { isNumber, isRecord, isText } from '../wire/guards'
import type { WsMessage, WsPage } from '../wire/socket-types'
import { sToHs } from '../platform/duration'

/** The part of an audio element playback uses. */
export interface AudioLike {
  src: string
  currentTime: number
  readonly duration: number
  play(): Promise<void> | void
  pause(): void
  onended: (() => void) | null
  ontimeupdate: (() => void) | null
  onerror: (() => void) | null
}

export type CreateAudio = () => AudioLike

export function mediaAddress(message: WsMessage): string {
  if (isText(message.message)) return message.message
  return isRecord(message.message) && isText(message.message.url) ? message.message.url : ''
}

export class Playback {
  private audio: AudioLike | null = null
  private playing: WsMessage | null = null

  constructor(
    private readonly createAudio: CreateAudio,
    private readonly resolve: (path: string) => string,
  ) {}

  /** Plays the message at that place of the page's list, or pauses it when it is the one playing. */
  playAudio(message: WsMessage, groupIndex: number, index: number, page: WsPage): void {
    // the list may be held shallow: its message is changed through the reactive view its row reads
    const target = reactive<WsMessage>(page.fields.messageList?.[groupIndex]?.data[index] ?? message)
    if (this.playing === target && target.play) {
      this.stopAudio()
      return
    }
    this.stopAudio()
    this.stopVideo(page)
    const audio = this.audio ?? (this.audio = this.createAudio())
    audio.src = this.resolve(mediaAddress(target))
    audio.currentTime = 0
    this.playing = target
    target.play = true
    if (target.sender === 'you') target.voice_playback = true
    audio.ontimeupdate = () => {
      target.currentTime = sToHs(audio.currentTime)
      if (isNumber(audio.duration) && audio.duration > 0) target.duration = sToHs(audio.duration)
    }
    audio.onended = audio.onerror = () => {
      target.play = false
      target.currentTime = sToHs(0)
      if (this.playing === target) this.playing = null
    }
    try {
      void Promise.resolve(audio.play()).catch(() => audio.onerror?.())
    } catch {
      audio.onerror?.()
    }
  }

  playVideo(message: WsMessage, page: WsPage): void {
    this.stopAudio()
    const current = page.fields.playVideoItem
    if (current && current !== message) current.play = false
    message.play = true
    page.fields.playVideoItem = message
  }

  /** The page hides or unloads: nothing of it keeps playing. */
  pause(page: WsPage): void {
    this.stopAudio()
    this.stopVideo(page)
  }

  private stopAudio(): void {
    this.audio?.pause()
    if (this.playing) this.playing.play = false
    this.playing = null
  }

  private stopVideo(page: WsPage): void {
    const video = page.fields.playVideoItem
    if (video) video.play = false
  }
}

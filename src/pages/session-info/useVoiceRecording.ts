// The "按住 说话" button of the socket chat page: a press records, a rise of
// the finger shows the cancel area, a release over it cancels, and what was
// recorded long enough is uploaded and sent as a voice message. Each press is
// its own take, so a late answer of the recorder is judged by the press it
// belongs to, never by a later one.
import { ref } from 'vue'
import type { PhonePlatform } from '@/platform/system'
import { showModal, showText } from '@/platform/ui'
import type { AudioRecorder, RecorderError, RecorderStopResult } from '@/platform/media'
import type { WsMessageType } from '@/socket'
import type { UploadedFile } from './socket-upload'

export const TOO_SHORT_TEXT = '录音时间过短!'
export const CANCELLED_TEXT = '已取消发送语音~'
export const RECORDING_ERROR_TITLE = '录音发生错误'

const LONGEST_MS = 60000
const LONG_ENOUGH_MS = 500
const TICK_MS = 1000
const COUNTDOWN_FROM_SECOND = 50
const LONGEST_SECONDS = 60
const STEP_PX = 20
const REPEATED_ERROR_MS = 600
const REST_OPACITY = '0'
const REST_CANCEL_TEXT = '取消'

export interface RecordingTimer {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
}

export interface VoiceRecordingDeps {
  recorder: Pick<AudioRecorder, 'start' | 'stop' | 'onStop' | 'onError'>
  timer: RecordingTimer
  now(): number
  platform(): PhonePlatform
  /** whether the point lies inside the overlay's cancel area */
  insideCancelArea(x: number, y: number): boolean
  uploadVoice(file: File): Promise<UploadedFile | null>
  send(message: unknown, type: WsMessageType): boolean
  permissionDialog(): void
}

interface Take {
  startY: number
  seconds: number
  cancelled: boolean
  longEnough: boolean
  lastErrorAt: number
  longEnoughTimer: number
  tick: number
  /** the page went away: whatever the recorder still answers is dropped */
  dropped: boolean
}

export function useVoiceRecording(deps: VoiceRecordingDeps) {
  const recording = ref(false)
  /** seconds left, shown from the 50th second on; null hides the line */
  const countdown = ref<number | null>(null)
  const cancelOpacity = ref(REST_OPACITY)
  const cancelText = ref(REST_CANCEL_TEXT)
  let take: Take | null = null

  function hideCancelArea(): void {
    cancelOpacity.value = REST_OPACITY
    cancelText.value = REST_CANCEL_TEXT
  }

  // the recording counts as stopped; a press that ended can no longer grow long enough
  function stopped(current: Take): void {
    deps.timer.clearTimeout(current.longEnoughTimer)
    if (take !== current) return
    take = null
    recording.value = false
    hideCancelArea()
  }

  async function onStop(current: Take, result: RecorderStopResult): Promise<void> {
    stopped(current)
    if (current.dropped) return
    if (!current.longEnough || !result.tempFilePath || !result.file) {
      showText(TOO_SHORT_TEXT)
      return
    }
    if (current.cancelled) {
      showText(CANCELLED_TEXT)
      return
    }
    const duration = current.seconds || 1
    const uploaded = await deps.uploadVoice(result.file)
    if (uploaded && !current.dropped) deps.send({ url: uploaded.fullurl, duration }, 'voice')
  }

  function onError(current: Take, error: RecorderError): void {
    stopped(current)
    if (current.dropped) return
    const at = deps.now()
    if (at - current.lastErrorAt < REPEATED_ERROR_MS) return
    current.lastErrorAt = at
    if (deps.platform() === 'ios' && error.permissionDenied) {
      deps.permissionDialog()
      return
    }
    void showModal({ title: RECORDING_ERROR_TITLE, content: error.errMsg || '未知错误', showCancel: false })
  }

  function touchStart(y: number): void {
    if (recording.value) return
    recording.value = true
    countdown.value = null
    const current: Take = { startY: y, seconds: 0, cancelled: false, longEnough: false, lastErrorAt: -Infinity, longEnoughTimer: 0, tick: 0, dropped: false }
    take = current
    current.longEnoughTimer = deps.timer.setTimeout(() => {
      current.longEnough = true
    }, LONG_ENOUGH_MS)
    current.tick = deps.timer.setInterval(() => {
      if (take !== current) {
        if (!recording.value) countdown.value = null
        deps.timer.clearInterval(current.tick)
        return
      }
      current.seconds += 1
      if (current.seconds >= COUNTDOWN_FROM_SECOND) countdown.value = LONGEST_SECONDS - current.seconds
    }, TICK_MS)
    deps.recorder.start({ format: 'wav', duration: LONGEST_MS })
    deps.recorder.onStop((result) => void onStop(current, result))
    deps.recorder.onError((error) => onError(current, error))
  }

  function touchMove(x: number, y: number): void {
    if (!take) return
    const rise = take.startY - y
    if (rise <= STEP_PX) return
    const steps = Math.floor(rise / STEP_PX)
    const opacity = steps >= 10 ? '1' : `0.${steps}`
    if (opacity === cancelOpacity.value) return
    cancelOpacity.value = opacity
    cancelText.value = deps.insideCancelArea(x, y) ? '松开取消' : REST_CANCEL_TEXT
  }

  function touchEnd(x: number, y: number): void {
    const current = take
    if (!current) return
    current.cancelled = deps.insideCancelArea(x, y)
    deps.timer.clearTimeout(current.longEnoughTimer)
    deps.recorder.stop()
    stopped(current)
  }

  /** The page goes away: a running recording stops and nothing of it is sent or said. */
  function dispose(): void {
    const current = take
    if (!current) return
    current.dropped = true
    deps.recorder.stop()
    stopped(current)
  }

  return { recording, countdown, cancelOpacity, cancelText, touchStart, touchMove, touchEnd, dispose }
}

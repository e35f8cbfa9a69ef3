// Hold to record, slide up to cancel, release to send. The recorder reports
// its start, stop and error through handlers, so every step keys off flags:
// a release before the recorder started discards what it later reports, and a
// recording that reaches the longest length is sent while the finger is down.
// A voice message takes one from the allowance the text editor also counts.
import { onMounted, onUnmounted, ref } from 'vue'
import { KitChatEngine, KitStore, StoreName, TYPES, t, type Conversation } from '@/ChatKit/engine'
import { KitGlobal } from '@/ChatKit/global'
import { Toast, TOAST_TYPE } from '@/ChatKit/toast'
import { isNumber } from '@/wire/guards'
import { getRecorderManager, type RecorderError, type RecorderStartOptions, type RecorderStopResult } from '@/platform/media'
import { sendFailureText } from '../../utils/sendMessage'
import { useAllowanceCopy } from '../allowance'

/** The browser records webm or ogg whatever the format asked for; the rest holds. */
export const RECORDER_SETTINGS: RecorderStartOptions = {
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  format: 'mp3',
}

export const BAR_IDLE = '按住说话'
export const BAR_RELEASE_TO_SEND = '抬起发送'
export const BAR_RELEASE_TO_CANCEL = '抬起取消'
export const OVERLAY_RECORDING = '正在录音'
export const OVERLAY_SLIDE_TO_CANCEL = '继续上滑可取消'
export const OVERLAY_RELEASE_TO_CANCEL = '松开手指 取消发送'
export const NO_ALLOWANCE = '今天没有足够的沟通次数了！'
export const TOO_SHORT = '录音时间太短'
export const NOTHING_RECORDED = 'KitChat.没有录到声音，请重试'
export const RECORDING_FAILED = 'KitChat.录音失败'

export const SHORTEST_MS = 1000
export const CANCEL_DISTANCE_PX = 150
export const HINT_DISTANCE_PX = 50
export const MOVE_INTERVAL_MS = 100

function recipientOf(conversation: Conversation): string {
  if (conversation.type === TYPES.CONV_GROUP) return conversation.groupProfile?.groupID ?? conversation.conversationID.slice(TYPES.CONV_GROUP.length)
  return conversation.userProfile?.userID ?? conversation.conversationID.slice(TYPES.CONV_C2C.length)
}

const positive = (v: unknown): v is number => isNumber(v) && v > 0

export function useVoiceInput() {
  const recorder = getRecorderManager()
  const isRecording = ref(false)
  const touchBarText = ref(BAR_IDLE)
  const modalText = ref(OVERLAY_RECORDING)
  let pressing = false
  let discardNext = false
  let cancel = false
  let slideOrigin = -1
  let seconds = 0
  let secondsTimer: ReturnType<typeof setInterval> | undefined
  const allowance = useAllowanceCopy()
  let conversation: Conversation | undefined
  let lastMoveAt = 0
  let pendingY: number | undefined
  let moveTimer: ReturnType<typeof setTimeout> | undefined

  const noAllowance = () => Toast({ message: NO_ALLOWANCE, type: TOAST_TYPE.ERROR })

  function stopCounter(): void {
    clearInterval(secondsTimer)
    secondsTimer = undefined
  }

  function resetState(): void {
    stopCounter()
    seconds = 0
    slideOrigin = -1
    cancel = false
    clearTimeout(moveTimer)
    pendingY = undefined
    isRecording.value = false
    touchBarText.value = BAR_IDLE
    modalText.value = OVERLAY_RECORDING
  }

  function reset(): void {
    resetState()
    recorder.stop()
  }

  function handleTouchStart(): void {
    if (pressing) discardNext = true
  }

  function handleLongPress(): void {
    pressing = true
    // the recorder is shared: the input being pressed takes its reports
    bindRecorder()
    recorder.start({ ...RECORDER_SETTINGS })
  }

  function onRecorderStart(): void {
    if (!pressing) {
      discardNext = true
      recorder.stop()
      return
    }
    seconds = 0
    stopCounter()
    secondsTimer = setInterval(() => seconds++, 1000)
    touchBarText.value = BAR_RELEASE_TO_SEND
    isRecording.value = true
  }

  function applyMove(y: number): void {
    lastMoveAt = Date.now()
    if (slideOrigin < 0) slideOrigin = y
    const distance = slideOrigin - y
    if (distance > CANCEL_DISTANCE_PX) {
      touchBarText.value = BAR_RELEASE_TO_CANCEL
      modalText.value = OVERLAY_RELEASE_TO_CANCEL
      cancel = true
    } else if (distance > HINT_DISTANCE_PX) {
      if (allowance.value() === 0) {
        noAllowance()
        return
      }
      touchBarText.value = BAR_RELEASE_TO_SEND
      modalText.value = OVERLAY_SLIDE_TO_CANCEL
      cancel = false
    } else {
      touchBarText.value = BAR_RELEASE_TO_SEND
      modalText.value = OVERLAY_RECORDING
      cancel = false
    }
  }

  function flushMove(): void {
    clearTimeout(moveTimer)
    moveTimer = undefined
    if (pendingY === undefined) return
    const y = pendingY
    pendingY = undefined
    if (isRecording.value) applyMove(y)
  }

  /** At most once per 100 ms; the last position of a burst is applied when the window ends. */
  function handleTouchMove(pageY: number): void {
    if (!isRecording.value) return
    pendingY = pageY
    const wait = lastMoveAt + MOVE_INTERVAL_MS - Date.now()
    if (wait <= 0) flushMove()
    else if (moveTimer === undefined) moveTimer = setTimeout(flushMove, wait)
  }

  function handleTouchEnd(): void {
    // the finger's last place decides between cancel and send
    flushMove()
    pressing = false
    recorder.stop()
  }

  function send(target: Conversation, duration: number, fileSize: number, result: RecorderStopResult): void {
    const file = { duration, fileSize, tempFilePath: result.tempFilePath, ...(result.file ? { file: result.file } : {}) }
    KitChatEngine.sendAudioMessage({
      to: recipientOf(target),
      conversationType: target.type,
      payload: { file },
      needReadReceipt: KitGlobal.enableReadReceipt,
    }).catch((error: unknown) => {
      // the message stays in the list marked failed; say why
      Toast({ message: sendFailureText(error), type: TOAST_TYPE.ERROR })
    })
  }

  function onRecorderStop(result: RecorderStopResult): void {
    if (allowance.value() === 0) {
      noAllowance()
      discardNext = false
      reset()
      return
    }
    if (discardNext) {
      discardNext = false
      reset()
      return
    }
    if (!cancel && isRecording.value) {
      stopCounter()
      const duration = positive(result.duration) ? result.duration : 1000 * seconds
      const fileSize = positive(result.fileSize) ? result.fileSize : ((48 * seconds) / 8) * 1024
      const target = conversation
      if (duration < SHORTEST_MS) {
        Toast({ message: TOO_SHORT, type: TOAST_TYPE.NORMAL, duration: 1500 })
      } else if (!result.file && !result.tempFilePath) {
        // the microphone gave nothing: there is nothing to send
        Toast({ message: t(NOTHING_RECORDED), type: TOAST_TYPE.ERROR })
      } else if (target) {
        send(target, duration, fileSize, result)
        allowance.take()
      }
    }
    reset()
  }

  function onRecorderError(error: RecorderError): void {
    const wasPressed = pressing || isRecording.value
    resetState()
    pressing = false
    discardNext = false
    // a refused or lost microphone must not look like a recording that went out
    if (wasPressed) Toast({ message: error.errMsg || t(RECORDING_FAILED), type: TOAST_TYPE.ERROR })
  }

  const onConversation = (value: Conversation | undefined): void => {
    conversation = value
  }
  const convWatch = { currentConversation: onConversation }

  let disposed = false
  const live =
    <A extends unknown[]>(handler: (...args: A) => void) =>
    (...args: A): void => {
      if (!disposed) handler(...args)
    }
  const recorderHandlers = { start: live(onRecorderStart), stop: live(onRecorderStop), error: live(onRecorderError) }

  function bindRecorder(): void {
    recorder.onStart(recorderHandlers.start)
    recorder.onStop(recorderHandlers.stop)
    recorder.onError(recorderHandlers.error)
  }

  onMounted(() => {
    bindRecorder()
    KitStore.watch(StoreName.CONV, convWatch)
  })
  onUnmounted(() => {
    KitStore.unwatch(StoreName.CONV, convWatch)
    // a recording under way when the chat closes is thrown away; an input
    // still open below this page keeps the recorder
    disposed = true
    const wasPressed = pressing || isRecording.value
    pressing = false
    resetState()
    if (wasPressed) recorder.stop()
  })

  return { isRecording, touchBarText, modalText, handleTouchStart, handleLongPress, handleTouchMove, handleTouchEnd }
}

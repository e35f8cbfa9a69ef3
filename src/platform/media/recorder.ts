// Voice recording over the browser's MediaRecorder, shaped like the phone's
// recorder manager: start/stop and handlers for start, stop and error. A stop
// that comes while the microphone is still being opened abandons the recording
// (reported as a stop without a file), so a quick tap never leaves the
// microphone running. The recorder stops by itself at the longest duration.
export interface RecorderStartOptions {
  /** longest recording in ms, 60000 by default */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  /** asked-for format; the browser records in the first container it supports */
  format?: string
}

export interface RecorderStopResult {
  /** object URL of the recording, empty when nothing was recorded */
  tempFilePath: string
  /** ms */
  duration: number
  /** bytes */
  fileSize: number
  file: File | null
}

export interface RecorderError {
  errMsg: string
}

export interface AudioRecorder {
  start(options?: RecorderStartOptions): void
  stop(): void
  onStart(handler: () => void): void
  onStop(handler: (result: RecorderStopResult) => void): void
  onError(handler: (error: RecorderError) => void): void
  readonly state: 'idle' | 'starting' | 'recording'
}

/** The part of MediaRecorder the recorder uses. */
export interface MediaRecorderLike {
  readonly mimeType: string
  start(): void
  stop(): void
  ondataavailable: ((data: Blob) => void) | null
  onstop: (() => void) | null
  onerror: ((message: string) => void) | null
}

export interface RecorderDeps {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
  createMediaRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorderLike
  isTypeSupported(mimeType: string): boolean
  now(): number
}

const DEFAULT_LONGEST_MS = 60000
const CONTAINERS = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus']

function extensionOf(mimeType: string): string {
  if (mimeType.includes('mp4')) return 'm4a'
  if (mimeType.includes('ogg')) return 'ogg'
  return 'webm'
}

function errorText(err: unknown): string {
  const name = err instanceof Error || err instanceof DOMException ? err.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return '没有录音权限'
  if (name === 'NotFoundError') return '没有找到麦克风'
  if (name === 'NotReadableError') return '麦克风被占用'
  return err instanceof Error && err.message ? err.message : '未知错误'
}

function adaptMediaRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorderLike {
  const rec = new MediaRecorder(stream, options)
  const like: MediaRecorderLike = {
    get mimeType() {
      return rec.mimeType
    },
    start: () => rec.start(),
    stop: () => rec.stop(),
    ondataavailable: null,
    onstop: null,
    onerror: null,
  }
  rec.ondataavailable = (e) => like.ondataavailable?.(e.data)
  rec.onstop = () => like.onstop?.()
  rec.onerror = () => like.onerror?.('录音失败')
  return like
}

export function browserRecorderDeps(): RecorderDeps {
  return {
    getUserMedia: (c) => {
      if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return Promise.reject(new Error('当前环境不支持录音'))
      return navigator.mediaDevices.getUserMedia(c)
    },
    createMediaRecorder: adaptMediaRecorder,
    isTypeSupported: (t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t),
    now: () => Date.now(),
  }
}

export function createAudioRecorder(deps: RecorderDeps = browserRecorderDeps()): AudioRecorder {
  let state: AudioRecorder['state'] = 'idle'
  let startHandler: () => void = () => {}
  let stopHandler: (r: RecorderStopResult) => void = () => {}
  let errorHandler: (e: RecorderError) => void = () => {}
  let stream: MediaStream | null = null
  let recorder: MediaRecorderLike | null = null
  let limitTimer: ReturnType<typeof setTimeout> | undefined
  let startedAt = 0
  // each start gets its own number, so a late microphone answer of an abandoned start is dropped
  let attempt = 0

  const release = () => {
    clearTimeout(limitTimer)
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    recorder = null
    state = 'idle'
  }

  const fail = (message: string) => {
    release()
    errorHandler({ errMsg: message })
  }

  const begin = (s: MediaStream, options: RecorderStartOptions) => {
    stream = s
    const mimeType = CONTAINERS.find((t) => deps.isTypeSupported(t))
    const chunks: Blob[] = []
    let rec: MediaRecorderLike
    try {
      rec = deps.createMediaRecorder(s, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: options.encodeBitRate })
    } catch (err) {
      fail(errorText(err))
      return
    }
    recorder = rec
    // a recorder that failed still fires its stop afterwards; that stop reports
    // nothing (no partial file) and must not release a later recording
    let failed = false
    rec.ondataavailable = (data) => {
      if (data.size) chunks.push(data)
    }
    rec.onerror = (message) => {
      failed = true
      fail(message)
    }
    rec.onstop = () => {
      if (failed) return
      const duration = Math.max(0, deps.now() - startedAt)
      const type = rec.mimeType || mimeType || 'audio/webm'
      release()
      const file = chunks.length ? new File(chunks, `voice-${startedAt}.${extensionOf(type)}`, { type }) : null
      stopHandler({ tempFilePath: file ? URL.createObjectURL(file) : '', duration, fileSize: file?.size ?? 0, file })
    }
    rec.start()
    state = 'recording'
    startedAt = deps.now()
    limitTimer = setTimeout(() => stop(), options.duration ?? DEFAULT_LONGEST_MS)
    startHandler()
  }

  function start(options: RecorderStartOptions = {}): void {
    if (state !== 'idle') return
    state = 'starting'
    const mine = ++attempt
    const audio: MediaTrackConstraints = {}
    if (options.sampleRate) audio.sampleRate = options.sampleRate
    if (options.numberOfChannels) audio.channelCount = options.numberOfChannels
    deps.getUserMedia({ audio: Object.keys(audio).length ? audio : true }).then(
      (s) => {
        if (mine !== attempt || state !== 'starting') {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        begin(s, options)
      },
      (err: unknown) => {
        if (mine === attempt && state === 'starting') fail(errorText(err))
      },
    )
  }

  function stop(): void {
    if (state === 'starting') {
      attempt++
      state = 'idle'
      stopHandler({ tempFilePath: '', duration: 0, fileSize: 0, file: null })
      return
    }
    if (state !== 'recording' || !recorder) return
    const rec = recorder
    // a second stop while the last chunk is being written must not reach the recorder
    recorder = null
    clearTimeout(limitTimer)
    try {
      rec.stop()
    } catch (err) {
      fail(errorText(err))
    }
  }

  return {
    start,
    stop,
    onStart: (h) => void (startHandler = h),
    onStop: (h) => void (stopHandler = h),
    onError: (h) => void (errorHandler = h),
    get state() {
      return state
    },
  }
}

// The app shares one recorder, as the phone does; tests put a fake in its place.
let shared: AudioRecorder | null = null

export function getRecorderManager(): AudioRecorder {
  shared ??= createAudioRecorder()
  return shared
}

export function setRecorderManager(next: AudioRecorder | null): void {
  shared = next
}

export interface FakeAudioRecorder extends AudioRecorder {
  /** what the code under test asked for, in order */
  calls: ('start' | 'stop')[]
  lastOptions: RecorderStartOptions | null
  emitStart(): void
  emitStop(result?: Partial<RecorderStopResult>): void
  emitError(errMsg?: string): void
}

/** Installs a recorder whose start, stop and error the test reports itself. */
export function installFakeRecorder(): FakeAudioRecorder {
  let onStartHandler: () => void = () => {}
  let onStopHandler: (r: RecorderStopResult) => void = () => {}
  let onErrorHandler: (e: RecorderError) => void = () => {}
  let current: AudioRecorder['state'] = 'idle'
  const fake: FakeAudioRecorder = {
    calls: [],
    lastOptions: null,
    start(options = {}) {
      fake.calls.push('start')
      fake.lastOptions = options
      current = 'starting'
    },
    stop() {
      fake.calls.push('stop')
    },
    onStart: (h) => void (onStartHandler = h),
    onStop: (h) => void (onStopHandler = h),
    onError: (h) => void (onErrorHandler = h),
    get state() {
      return current
    },
    emitStart() {
      current = 'recording'
      onStartHandler()
    },
    emitStop(result = {}) {
      current = 'idle'
      onStopHandler({ tempFilePath: '', duration: 0, fileSize: 0, file: null, ...result })
    },
    emitError(errMsg = '未知错误') {
      current = 'idle'
      onErrorHandler({ errMsg })
    },
  }
  setRecorderManager(fake)
  return fake
}

// Voice recording over a MediaRecorder, shaped like the phone's recorder
// manager: start/stop and handlers for start, stop and error. The encoder is an
// option: the browser's own MediaRecorder in the first container it supports,
// or one a chat brings (the socket chat's WAV).
// Each recording is its own take: a stop that comes while the microphone or the
// encoder is still opening abandons the take (a stop without a file), so a quick
// tap never leaves the microphone running; a late answer of an abandoned take is
// dropped; and a take still being written delivers its file to the stop handler
// that stood when it was stopped, not to a later one. A take stops by itself at
// the longest duration.
export interface RecorderStartOptions {
  /** longest recording in ms, 60000 by default */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  /** asked-for format; the encoder decides the container */
  format?: string
}

export interface RecorderStopResult {
  /** where the recording is (an object URL unless the recorder names it otherwise), empty when nothing was recorded */
  tempFilePath: string
  /** ms */
  duration: number
  /** bytes */
  fileSize: number
  file: File | null
}

export interface RecorderError {
  errMsg: string
  /** the microphone was refused */
  permissionDenied: boolean
}

export interface AudioRecorder {
  start(options?: RecorderStartOptions): void
  stop(): void
  onStart(handler: () => void): void
  onStop(handler: (result: RecorderStopResult) => void): void
  onError(handler: (error: RecorderError) => void): void
  readonly state: 'idle' | 'starting' | 'recording'
}

// written as a method so that the browser's MediaRecorder and a polyfill's,
// whose handlers take their own event types, both fit without a cast
type EventHandler<E> = { handle(event: E): void }['handle']

/** The part of a MediaRecorder (the browser's or a polyfill's) a take drives. */
export interface MediaRecorderLike {
  readonly mimeType: string
  start(): void
  stop(): void
  ondataavailable: EventHandler<{ data: Blob }> | null
  onstop: EventHandler<Event> | null
  onerror: EventHandler<Event> | null
}

export interface AudioEncoder {
  /** An encoder over the microphone's stream; it may load its code first. */
  open(stream: MediaStream, options: RecorderStartOptions): MediaRecorderLike | Promise<MediaRecorderLike>
}

export interface RecorderDeps {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
  now(): number
}

export interface AudioRecorderOptions {
  encoder?: AudioEncoder
  /** how a stop result names its file: an object URL by default, which a page can play before any upload */
  tempPath?: (file: File) => string
  deps?: RecorderDeps
}

const DEFAULT_LONGEST_MS = 60000
const DEFAULT_TYPE = 'audio/webm'
const CONTAINERS = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus']
const NOTHING: RecorderStopResult = { tempFilePath: '', duration: 0, fileSize: 0, file: null }

function extensionOf(mimeType: string): string {
  if (mimeType.includes('mp4')) return 'm4a'
  if (mimeType.includes('ogg')) return 'ogg'
  if (mimeType.includes('wav')) return 'wav'
  return 'webm'
}

function errorOf(err: unknown): RecorderError {
  const name = err instanceof Error || (typeof DOMException !== 'undefined' && err instanceof DOMException) ? err.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return { errMsg: '没有录音权限', permissionDenied: true }
  if (name === 'NotFoundError') return { errMsg: '没有找到麦克风', permissionDenied: false }
  if (name === 'NotReadableError') return { errMsg: '麦克风被占用', permissionDenied: false }
  return { errMsg: err instanceof Error && err.message ? err.message : '未知错误', permissionDenied: false }
}

function microphoneConstraints(options: RecorderStartOptions): MediaStreamConstraints {
  const audio: MediaTrackConstraints = {}
  if (options.sampleRate) audio.sampleRate = options.sampleRate
  if (options.numberOfChannels) audio.channelCount = options.numberOfChannels
  return { audio: Object.keys(audio).length ? audio : true }
}

export interface MediaRecorderBackend {
  isTypeSupported(mimeType: string): boolean
  create(stream: MediaStream, options: MediaRecorderOptions): MediaRecorderLike
}

const browserMediaRecorder: MediaRecorderBackend = {
  isTypeSupported: (type) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type),
  create: (stream, options) => new MediaRecorder(stream, options),
}

/** The browser's MediaRecorder, in the first container it supports. */
export function mediaRecorderEncoder(backend: MediaRecorderBackend = browserMediaRecorder): AudioEncoder {
  return {
    open(stream, options) {
      const mimeType = CONTAINERS.find((type) => backend.isTypeSupported(type))
      return backend.create(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: options.encodeBitRate })
    },
  }
}

export function browserRecorderDeps(): RecorderDeps {
  return {
    getUserMedia: (constraints) => {
      if (typeof navigator === 'undefined' || typeof navigator.mediaDevices?.getUserMedia !== 'function') {
        return Promise.reject(new Error('当前环境不支持录音'))
      }
      return navigator.mediaDevices.getUserMedia(constraints)
    },
    now: () => Date.now(),
  }
}

interface Take {
  readonly phase: 'opening' | 'recording' | 'stopping' | 'done'
  stop(): void
}

export function createAudioRecorder(options: AudioRecorderOptions = {}): AudioRecorder {
  const encoder = options.encoder ?? mediaRecorderEncoder()
  const tempPath = options.tempPath ?? ((file: File) => URL.createObjectURL(file))
  const deps = options.deps ?? browserRecorderDeps()
  let startHandler: () => void = () => {}
  let stopHandler: (result: RecorderStopResult) => void = () => {}
  let errorHandler: (error: RecorderError) => void = () => {}
  let current: Take | null = null

  function startTake(start: RecorderStartOptions): Take {
    let phase: Take['phase'] = 'opening'
    let stream: MediaStream | null = null
    let recorder: MediaRecorderLike | null = null
    let limit: ReturnType<typeof setTimeout> | undefined
    let startedAt = 0
    let deliver = stopHandler
    const chunks: Blob[] = []

    const release = () => {
      clearTimeout(limit)
      stream?.getTracks().forEach((track) => track.stop())
      stream = null
    }
    const leave = () => {
      if (current === take) current = null
    }
    const fail = (err: unknown) => {
      if (phase === 'done') return
      phase = 'done'
      leave()
      release()
      errorHandler(errorOf(err))
    }
    const finish = () => {
      phase = 'done'
      leave()
      release()
      const type = recorder?.mimeType || DEFAULT_TYPE
      const file = chunks.length ? new File(chunks, `voice-${startedAt}.${extensionOf(type)}`, { type }) : null
      deliver({ tempFilePath: file ? tempPath(file) : '', duration: Math.max(0, deps.now() - startedAt), fileSize: file?.size ?? 0, file })
    }

    const take: Take = {
      get phase() {
        return phase
      },
      stop() {
        leave()
        if (phase === 'opening') {
          phase = 'done'
          release()
          stopHandler({ ...NOTHING })
          return
        }
        if (phase !== 'recording' || !recorder) return
        // a second stop while the last chunk is being written must not reach the encoder
        phase = 'stopping'
        deliver = stopHandler
        clearTimeout(limit)
        try {
          recorder.stop()
        } catch (err) {
          fail(err)
        }
      },
    }

    deps
      .getUserMedia(microphoneConstraints(start))
      .then(async (opened) => {
        if (phase !== 'opening') {
          opened.getTracks().forEach((track) => track.stop())
          return
        }
        stream = opened
        const created = await encoder.open(opened, start)
        // abandoned while the encoder was being made
        if (phase !== 'opening') {
          release()
          return
        }
        recorder = created
        created.ondataavailable = (event) => {
          if (event.data.size) chunks.push(event.data)
        }
        // a recorder that failed may still fire its stop afterwards: that stop reports nothing
        created.onerror = () => fail(new Error('录音失败'))
        created.onstop = () => {
          if (phase !== 'recording' && phase !== 'stopping') return
          // a take the encoder ended by itself goes to the handler standing now
          if (phase === 'recording') deliver = stopHandler
          finish()
        }
        created.start()
        phase = 'recording'
        startedAt = deps.now()
        limit = setTimeout(() => take.stop(), start.duration ?? DEFAULT_LONGEST_MS)
        startHandler()
      })
      .catch(fail)

    return take
  }

  return {
    start(start = {}) {
      if (current) return
      current = startTake(start)
    },
    stop() {
      current?.stop()
    },
    onStart: (handler) => void (startHandler = handler),
    onStop: (handler) => void (stopHandler = handler),
    onError: (handler) => void (errorHandler = handler),
    get state() {
      if (!current) return 'idle'
      return current.phase === 'opening' ? 'starting' : 'recording'
    },
  }
}

// The kit chat shares one recorder, as the phone does; tests put a fake in its place.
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
      onStopHandler({ ...NOTHING, ...result })
    },
    emitError(errMsg = '未知错误') {
      current = 'idle'
      onErrorHandler({ errMsg, permissionDenied: false })
    },
  }
  setRecorderManager(fake)
  return fake
}

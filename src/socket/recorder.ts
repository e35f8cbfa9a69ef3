// The socket chat's voice recorder: WAV from the microphone through the
// extendable MediaRecorder and its WAV encoder (loaded at the first recording),
// shaped like the phone's recorder: start, stop and a stop and an error handler.
// Each recording is its own take: a stop that comes while the microphone is
// still opening abandons the take (a stop without a file), a late answer of an
// abandoned take is dropped, and a take that is still being written delivers
// its file to the handler that stood when it was stopped, not to a later one.
export interface RecorderStartOptions {
  format: 'wav'
  /** longest recording in ms */
  duration: number
}

export interface RecorderStopResult {
  /** the file's name; empty when nothing was recorded */
  tempFilePath: string
  /** ms */
  duration: number
  file: File | null
}

export interface RecorderError {
  errMsg: string
  /** the microphone was refused */
  permissionDenied: boolean
}

export interface SocketRecorder {
  start(options: RecorderStartOptions): void
  stop(): void
  onStop(handler: (result: RecorderStopResult) => void): void
  onError(handler: (error: RecorderError) => void): void
}

/** The part of a MediaRecorder a take uses. */
export interface EncoderLike {
  start(): void
  stop(): void
  ondataavailable: ((event: { data: Blob }) => void) | null
  onstop: (() => void) | null
  onerror: (() => void) | null
}

export interface RecorderDeps {
  openMicrophone(): Promise<MediaStream>
  createEncoder(stream: MediaStream): Promise<EncoderLike>
  now(): number
}

const WAV = 'audio/wav'

function errorOf(err: unknown): RecorderError {
  const name = err instanceof Error || (typeof DOMException !== 'undefined' && err instanceof DOMException) ? err.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return { errMsg: '没有录音权限', permissionDenied: true }
  if (name === 'NotFoundError') return { errMsg: '没有找到麦克风', permissionDenied: false }
  if (name === 'NotReadableError') return { errMsg: '麦克风被占用', permissionDenied: false }
  return { errMsg: err instanceof Error ? err.message : '', permissionDenied: false }
}

let wavEncoderReady: Promise<void> | null = null

// the encoder may be registered once per document
function registerWavEncoder(): Promise<void> {
  wavEncoderReady ??= Promise.all([import('extendable-media-recorder'), import('extendable-media-recorder-wav-encoder')])
    .then(async ([recorder, encoder]) => recorder.register(await encoder.connect()))
    .catch((err: unknown) => {
      wavEncoderReady = null
      throw err
    })
  return wavEncoderReady
}

export function browserRecorderDeps(): RecorderDeps {
  return {
    openMicrophone() {
      if (typeof navigator === 'undefined' || typeof navigator.mediaDevices?.getUserMedia !== 'function') {
        return Promise.reject(new Error('当前环境不支持录音'))
      }
      return navigator.mediaDevices.getUserMedia({ audio: true })
    },
    async createEncoder(stream) {
      await registerWavEncoder()
      const { MediaRecorder } = await import('extendable-media-recorder')
      return new MediaRecorder(stream, { mimeType: WAV }) as unknown as EncoderLike
    },
    now: () => Date.now(),
  }
}

interface Take {
  stop(): void
}

export function createSocketRecorder(deps: RecorderDeps = browserRecorderDeps()): SocketRecorder {
  let stopHandler: (result: RecorderStopResult) => void = () => {}
  let errorHandler: (error: RecorderError) => void = () => {}
  let current: Take | null = null

  function startTake(options: RecorderStartOptions): Take {
    let phase: 'opening' | 'recording' | 'done' = 'opening'
    let stream: MediaStream | null = null
    let encoder: EncoderLike | null = null
    let limit: ReturnType<typeof setTimeout> | undefined
    let startedAt = 0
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
    const finish = (deliver: (result: RecorderStopResult) => void) => {
      const file = chunks.length ? new File(chunks, `voice-${startedAt}.wav`, { type: WAV }) : null
      deliver({ tempFilePath: file ? file.name : '', duration: Math.max(0, deps.now() - startedAt), file })
    }

    const take: Take = {
      stop() {
        leave()
        if (phase === 'opening') {
          phase = 'done'
          release()
          stopHandler({ tempFilePath: '', duration: 0, file: null })
          return
        }
        if (phase !== 'recording' || !encoder) return
        phase = 'done'
        const deliver = stopHandler
        const active = encoder
        active.onstop = () => {
          release()
          finish(deliver)
        }
        clearTimeout(limit)
        try {
          active.stop()
        } catch (err) {
          release()
          errorHandler(errorOf(err))
        }
      },
    }

    deps
      .openMicrophone()
      .then(async (opened) => {
        if (phase !== 'opening') {
          opened.getTracks().forEach((track) => track.stop())
          return
        }
        stream = opened
        const created = await deps.createEncoder(opened)
        if (phase !== 'opening') {
          release()
          return
        }
        encoder = created
        created.ondataavailable = (event) => {
          if (event.data.size) chunks.push(event.data)
        }
        created.onerror = () => fail(new Error('录音失败'))
        created.start()
        phase = 'recording'
        startedAt = deps.now()
        limit = setTimeout(() => take.stop(), options.duration)
      })
      .catch(fail)

    return take
  }

  return {
    start(options) {
      if (current) return
      current = startTake(options)
    },
    stop() {
      current?.stop()
    },
    onStop: (handler) => void (stopHandler = handler),
    onError: (handler) => void (errorHandler = handler),
  }
}

/*
 * Drives createAudioRecorder through whole takes with a fake microphone, fake encoders and a
 * hand-moved clock, and checks what reaches the start, stop and error handlers. Most tests build
 * their recorder with setup, which gathers the results in arrays, start a take, let pending
 * promises settle, then stop it or break it. Time runs on two tracks: vitest's fake timers fire
 * the longest-duration limit and flush promise callbacks, while the clock behind now() alone
 * decides the reported duration. A test that needs both must move both.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import {
  createAudioRecorder,
  mediaRecorderEncoder,
  type AudioEncoder,
  type MediaRecorderLike,
  type RecorderError,
  type RecorderStopResult,
} from './recorder'

/**
 * getTracks returns the same track object on every call, so a test can see whether the recorder
 * stopped the very microphone it was given.
 */
function fakeStream() {
  const track = { stop: vi.fn() }
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track }
}

type FakeMediaRecorder = MediaRecorderLike & { options: MediaRecorderOptions; start: Mock<() => void>; stop: Mock<() => void> }

// a recorder that writes its one chunk and stops a moment after it is asked to
function fakeMediaRecorder(options: MediaRecorderOptions, chunk: BlobPart): FakeMediaRecorder {
  // The object is named so that stop can read its handlers when it is called; the take under test
  // assigns them only after the encoder has handed the recorder over.
  const rec: FakeMediaRecorder = {
    options,
    mimeType: options.mimeType ?? '',
    ondataavailable: null,
    onstop: null,
    onerror: null,
    start: vi.fn<() => void>(),
    stop: vi.fn<() => void>(() => {
      // The chunk goes out before onstop, because the take builds its file from the chunks it
      // holds at that moment.
      rec.ondataavailable?.({ data: new Blob([chunk]) })
      // Deferring onstop leaves a gap in which the take is still being written. The tests that
      // stop twice, or start again right after a stop, depend on that gap.
      queueMicrotask(() => rec.onstop?.(new Event('stop')))
    }),
  }
  return rec
}

interface SetupOptions {
  /** the socket chat's encoder: WAV, made once its code has loaded, its recordings named by their file */
  wav?: boolean
}

function setup(mic: () => Promise<MediaStream>, { wav = false }: SetupOptions = {}) {
  // Starting at 1000 rather than 0 makes the start time visible in file names, and a duration that
  // forgot to subtract it would come out 1000 too large.
  let clock = 1000
  const recorders: FakeMediaRecorder[] = []
  const getUserMedia = vi.fn(mic)
  const webm = mediaRecorderEncoder({
    // Only the second container on the encoder's list is supported, so audio/mp4 is tried and
    // passed over before this one is taken.
    isTypeSupported: (t) => t === 'audio/webm;codecs=opus',
    create: (_s, options) => {
      const rec = fakeMediaRecorder(options, new Uint8Array(3000))
      recorders.push(rec)
      return rec
    },
  })
  const wavEncoder: AudioEncoder = {
    async open() {
      const rec = fakeMediaRecorder({ mimeType: 'audio/wav' }, 'RIFF....WAVE')
      recorders.push(rec)
      return rec
    },
  }
  const recorder = createAudioRecorder({
    encoder: wav ? wavEncoder : webm,
    deps: { getUserMedia, now: () => clock },
    ...(wav ? { tempPath: (file: File) => file.name } : {}),
  })
  const stops: RecorderStopResult[] = []
  const errors: RecorderError[] = []
  const started = vi.fn()
  recorder.onStart(started)
  recorder.onStop((r) => stops.push(r))
  recorder.onError((e) => errors.push(e))
  return { recorder, getUserMedia, recorders, stops, errors, started, advance: (ms: number) => (clock += ms) }
}

/**
 * What a take abandoned before recording reports: the stop handler still runs once, but with no
 * file.
 */
const NOTHING = { tempFilePath: '', duration: 0, fileSize: 0, file: null }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createAudioRecorder', () => {
  it('records, reports duration, size and a file, and lets the microphone go', async () => {
    const { stream, track } = fakeStream()
    const t = setup(async () => stream)
    t.recorder.start({ sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'mp3' })
    // Advancing by 0 ms moves no timer forward; it lets the microphone and encoder promises
    // settle, so the take gets from opening to recording.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.started).toHaveBeenCalledTimes(1)
    expect(t.getUserMedia).toHaveBeenCalledWith({ audio: { sampleRate: 44100, channelCount: 1 } })
    expect(t.recorders[0].options).toEqual({ mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 192000 })
    t.advance(2500)
    t.recorder.stop()
    // The first stop has already detached the take from the recorder, so this one finds nothing to
    // stop and the encoder is asked once.
    t.recorder.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.recorders[0].stop).toHaveBeenCalledTimes(1)
    expect(t.stops).toHaveLength(1)
    // The clock went from 1000 to 3500, hence 2500; the size is that of the single 3000-byte
    // chunk.
    expect(t.stops[0]).toMatchObject({ duration: 2500, fileSize: 3000 })
    expect(t.stops[0].tempFilePath).toMatch(/^blob:/)
    expect(t.stops[0].file?.type).toBe('audio/webm;codecs=opus')
    expect(track.stop).toHaveBeenCalled()
    expect(t.recorder.state).toBe('idle')
  })

  it('with the WAV encoder, records a WAV file named by its file and opens the microphone as it is', async () => {
    const { stream, track } = fakeStream()
    const t = setup(async () => stream, { wav: true })
    t.recorder.start({ format: 'wav', duration: 60000 })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.getUserMedia).toHaveBeenCalledWith({ audio: true })
    t.advance(3000)
    t.recorder.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.stops).toHaveLength(1)
    expect(t.stops[0]).toMatchObject({ tempFilePath: 'voice-1000.wav', duration: 3000 })
    expect(t.stops[0].file?.type).toBe('audio/wav')
    expect(track.stop).toHaveBeenCalled()
  })

  it.each([false, true])('stops by itself at the longest duration (WAV: %s)', async (wav) => {
    const t = setup(async () => fakeStream().stream, { wav })
    t.recorder.start({ duration: 60000 })
    await vi.advanceTimersByTimeAsync(0)
    // The clock has to move before the timers: the limit fires inside the next line and the
    // duration is read then, 61000 - 1000 = 60000. In the other order it would be 0.
    t.advance(60000)
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.stops.map((s) => s.duration)).toEqual([60000])
  })

  it('hands over what was recorded when the encoder ends by itself (the microphone went away)', async () => {
    const { stream, track } = fakeStream()
    const t = setup(async () => stream)
    t.recorder.start()
    await vi.advanceTimersByTimeAsync(0)
    t.advance(1500)
    // Stops the encoder directly, not through the recorder, so the take is still in its recording
    // phase when onstop arrives.
    t.recorders[0].stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.stops.map((s) => [s.duration, s.fileSize])).toEqual([[1500, 3000]])
    expect(track.stop).toHaveBeenCalled()
    expect(t.recorder.state).toBe('idle')
  })

  it.each([false, true])('a stop while the microphone is opening abandons the recording, and the late microphone is closed at once (WAV: %s)', async (wav) => {
    // start calls getUserMedia synchronously, so the real resolver has replaced this placeholder
    // by the time the test opens the microphone.
    let open: (s: MediaStream) => void = () => {}
    const { stream, track } = fakeStream()
    const t = setup(() => new Promise((resolve) => (open = resolve)), { wav })
    t.recorder.start()
    expect(t.recorder.state).toBe('starting')
    t.recorder.stop()
    expect(t.stops).toEqual([NOTHING])
    open(stream)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.started).not.toHaveBeenCalled()
    expect(t.recorders).toEqual([])
    expect(track.stop).toHaveBeenCalled()
  })

  it('a stop while the encoder loads abandons the recording and lets the microphone go', async () => {
    const { stream, track } = fakeStream()
    let load: () => void = () => {}
    const rec = fakeMediaRecorder({ mimeType: 'audio/wav' }, 'RIFF')
    const recorder = createAudioRecorder({
      encoder: { open: () => new Promise<MediaRecorderLike>((resolve) => (load = () => resolve(rec))) },
      deps: { getUserMedia: async () => stream, now: () => 0 },
    })
    const stops: RecorderStopResult[] = []
    recorder.onStop((r) => stops.push(r))
    recorder.start()
    // Lets the microphone open first, so the take is waiting on the encoder and load holds its
    // resolver. Without this step the stop would hit the earlier wait, which the previous test
    // covers.
    await vi.advanceTimersByTimeAsync(0)
    recorder.stop()
    expect(stops).toEqual([NOTHING])
    expect(track.stop).toHaveBeenCalled()
    load()
    await vi.advanceTimersByTimeAsync(0)
    expect(rec.start).not.toHaveBeenCalled()
    expect(recorder.state).toBe('idle')
  })

  it('delivers a take still being written to the handler that stood at its stop, not to the next take', async () => {
    const { recorder } = setup(async () => fakeStream().stream, { wav: true })
    const first: RecorderStopResult[] = []
    const second: RecorderStopResult[] = []
    recorder.onStop((r) => first.push(r))
    recorder.start()
    await vi.advanceTimersByTimeAsync(1000)
    recorder.stop()
    recorder.start()
    // Set after the first take's stop but before its onstop has run, so a take that looked up its
    // handler only on finishing would deliver to the second list.
    recorder.onStop((r) => second.push(r))
    await vi.advanceTimersByTimeAsync(0)
    expect(first).toHaveLength(1)
    expect(second).toHaveLength(0)
  })

  it('a recorder error reports only the error, and its late stop leaves the next recording alone', async () => {
    const first = fakeStream()
    const second = fakeStream()
    const streams = [first.stream, second.stream]
    const t = setup(async () => streams.shift() as MediaStream)
    t.recorder.start()
    await vi.advanceTimersByTimeAsync(0)
    const broken = t.recorders[0]
    // Gives the failed take 500 bytes, so a late stop that was wrongly honoured would have a real
    // file to deliver.
    broken.ondataavailable?.({ data: new Blob([new Uint8Array(500)]) })
    broken.onerror?.(new Event('error'))
    expect(t.errors).toEqual([{ errMsg: '录音失败', permissionDenied: false }])
    expect(first.track.stop).toHaveBeenCalled()

    t.recorder.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.recorder.state).toBe('recording')
    // the browser fires stop after an error
    broken.onstop?.(new Event('stop'))
    expect(t.stops).toEqual([])
    expect(t.recorder.state).toBe('recording')
    expect(second.track.stop).not.toHaveBeenCalled()
  })

  it.each([
    [new DOMException('denied', 'NotAllowedError'), { errMsg: '没有录音权限', permissionDenied: true }],
    [new DOMException('none', 'NotFoundError'), { errMsg: '没有找到麦克风', permissionDenied: false }],
    [new Error(''), { errMsg: '未知错误', permissionDenied: false }],
  ])('reports a microphone failure %s as an error, and is free again', async (failure, error) => {
    const t = setup(() => Promise.reject(failure))
    t.recorder.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.errors).toEqual([error])
    expect(t.stops).toEqual([])
    expect(t.recorder.state).toBe('idle')
    // Only a recorder with no current take accepts a start, so reaching starting, and then a
    // second error, shows that the failed take was let go.
    t.recorder.start()
    expect(t.recorder.state).toBe('starting')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.errors).toHaveLength(2)
  })
})

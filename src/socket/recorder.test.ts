/*
 * Drives the recorder through whole takes with a fake microphone, fake encoder and fake clock, so
 * no browser audio is needed. `setup` hands the fakes in as dependencies and collects what the
 * stop and error handlers receive. Each test then starts a take, moves the clock to let pending
 * promises and the duration limit run, and checks the collected results. The clock has to be faked
 * before a take starts, because file names and durations are computed from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSocketRecorder, type EncoderLike, type RecorderDeps, type RecorderError, type RecorderStopResult } from './recorder'

const OPTIONS = { format: 'wav', duration: 60000 } as const

function fakeStream() {
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream }
}

function fakeEncoder(): EncoderLike & { started: boolean } {
  const encoder: EncoderLike & { started: boolean } = {
    started: false,
    ondataavailable: null,
    onstop: null,
    onerror: null,
    start: () => void (encoder.started = true),
    // Data and stop arrive in a microtask, after `stop()` has returned, which leaves a gap where a
    // take is stopped but not yet delivered. Data must come first: the recorder builds its file
    // from the collected chunks when `onstop` fires.
    stop: () =>
      queueMicrotask(() => {
        encoder.ondataavailable?.({ data: new Blob(['RIFF....WAVE']) })
        encoder.onstop?.()
      }),
  }
  return encoder
}

function setup(microphone: () => Promise<MediaStream>) {
  const encoders: ReturnType<typeof fakeEncoder>[] = []
  const deps: RecorderDeps = {
    openMicrophone: microphone,
    createEncoder: async () => {
      const e = fakeEncoder()
      encoders.push(e)
      return e
    },
    now: () => Date.now(),
  }
  const recorder = createSocketRecorder(deps)
  const stops: RecorderStopResult[] = []
  const errors: RecorderError[] = []
  recorder.onStop((r) => stops.push(r))
  recorder.onError((e) => errors.push(e))
  return { recorder, encoders, stops, errors }
}

describe('the socket chat recorder', () => {
  // Starting the clock at 0 makes results exact: a take begun at once is named `voice-0.wav`, and
  // its duration equals the time advanced.
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  it('records a WAV file, hands it over on stop and lets the microphone go', async () => {
    const { track, stream } = fakeStream()
    const { recorder, encoders, stops } = setup(async () => stream)
    recorder.start(OPTIONS)
    // Advancing by 0 ms moves no time but lets the promises of opening the microphone and creating
    // the encoder settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(encoders[0].started).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    recorder.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(stops).toHaveLength(1)
    expect(stops[0]).toMatchObject({ tempFilePath: 'voice-0.wav', duration: 3000 })
    expect(stops[0].file?.type).toBe('audio/wav')
    expect(track.stop).toHaveBeenCalled()
  })

  it('stops by itself at the longest duration', async () => {
    const { recorder, stops } = setup(async () => fakeStream().stream)
    recorder.start(OPTIONS)
    await vi.advanceTimersByTimeAsync(60000)
    expect(stops).toHaveLength(1)
    expect(stops[0].duration).toBe(60000)
  })

  it('abandons a take stopped while the microphone opens: a stop without a file, and the late microphone is closed at once', async () => {
    const { track, stream } = fakeStream()
    let open: (s: MediaStream) => void = () => {}
    const { recorder, encoders, stops } = setup(() => new Promise((resolve) => (open = resolve)))
    recorder.start(OPTIONS)
    recorder.stop()
    // Checked before `open` is called: the empty result is delivered synchronously by `stop()`,
    // without waiting for the microphone.
    expect(stops).toEqual([{ tempFilePath: '', duration: 0, file: null }])
    open(stream)
    await vi.advanceTimersByTimeAsync(0)
    expect(track.stop).toHaveBeenCalled()
    expect(encoders).toHaveLength(0)
  })

  it('delivers a take still being written to the handler that stood at its stop, not to the next take', async () => {
    const { recorder } = setup(async () => fakeStream().stream)
    const first: RecorderStopResult[] = []
    const second: RecorderStopResult[] = []
    recorder.onStop((r) => first.push(r))
    recorder.start(OPTIONS)
    await vi.advanceTimersByTimeAsync(1000)
    recorder.stop()
    recorder.start(OPTIONS)
    // The handler is swapped after the stop but before the encoder's microtask delivers the file,
    // so the file must go to the handler captured by `stop()`.
    recorder.onStop((r) => second.push(r))
    await vi.advanceTimersByTimeAsync(0)
    expect(first).toHaveLength(1)
    expect(second).toHaveLength(0)
  })

  it.each([
    ['NotAllowedError', { errMsg: '没有录音权限', permissionDenied: true }],
    ['NotFoundError', { errMsg: '没有找到麦克风', permissionDenied: false }],
  ])('reports a microphone that fails with %s', async (name, error) => {
    const { recorder, errors, stops } = setup(() => Promise.reject(new DOMException('no', name)))
    recorder.start(OPTIONS)
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toEqual([error])
    expect(stops).toEqual([])
    // the recorder is free again
    recorder.start(OPTIONS)
    // A second error can only appear if the failure cleared the current take, since `start`
    // ignores calls while one is held.
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toHaveLength(2)
  })
})

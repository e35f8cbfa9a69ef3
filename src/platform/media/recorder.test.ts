import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAudioRecorder, type MediaRecorderLike, type RecorderDeps, type RecorderStopResult } from './recorder'

function fakeStream() {
  const track = { stop: vi.fn() }
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track }
}

function setup(mic: () => Promise<MediaStream>) {
  let clock = 1000
  const recorders: (MediaRecorderLike & { options: MediaRecorderOptions })[] = []
  const deps: RecorderDeps = {
    getUserMedia: vi.fn(mic),
    isTypeSupported: (t) => t === 'audio/webm;codecs=opus',
    now: () => clock,
    createMediaRecorder: (_s, options) => {
      const rec: MediaRecorderLike & { options: MediaRecorderOptions } = {
        options,
        mimeType: options.mimeType ?? '',
        ondataavailable: null,
        onstop: null,
        onerror: null,
        start: vi.fn(),
        stop: vi.fn(() => {
          rec.ondataavailable?.(new Blob([new Uint8Array(3000)]))
          queueMicrotask(() => rec.onstop?.())
        }),
      }
      recorders.push(rec)
      return rec
    },
  }
  const recorder = createAudioRecorder(deps)
  const stops: RecorderStopResult[] = []
  const errors: string[] = []
  const started = vi.fn()
  recorder.onStart(started)
  recorder.onStop((r) => stops.push(r))
  recorder.onError((e) => errors.push(e.errMsg))
  return { recorder, deps, recorders, stops, errors, started, advance: (ms: number) => (clock += ms) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createAudioRecorder', () => {
  it('records, reports duration, size and a file, and lets the microphone go', async () => {
    const { stream, track } = fakeStream()
    const t = setup(async () => stream)
    t.recorder.start({ sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'mp3' })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.started).toHaveBeenCalledTimes(1)
    expect(t.deps.getUserMedia).toHaveBeenCalledWith({ audio: { sampleRate: 44100, channelCount: 1 } })
    expect(t.recorders[0].options).toEqual({ mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 192000 })
    t.advance(2500)
    t.recorder.stop()
    t.recorder.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.recorders[0].stop).toHaveBeenCalledTimes(1)
    expect(t.stops).toHaveLength(1)
    expect(t.stops[0]).toMatchObject({ duration: 2500, fileSize: 3000 })
    expect(t.stops[0].tempFilePath).toMatch(/^blob:/)
    expect(t.stops[0].file?.type).toBe('audio/webm;codecs=opus')
    expect(track.stop).toHaveBeenCalled()
    expect(t.recorder.state).toBe('idle')
  })

  it('stops by itself at the longest duration', async () => {
    const t = setup(async () => fakeStream().stream)
    t.recorder.start({ duration: 60000 })
    await vi.advanceTimersByTimeAsync(0)
    t.advance(60000)
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.stops.map((s) => s.duration)).toEqual([60000])
  })

  it('a stop while the microphone is opening abandons the recording', async () => {
    let open: (s: MediaStream) => void = () => {}
    const { stream, track } = fakeStream()
    const t = setup(() => new Promise((resolve) => (open = resolve)))
    t.recorder.start()
    t.recorder.stop()
    expect(t.stops).toEqual([{ tempFilePath: '', duration: 0, fileSize: 0, file: null }])
    open(stream)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.started).not.toHaveBeenCalled()
    expect(t.recorders).toEqual([])
    expect(track.stop).toHaveBeenCalled()
  })

  it('a recorder error reports only the error, and its late stop leaves the next recording alone', async () => {
    const first = fakeStream()
    const second = fakeStream()
    const streams = [first.stream, second.stream]
    const t = setup(async () => streams.shift() as MediaStream)
    t.recorder.start()
    await vi.advanceTimersByTimeAsync(0)
    const broken = t.recorders[0]
    broken.ondataavailable?.(new Blob([new Uint8Array(500)]))
    broken.onerror?.('录音失败')
    expect(t.errors).toEqual(['录音失败'])
    expect(first.track.stop).toHaveBeenCalled()

    t.recorder.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.recorder.state).toBe('recording')
    // the browser fires stop after an error
    broken.onstop?.()
    expect(t.stops).toEqual([])
    expect(t.recorder.state).toBe('recording')
    expect(second.track.stop).not.toHaveBeenCalled()
  })

  it.each([
    [new DOMException('denied', 'NotAllowedError'), '没有录音权限'],
    [new DOMException('none', 'NotFoundError'), '没有找到麦克风'],
    [new Error(''), '未知错误'],
  ])('reports a microphone failure %s as an error', async (failure, text) => {
    const t = setup(() => Promise.reject(failure))
    t.recorder.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.errors).toEqual([text])
    expect(t.recorder.state).toBe('idle')
    t.recorder.start()
    expect(t.recorder.state).toBe('starting')
  })
})

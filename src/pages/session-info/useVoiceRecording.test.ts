/*
 * Plays presses, moves and releases into useVoiceRecording on a fake clock, with a recorder that
 * answers only when a case tells it to. That separates the finger's release from the recorder's
 * result, which is where the outcome is decided: upload and send, a toast, or silence. Both the
 * hold time and the page timer follow the fake clock, so advancing it is what makes a press long.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageTimer } from '@/platform/runtime/timer'
import { toastTitles, uiHistory } from '@/platform/ui-fake'
import type { RecorderError, RecorderStopResult } from '@/platform/media'
import { useVoiceRecording, type VoiceRecordingDeps } from './useVoiceRecording'

// the cancel area lies above y 200
const CANCEL_BOTTOM = 200
const START_Y = 700

/**
 * stop is only logged and produces no result. A case calls finish or fail to reach the handlers
 * useVoiceRecording registered, so it also controls how late the answer comes.
 */
function fakeRecorder() {
  let stopHandler: (r: RecorderStopResult) => void = () => {}
  let errorHandler: (e: RecorderError) => void = () => {}
  const recorder: VoiceRecordingDeps['recorder'] & { calls: string[]; finish(file?: boolean): void; fail(e: RecorderError): void } = {
    calls: [],
    start: (o = {}) => void recorder.calls.push(`start ${o.format} ${o.duration}`),
    stop: () => void recorder.calls.push('stop'),
    onStop: (h) => void (stopHandler = h),
    onError: (h) => void (errorHandler = h),
    finish: (file = true) => stopHandler(file ? { tempFilePath: 'voice.wav', duration: 1, fileSize: 4, file: new File(['RIFF'], 'voice.wav') } : { tempFilePath: '', duration: 0, fileSize: 0, file: null }),
    fail: (e) => errorHandler(e),
  }
  return recorder
}

function setup(platform: 'android' | 'ios' = 'android') {
  const recorder = fakeRecorder()
  const sent: { message: unknown; type: string }[] = []
  const uploads: File[] = []
  const permissionDialog = vi.fn()
  const deps: VoiceRecordingDeps = {
    recorder,
    timer: createPageTimer(),
    now: () => Date.now(),
    platform: () => platform,
    // y grows downwards, so a release at 100 is inside the area and one at 600 is outside.
    insideCancelArea: (_x, y) => y < CANCEL_BOTTOM,
    uploadVoice: async (file) => {
      uploads.push(file)
      // The two addresses differ so that the sent message shows which one is used: fullurl.
      return { url: '/f/voice.wav', fullurl: 'http://h/f/voice.wav' }
    },
    send: (message, type) => {
      sent.push({ message, type })
      return true
    },
    permissionDialog,
  }
  return { voice: useVoiceRecording(deps), recorder, sent, uploads, permissionDialog }
}

describe('recording a voice message', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  it.each([
    ['released within 500 ms', 300, 600, true, '录音时间过短!'],
    ['a stop without a file', 1500, 600, false, '录音时间过短!'],
    ['released over the cancel area', 1500, 100, true, '已取消发送语音~'],
  ])('%s: the toast, and nothing is uploaded or sent', async (_case, holdMs, releaseY, withFile, toast) => {
    const { voice, recorder, sent, uploads } = setup()
    voice.touchStart(START_Y)
    await vi.advanceTimersByTimeAsync(holdMs)
    voice.touchEnd(100, releaseY)
    expect(voice.recording.value).toBe(false)
    // the recorder answers later than the release: a short press stays short
    await vi.advanceTimersByTimeAsync(400)
    // 300 ms held plus these 400 ms make 700, which is over the 500 ms limit. The short row
    // therefore passes only if the hold is measured at the release, not when the result arrives.
    recorder.finish(withFile)
    await vi.advanceTimersByTimeAsync(0)
    expect(recorder.calls).toEqual(['start wav 60000', 'stop'])
    expect(toastTitles()).toEqual([toast])
    expect(uploads).toEqual([])
    expect(sent).toEqual([])
  })

  // The rows pin the rounding: 3500 ms gives 3, so part seconds are dropped, yet 600 ms gives 1
  // and not 0.
  it.each([
    [600, 1],
    [3500, 3],
  ])('a press of %i ms is uploaded and sent with duration %i', async (holdMs, duration) => {
    const { voice, recorder, sent, uploads } = setup()
    voice.touchStart(START_Y)
    await vi.advanceTimersByTimeAsync(holdMs)
    voice.touchEnd(100, START_Y)
    recorder.finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(uploads).toHaveLength(1)
    expect(sent).toEqual([{ message: { url: 'http://h/f/voice.wav', duration }, type: 'voice' }])
  })

  it('shows the seconds left from the 50th second on and sends what the recorder hands over at its 60 s limit', async () => {
    const { voice, recorder, sent } = setup()
    voice.touchStart(START_Y)
    await vi.advanceTimersByTimeAsync(49_000)
    expect(voice.countdown.value).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    // 60 s less the 50 elapsed leaves 10; nine seconds later 1 is left.
    expect(voice.countdown.value).toBe(10)
    await vi.advanceTimersByTimeAsync(9000)
    expect(voice.countdown.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    recorder.finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(voice.recording.value).toBe(false)
    expect(sent).toEqual([{ message: { url: 'http://h/f/voice.wav', duration: 60 }, type: 'voice' }])
    // the finger still down lifts later: nothing more happens
    voice.touchEnd(100, START_Y)
    await vi.advanceTimersByTimeAsync(1000)
    // No stop is logged: the recording ended through the recorder's own result, and the late
    // release must not stop it again.
    expect(recorder.calls).toEqual(['start wav 60000'])
    expect(voice.countdown.value).toBeNull()
  })

  it('refuses a second press while one records', () => {
    const { voice, recorder } = setup()
    voice.touchStart(START_Y)
    voice.touchStart(START_Y)
    expect(recorder.calls).toEqual(['start wav 60000'])
  })

  // Opacity follows the rise, while the text follows the cancel area. A rise of 200 reaches y 500,
  // fully opaque but outside the area; a rise of 600 reaches y 100, inside it, and the text
  // changes.
  it.each([
    [10, '0', '取消'],
    [21, '0.1', '取消'],
    [180, '0.9', '取消'],
    [200, '1', '取消'],
    [START_Y - 100, '1', '松开取消'],
  ])('a rise of %i px shows the cancel area at opacity %s with %s', (rise, opacity, text) => {
    const { voice } = setup()
    voice.touchStart(START_Y)
    voice.touchMove(100, START_Y - rise)
    expect([voice.cancelOpacity.value, voice.cancelText.value]).toEqual([opacity, text])
    voice.touchEnd(100, START_Y)
    expect([voice.cancelOpacity.value, voice.cancelText.value]).toEqual(['0', '取消'])
  })

  // An empty errMsg falls back to 未知错误. On ios the denied permission opens the permission dialog
  // in place of the modal, hence the null.
  it.each([
    ['android', { errMsg: '没有录音权限', permissionDenied: true }, { kind: 'modal', title: '录音发生错误', content: '没有录音权限' }],
    ['android', { errMsg: '', permissionDenied: false }, { kind: 'modal', title: '录音发生错误', content: '未知错误' }],
    ['ios', { errMsg: '没有录音权限', permissionDenied: true }, null],
  ] as const)('on %s an error %j shows one dialog; a repeat within 600 ms is dropped', async (platform, error, dialog) => {
    const { voice, recorder, permissionDialog } = setup(platform)
    voice.touchStart(START_Y)
    recorder.fail(error)
    await vi.advanceTimersByTimeAsync(500)
    // 500 ms after the first error is still within the 600 ms window, so this one opens no second
    // dialog.
    recorder.fail(error)
    expect(voice.recording.value).toBe(false)
    expect(uiHistory.filter((e) => e.kind === 'modal')).toEqual(dialog ? [dialog] : [])
    expect(permissionDialog).toHaveBeenCalledTimes(dialog ? 0 : 1)
  })

  it('a page that goes away stops the recording and says nothing of it', async () => {
    const { voice, recorder, sent } = setup()
    voice.touchStart(START_Y)
    await vi.advanceTimersByTimeAsync(2000)
    voice.dispose()
    // The result arrives with a usable file after dispose, and must still lead to no toast and no
    // message.
    recorder.finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(recorder.calls).toEqual(['start wav 60000', 'stop'])
    expect(toastTitles()).toEqual([])
    expect(sent).toEqual([])
  })
})

/*
 * Drives the hold-to-record input through a fake recorder and a fake clock. A case calls the touch
 * handlers as a finger would, and emits the recorder's start, stop or error itself, because the
 * input acts on those reports and not on its own commands. What went out is read from the mocked
 * engine call, the allowance in the store and the toasts. The last two groups mount the real
 * component and check how its switch and its touch bar lead to the same handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { KitChatEngine, KitStore, StoreName, type Conversation, type Message } from '@/ChatKit/engine'
import { installFakeRecorder, setRecorderManager, type FakeAudioRecorder } from '@/platform/media'
import { toastTitles, uiHistory } from '@/platform/ui-fake'
import MessageInputAudio from './index.vue'
import {
  BAR_IDLE,
  BAR_RELEASE_TO_CANCEL,
  BAR_RELEASE_TO_SEND,
  NO_ALLOWANCE,
  OVERLAY_RELEASE_TO_CANCEL,
  OVERLAY_SLIDE_TO_CANCEL,
  RECORDER_SETTINGS,
  TOO_SHORT,
  useVoiceInput,
} from './useVoiceInput'

const open: Conversation = {
  conversationID: 'C2Cuser_1',
  type: 'C2C',
  userProfile: { userID: 'user_1', nick: '小雨', avatar: '' },
  unreadCount: 0,
  operationType: 0,
  getShowName: () => '小雨',
}

/**
 * Duration and size are left out, so a case that passes this as it stands makes the input fall
 * back to its own count of seconds.
 */
const recording = { tempFilePath: 'blob:voice', file: new File([new Uint8Array(10)], 'voice.webm', { type: 'audio/webm' }) }

let recorder: FakeAudioRecorder
let sendAudio: ReturnType<typeof vi.spyOn>

function mountVoice() {
  // Setup runs inside mount, so the handlers are assigned by the time it returns. The composable
  // needs a real component because it binds the recorder and watches the store in its mounted
  // hook.
  let api!: ReturnType<typeof useVoiceInput>
  const w = mount(defineComponent({ setup: () => ((api = useVoiceInput()), () => h('div')) }))
  return { w, api }
}

/** touch start, long press, the recorder starting */
function press(api: ReturnType<typeof useVoiceInput>) {
  api.handleTouchStart()
  api.handleLongPress()
  recorder.emitStart()
}

/** moves taken one window apart, so none is dropped */
function moveTo(api: ReturnType<typeof useVoiceInput>, y: number) {
  // 100 ms is exactly the throttle interval, so the wait comes to 0 and the move is applied at
  // once rather than by a timer.
  vi.advanceTimersByTime(100)
  api.handleTouchMove(y)
}

const allowance = () => KitStore.getData(StoreName.CUSTOM, 'toUserRemainMsgCount')

enableAutoUnmount(afterEach)

// The fake clock also drives Date.now, which the move throttle reads. The fake recorder must be in
// place before a mount, since the input fetches its recorder once, during setup.
beforeEach(() => {
  vi.useFakeTimers()
  KitStore.reset()
  KitStore.update(StoreName.CONV, 'currentConversation', open)
  KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 3)
  recorder = installFakeRecorder()
  sendAudio = vi.spyOn(KitChatEngine, 'sendAudioMessage').mockResolvedValue({ data: { message: {} as Message } })
})

afterEach(() => {
  vi.useRealTimers()
  setRecorderManager(null)
})

describe('voice input', () => {
  // The reported 2150 ms wins over the two counted seconds, which would give 2000.
  it('records with the settings, and a release sends the voice with its length to the client, taking one', () => {
    const { api } = mountVoice()
    press(api)
    expect(recorder.lastOptions).toEqual(RECORDER_SETTINGS)
    expect(api.isRecording.value).toBe(true)
    expect(api.touchBarText.value).toBe(BAR_RELEASE_TO_SEND)
    vi.advanceTimersByTime(2000)
    api.handleTouchEnd()
    recorder.emitStop({ ...recording, duration: 2150, fileSize: 10 })
    expect(sendAudio).toHaveBeenCalledWith({
      to: 'user_1',
      conversationType: 'C2C',
      payload: { file: { duration: 2150, fileSize: 10, tempFilePath: 'blob:voice', file: recording.file } },
      needReadReceipt: false,
    })
    // voice carries no offline push information
    expect(sendAudio.mock.calls[0]).toHaveLength(1)
    expect(allowance()).toBe(2)
    expect([api.isRecording.value, api.touchBarText.value]).toEqual([false, BAR_IDLE])
  })

  // Zero is not a usable measure, so three ticks of the counter give 1000 * 3 = 3000 ms and 48 * 3
  // / 8 * 1024 bytes, which is 18 KB.
  it('a recorder without a duration or size is measured by the counted seconds', () => {
    const { api } = mountVoice()
    press(api)
    vi.advanceTimersByTime(3000)
    api.handleTouchEnd()
    recorder.emitStop({ ...recording, duration: 0, fileSize: 0 })
    expect(sendAudio.mock.calls[0][0].payload.file).toMatchObject({ duration: 3000, fileSize: 18 * 1024 })
  })

  // The single -1 is the value the store delivers when the watcher is added. A take at -1 returns
  // without publishing, so no second write follows.
  it('with -1 nothing is counted down', () => {
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', -1)
    const writes: unknown[] = []
    const { api } = mountVoice()
    KitStore.watch(StoreName.CUSTOM, { toUserRemainMsgCount: (v) => writes.push(v) })
    press(api)
    api.handleTouchEnd()
    recorder.emitStop({ ...recording, duration: 5000 })
    expect(sendAudio).toHaveBeenCalledTimes(1)
    expect(writes).toEqual([-1])
  })

  // The counter ticks on whole seconds only, so half a second counts as 0 ms, below the shortest
  // length of 1000.
  it('a press released after 0.5 s is too short and sends nothing', () => {
    const { api } = mountVoice()
    press(api)
    vi.advanceTimersByTime(500)
    api.handleTouchEnd()
    recorder.emitStop(recording)
    expect(sendAudio).not.toHaveBeenCalled()
    expect(uiHistory).toEqual([{ kind: 'toast', title: TOO_SHORT, icon: 'none' }])
    expect(allowance()).toBe(3)
  })

  it('a recording with no sound in it says so and sends nothing', () => {
    const { api } = mountVoice()
    press(api)
    vi.advanceTimersByTime(2000)
    api.handleTouchEnd()
    recorder.emitStop({ duration: 2000, fileSize: 0, tempFilePath: '', file: null })
    expect(sendAudio).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(['没有录到声音，请重试'])
    expect(allowance()).toBe(3)
  })

  // The second stop answers the late start, which also marks the recording for discarding. The
  // calls are compared before emitStop because the reset after it stops the recorder once more.
  it('a release before the recorder started sends nothing, also when the start comes later', () => {
    const { api } = mountVoice()
    api.handleTouchStart()
    api.handleLongPress()
    api.handleTouchEnd()
    recorder.emitStart()
    expect(recorder.calls).toEqual(['start', 'stop', 'stop'])
    recorder.emitStop(recording)
    expect(sendAudio).not.toHaveBeenCalled()
    expect(api.isRecording.value).toBe(false)
  })

  // Distances run from the first move, not from the touch start: 840 - 680 = 160 is past 150 and
  // cancels, 840 - 800 = 40 is under 50 and clears the cancel, and 840 - 780 = 60 lies in the hint
  // zone between.
  it.each([
    ['160 px up cancels', [840, 680], false, [BAR_RELEASE_TO_CANCEL, OVERLAY_RELEASE_TO_CANCEL]],
    ['160 px up and back to 40 px sends', [840, 680, 800], true, [BAR_RELEASE_TO_SEND, '正在录音']],
    ['60 px up sends, with the hint', [840, 780], true, [BAR_RELEASE_TO_SEND, OVERLAY_SLIDE_TO_CANCEL]],
  ])('a slide of %s', (_case, path, sends, texts) => {
    const { api } = mountVoice()
    press(api)
    vi.advanceTimersByTime(2000)
    for (const y of path) moveTo(api, y)
    expect([api.touchBarText.value, api.modalText.value]).toEqual(texts)
    api.handleTouchEnd()
    recorder.emitStop({ ...recording, duration: 2000 })
    expect(sendAudio).toHaveBeenCalledTimes(sends ? 1 : 0)
    expect(toastTitles()).toEqual([])
  })

  // 840 is applied at once and becomes the origin; 820 and then 600 only wait for the timer. The
  // release flushes 600, a slide of 240 px, so it cancels. Without that flush the voice would be
  // sent.
  it('the last move before the release counts, also inside one throttle window', () => {
    const { api } = mountVoice()
    press(api)
    vi.advanceTimersByTime(2000)
    api.handleTouchMove(840)
    api.handleTouchMove(820)
    api.handleTouchMove(600)
    api.handleTouchEnd()
    recorder.emitStop({ ...recording, duration: 2000 })
    expect(sendAudio).not.toHaveBeenCalled()
  })

  // The first toast comes from 780, 60 px up in the hint zone. The move to 600 cancels without
  // one, and the second comes from the stop, which checks the allowance before it looks at the
  // cancel.
  it('with an allowance of 0 the hint zone and every stop refuse, also a cancelled one', () => {
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 0)
    const { api } = mountVoice()
    press(api)
    vi.advanceTimersByTime(2000)
    moveTo(api, 840)
    moveTo(api, 780)
    moveTo(api, 600)
    api.handleTouchEnd()
    recorder.emitStop({ ...recording, duration: 2000 })
    expect(sendAudio).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([NO_ALLOWANCE, NO_ALLOWANCE])
  })

  // The error clears the pressing flag. Were it still set, the next touch start would mark the new
  // recording for discarding and nothing would be sent.
  it('a refused microphone ends the press with its message and leaves the input ready', () => {
    const { api } = mountVoice()
    api.handleTouchStart()
    api.handleLongPress()
    recorder.emitError('没有录音权限')
    expect(toastTitles()).toEqual(['没有录音权限'])
    api.handleTouchEnd()
    press(api)
    vi.advanceTimersByTime(2000)
    api.handleTouchEnd()
    recorder.emitStop({ ...recording, duration: 2000 })
    expect(sendAudio).toHaveBeenCalledTimes(1)
  })

  it('a chat closed while recording throws the recording away', () => {
    const { w, api } = mountVoice()
    press(api)
    vi.advanceTimersByTime(2000)
    w.unmount()
    expect(recorder.calls).toEqual(['start', 'stop'])
    recorder.emitStop({ ...recording, duration: 2000 })
    expect(sendAudio).not.toHaveBeenCalled()
  })

  // The upper input bound its own handlers last and its closing silences them. The lower one gets
  // the reports only because its long press binds the recorder again.
  it('closing a chat opened over another leaves the recorder to the one below', () => {
    const below = mountVoice()
    const above = mountVoice()
    above.w.unmount()
    press(below.api)
    below.api.handleTouchEnd()
    recorder.emitStop({ ...recording, duration: 2000 })
    expect(sendAudio).toHaveBeenCalledTimes(1)
  })

  it('a failed voice send tells why', async () => {
    sendAudio.mockRejectedValue({ code: 7005, message: 'too large' })
    const { api } = mountVoice()
    press(api)
    api.handleTouchEnd()
    recorder.emitStop({ ...recording, duration: 2000 })
    // Lets the rejected promise reach its handler. The seconds counter has to be stopped by now,
    // as a running interval would never let the timers run out.
    await vi.runAllTimersAsync()
    expect(toastTitles()).toEqual(['文件大小超出了限制,如果上传文件,最大限制是100MB'])
  })
})

describe('voice switch', () => {
  it.each([
    [false, 'audio'],
    [true, 'editor'],
  ])('with audio %s the switch asks for %s', async (enabled, asked) => {
    const w = mount(MessageInputAudio, { props: { isEnableAudio: enabled } })
    await w.find('.message-input-audio__switch').trigger('click')
    expect(w.emitted('changeDisplayType')).toEqual([[asked]])
    expect(w.find('.message-input-audio__bar').exists()).toBe(enabled)
  })
})

describe('touch bar gestures', () => {
  // A release stops the recorder even if it never started, hence the lone stop. The extra second
  // afterwards would expose a long press that still fired after the finger had left.
  it.each([
    ['held past the long press records', 300, ['start', 'stop']],
    ['let go before the long press records nothing', 200, ['stop']],
  ])('%s', async (_case, heldMs, calls) => {
    const w = mount(MessageInputAudio, { props: { isEnableAudio: true } })
    const bar = w.find('.message-input-audio__bar')
    await bar.trigger('pointerdown', { button: 0, pointerId: 1 })
    vi.advanceTimersByTime(heldMs)
    await bar.trigger('pointerup', { pointerId: 1 })
    vi.advanceTimersByTime(1000)
    expect(recorder.calls).toEqual(calls)
  })

  it('shows the overlay with its text while recording', async () => {
    const w = mount(MessageInputAudio, { props: { isEnableAudio: true } })
    await w.find('.message-input-audio__bar').trigger('pointerdown', { button: 0, pointerId: 1 })
    vi.advanceTimersByTime(300)
    recorder.emitStart()
    // The start report changes the state outside any awaited event, so the overlay appears only
    // after the next render.
    await nextTick()
    expect(w.find('[role="status"]').text()).toBe('正在录音')
    expect(w.find('.message-input-audio__bar').text()).toBe(BAR_RELEASE_TO_SEND)
  })
})

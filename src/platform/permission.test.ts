/*
 * Drives the permission functions against a recording fake backend, and the browser backend
 * against stubbed globals. In the asking group, a test sets what the fake holds or answers, calls
 * one of the asking functions, and then reads the traces left behind: callback count, modals,
 * requested kinds and toasts. The fake turns its own state to granted or denied after a request,
 * so later calls in the same test see the result. The browser group builds its backend directly,
 * because the earlier groups replace the module's shared one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  browserPermissionBackend,
  checkAndroidCameraAndImage,
  checkAndroidImage,
  checkAndroidPermission,
  checkNotificationPermission,
  checkWeChatInstalled,
  installFakePermissions,
  isIOS,
  requestAndroid,
  requestIOS,
  type FakePermissionBackend,
} from './permission'
import { setUiBackend } from './ui'
import { fakeUiBackend, toastTitles, uiHistory } from './ui-fake'
import { installProviders } from './providers'
import { setSystemInfoOverride } from './system'

const MIC = 'android.permission.RECORD_AUDIO'

function modals() {
  return uiHistory.filter((e) => e.kind === 'modal')
}

let ui: ReturnType<typeof fakeUiBackend>
// The whole-list comparisons of modals and toasts need a history that holds only the running
// test's entries.
beforeEach(() => {
  ui = fakeUiBackend()
  setUiBackend(ui)
})

describe('asking with an explanation', () => {
  let fake: FakePermissionBackend
  beforeEach(() => {
    fake = installFakePermissions()
  })

  it.each([
    ['camera and album', (cb: () => void) => checkAndroidCameraAndImage('T', 'E', cb)],
    ['album', (cb: () => void) => checkAndroidImage('T', 'E', cb)],
    ['microphone', (cb: () => void) => checkAndroidPermission([MIC], 'T', 'E', cb)],
  ])('%s: held already calls back at once without explanation or request', async (_name, ask) => {
    const cb = vi.fn()
    expect(await ask(cb)).toBe(true)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(modals()).toEqual([])
    expect(fake.requested).toEqual([])
  })

  it('shows title and explanation before the request, calls back once granted', async () => {
    // Only 'prompt' leads through the modal to a request. With no entry in `answers`, the fake
    // grants it.
    fake.states.microphone = 'prompt'
    const cb = vi.fn()
    await checkAndroidPermission([MIC], '手机麦克风/录音权限申请说明', '用于发送聊天语音信息', cb)
    expect(modals()).toEqual([{ kind: 'modal', title: '手机麦克风/录音权限申请说明', content: '用于发送聊天语音信息' }])
    expect(fake.requested).toEqual(['microphone'])
    expect(cb).toHaveBeenCalledTimes(1)
  })

  // Both rows return false but stop at different steps. A refused request has already passed the
  // modal, so album is recorded and the hint is shown. A cancelled modal returns before the
  // request loop, so both lists stay empty.
  it.each([
    ['the system request is refused', () => void (fake.answers.album = false), ['album'], ['未获得权限，可在系统设置中开启']],
    ['the counselor cancels the explanation', () => ui.modalAnswers.push(false), [], []],
  ])('no callback when %s', async (_case, arrange, requested, toasts) => {
    fake.states.album = 'prompt'
    // The table is built before any beforeEach runs, so its rows hold functions that read `fake`
    // and `ui` only now.
    arrange()
    const cb = vi.fn()
    expect(await checkAndroidImage('T', 'E', cb)).toBe(false)
    expect(cb).not.toHaveBeenCalled()
    expect(fake.requested).toEqual(requested)
    expect(toastTitles()).toEqual(toasts)
  })

  it('a permission refused for good is not asked again, only pointed to the settings', async () => {
    // One denied kind is enough to stop the whole request before the modal, even though album is
    // granted here.
    fake.states.camera = 'denied'
    const cb = vi.fn()
    await checkAndroidCameraAndImage('T', 'E', cb)
    expect(cb).not.toHaveBeenCalled()
    expect(modals()).toEqual([])
    expect(fake.requested).toEqual([])
    expect(toastTitles()).toEqual(['未获得权限，可在系统设置中开启'])
  })

  it('asks only for what is missing; an unknown name needs nothing', async () => {
    fake.states.album = 'prompt'
    const cb = vi.fn()
    await checkAndroidCameraAndImage('T', 'E', cb)
    expect(fake.requested).toEqual(['album'])
    // The unknown name maps to no kind, so nothing is missing and the callback runs at once, as
    // the second of the two calls.
    await checkAndroidPermission(['android.permission.SOMETHING_ELSE'], 'T', 'E', cb)
    expect(cb).toHaveBeenCalledTimes(2)
  })
})

describe('notifications and the phone', () => {
  it('checks and requests notification permission without explanation', async () => {
    const fake = installFakePermissions({ notification: 'prompt' })
    expect(checkNotificationPermission()).toBe(false)
    await requestAndroid('android.permission.POST_NOTIFICATIONS')
    expect(checkNotificationPermission()).toBe(true)
    // Requests go to the backend without looking at the current state, so a second entry is
    // recorded although the permission is already granted.
    await requestIOS('push')
    expect(fake.requested).toEqual(['notification', 'notification'])
    expect(modals()).toEqual([])
  })

  it('tells iOS from Android and whether the WeChat provider is present', () => {
    setSystemInfoOverride({ platform: 'ios' })
    expect(isIOS()).toBe(true)
    setSystemInfoOverride({ platform: 'android' })
    expect(isIOS()).toBe(false)
    setSystemInfoOverride(null)
    // This must come before the installation, which changes the module-level provider set in
    // place.
    expect(checkWeChatInstalled()).toBe(false)
    installProviders({ social: { weixin: { id: 'weixin', authorize: async () => ({ ok: true, value: {} }) } } })
    expect(checkWeChatInstalled()).toBe(true)
  })
})

describe('browser backend', () => {
  it('needs no request for camera and album', async () => {
    const b = browserPermissionBackend()
    expect(await b.query('camera')).toBe('granted')
    expect(await b.request('album')).toBe(true)
  })

  it('asks the browser for the microphone and stops the tracks after', async () => {
    const stop = vi.fn()
    // Both tracks share one spy, so two calls show that each was stopped. A track left running
    // would keep the microphone open.
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }))
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
    try {
      expect(await browserPermissionBackend().request('microphone')).toBe(true)
      expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
      expect(stop).toHaveBeenCalledTimes(2)
      getUserMedia.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'))
      expect(await browserPermissionBackend().request('microphone')).toBe(false)
    } finally {
      // In a finally block so that a failed expectation cannot leave the stub in place for later
      // tests.
      vi.unstubAllGlobals()
    }
  })

  it('maps the browser notification permission', async () => {
    const requestPermission = vi.fn(async () => 'granted')
    // The stub's `permission` stays 'default', so the true result below can only come from the
    // answer of requestPermission.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission })
    try {
      const b = browserPermissionBackend()
      expect(await b.query('notification')).toBe('prompt')
      expect(b.notificationGranted()).toBe(false)
      expect(await b.request('notification')).toBe(true)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

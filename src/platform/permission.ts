// The one place that asks for runtime permissions. Callers hand over a title, an
// explanation and a callback, and go on only from that callback: it runs at once
// when nothing has to be asked, after the counselor grants the request otherwise,
// and never after a refusal. The explanation is shown only when a request is
// actually about to be made, so a browser (where camera and album need none)
// opens the picker straight away.
import { getSystemInfoSync } from './system'
import { showModal, showText } from './ui'
import { getProviders } from './providers'

export type PermissionKind = 'camera' | 'album' | 'microphone' | 'notification'

/** 'prompt': not held yet, a request would ask the counselor */
export type PermissionState = 'granted' | 'denied' | 'prompt'

export interface PermissionBackend {
  query(kind: PermissionKind): Promise<PermissionState>
  /** shows the system request; true when granted */
  request(kind: PermissionKind): Promise<boolean>
  notificationGranted(): boolean
}

export type PermissionCallback = () => void

const ANDROID_NAMES: Record<string, PermissionKind> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_EXTERNAL_STORAGE': 'album',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'album',
  'android.permission.READ_MEDIA_IMAGES': 'album',
  'android.permission.READ_MEDIA_VIDEO': 'album',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.POST_NOTIFICATIONS': 'notification',
}

const REFUSED_HINT = '未获得权限，可在系统设置中开启'

function browserNotification(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification
}

/** The browser: file inputs need no permission; microphone and notifications use the browser's own. */
export function browserPermissionBackend(): PermissionBackend {
  return {
    async query(kind) {
      if (kind === 'camera' || kind === 'album') return 'granted'
      if (kind === 'notification') {
        const n = browserNotification()
        if (!n) return 'denied'
        return n.permission === 'default' ? 'prompt' : n.permission
      }
      try {
        const status = await navigator.permissions.query({ name: 'microphone' })
        return status.state
      } catch {
        return typeof navigator.mediaDevices?.getUserMedia === 'function' ? 'prompt' : 'denied'
      }
    },
    async request(kind) {
      if (kind === 'camera' || kind === 'album') return true
      if (kind === 'notification') {
        const n = browserNotification()
        if (!n) return false
        try {
          return (await n.requestPermission()) === 'granted'
        } catch {
          return false
        }
      }
      if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return false
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
        stream.getTracks().forEach((t) => t.stop())
        return true
      } catch {
        return false
      }
    },
    notificationGranted: () => browserNotification()?.permission === 'granted',
  }
}

let backend: PermissionBackend = browserPermissionBackend()

export function setPermissionBackend(next: PermissionBackend): void {
  backend = next
}

export interface FakePermissionBackend extends PermissionBackend {
  /** the state each kind is in now */
  states: Record<PermissionKind, PermissionState>
  /** what a request answers, per kind (granted unless set) */
  answers: Partial<Record<PermissionKind, boolean>>
  requested: PermissionKind[]
}

/** For tests: every kind starts as given (granted by default); a request follows `answers`. */
export function fakePermissionBackend(states: Partial<Record<PermissionKind, PermissionState>> = {}): FakePermissionBackend {
  const fake: FakePermissionBackend = {
    states: { camera: 'granted', album: 'granted', microphone: 'granted', notification: 'granted', ...states },
    answers: {},
    requested: [],
    query: async (kind) => fake.states[kind],
    request: async (kind) => {
      fake.requested.push(kind)
      if (fake.states[kind] === 'denied') return false
      const granted = fake.answers[kind] ?? true
      fake.states[kind] = granted ? 'granted' : 'denied'
      return granted
    },
    notificationGranted: () => fake.states.notification === 'granted',
  }
  return fake
}

/** Installs a fake and returns it, for tests. */
export function installFakePermissions(states: Partial<Record<PermissionKind, PermissionState>> = {}): FakePermissionBackend {
  const fake = fakePermissionBackend(states)
  setPermissionBackend(fake)
  return fake
}

function kindsOf(names: string[]): PermissionKind[] {
  // a name the browser has no facility for needs no runtime request
  return [...new Set(names.flatMap((name) => (ANDROID_NAMES[name] ? [ANDROID_NAMES[name]] : [])))]
}

/** Asks for every kind that is not held yet; true once all are held. */
async function ensureHeld(kinds: PermissionKind[], title: string, explanation: string): Promise<boolean> {
  const states = await Promise.all(kinds.map((k) => backend.query(k)))
  const missing = kinds.filter((_, i) => states[i] !== 'granted')
  if (!missing.length) return true
  if (states.includes('denied')) {
    // the system will not ask again; say where it can be changed
    showText(REFUSED_HINT)
    return false
  }
  const { confirm } = await showModal({ title, content: explanation, confirmText: '继续', cancelText: '取消' })
  if (!confirm) return false
  for (const kind of missing) {
    if (!(await backend.request(kind))) {
      showText(REFUSED_HINT)
      return false
    }
  }
  return true
}

async function askThenCall(kinds: PermissionKind[], title: string, explanation: string, onGranted: PermissionCallback): Promise<boolean> {
  const held = await ensureHeld(kinds, title, explanation)
  if (held) onGranted()
  return held
}

export function isIOS(): boolean {
  return getSystemInfoSync().platform === 'ios'
}

/** Asks iOS for notification permission ("push"); nothing reads the answer. */
export async function requestIOS(_name = 'push'): Promise<boolean> {
  return backend.request('notification')
}

export function checkNotificationPermission(): boolean {
  return backend.notificationGranted()
}

/** Shows the system request for one Android permission name; true when it is held afterwards. */
export async function requestAndroid(name: string): Promise<boolean> {
  const [kind] = kindsOf([name])
  if (!kind) return true
  return backend.request(kind)
}

/** True only when the WeChat sign-in provider is present in this build. */
export function checkWeChatInstalled(): boolean {
  return Boolean(getProviders().social.weixin)
}

export function checkAndroidCameraAndImage(title: string, explanation: string, onGranted: PermissionCallback): Promise<boolean> {
  return askThenCall(['camera', 'album'], title, explanation, onGranted)
}

export function checkAndroidImage(title: string, explanation: string, onGranted: PermissionCallback): Promise<boolean> {
  return askThenCall(['album'], title, explanation, onGranted)
}

export function checkAndroidPermission(names: string[], title: string, explanation: string, onGranted: PermissionCallback): Promise<boolean> {
  return askThenCall(kindsOf(names), title, explanation, onGranted)
}

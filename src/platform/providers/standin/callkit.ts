// Stand-in call kit: signs in and out silently (recording the user id only, never
// the signature). A call shows a call screen that rings over the app's
// conversation line until the peer (played through the IM control API) answers,
// refuses or is busy; once connected it opens the camera and microphone. Without
// a line it lets the person choose how the call ends.
import { createApp, h } from 'vue'
import { closeCallMedia, openCallMedia } from '@/platform/media/call-media'
import type { CallKitProvider, CallSignaling, ProviderOutcome, ProviderSet } from '../types'
import { askStandinOutcome, recordStandinRequest } from './chooser'
import { CallSession, type CallSessionDeps } from './call-session'
import CallScreen from './CallScreen.vue'

/** How long the ended call's notice stays before the screen closes by itself. */
const ENDED_SCREEN_MS = 2500

const browserSessionDeps: CallSessionDeps = { openMedia: (video) => openCallMedia(video), closeMedia: closeCallMedia, now: () => Date.now() }

let live: CallSession | null = null

function showScreen(session: CallSession): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  const app = createApp({ render: () => h(CallScreen, { session, onClose: close }) })
  function close(): void {
    clearTimeout(closeTimer)
    stop()
    app.unmount()
    host.remove()
  }
  const stop = session.onChange((state) => {
    if (state.phase !== 'ended') return
    if (live === session) live = null
    closeTimer ??= setTimeout(close, ENDED_SCREEN_MS)
  })
  app.mount(host)
}

function newCallID(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `call-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
}

async function callOverLine(
  options: { userID: string; callMediaType: 1 | 2; offlinePushInfo?: unknown },
  signaling: CallSignaling,
  deps: CallSessionDeps,
): Promise<ProviderOutcome<void>> {
  if (live) return { ok: false, cancelled: false, message: '正在通话中' }
  const session = new CallSession({ peer: options.userID, callMediaType: options.callMediaType, callID: newCallID(), signaling, offlinePushInfo: options.offlinePushInfo }, deps)
  live = session
  showScreen(session)
  const started = await session.start()
  return started.ok ? { ok: true, value: undefined } : { ok: false, cancelled: false, message: started.message }
}

export function callKitStandin(deps: CallSessionDeps = browserSessionDeps): Partial<ProviderSet> {
  const callKit: CallKitProvider = {
    async login({ SDKAppID, userID }) {
      recordStandinRequest('callKit', 'login', { SDKAppID, userID })
    },
    async logout() {
      recordStandinRequest('callKit', 'logout')
    },
    async call({ userID, callMediaType, offlinePushInfo, signaling }) {
      recordStandinRequest('callKit', 'call', { userID, callMediaType })
      if (signaling) return callOverLine({ userID, callMediaType, offlinePushInfo }, signaling, deps)
      const outcome = await askStandinOutcome(callMediaType === 2 ? '视频通话' : '语音通话', userID)
      return outcome === 'success' ? { ok: true, value: undefined } : { ok: false, cancelled: outcome === 'cancel', message: '通话失败' }
    },
  }
  return { callKit }
}

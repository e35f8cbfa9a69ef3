// Stand-in push plugin: keeps the registration id and listeners and records each
// call, so the demo and the browser tests can see what the app set up.
import type { ProviderSet, PushEvent, PushProvider } from '../types'
import { recordStandinRequest } from './chooser'

export interface StandinPushState {
  registrationID: string
  listeners: Map<PushEvent, (payload: unknown) => void>
  foregroundDisabled: boolean
}

export function pushStandin(): Partial<ProviderSet> {
  const state: StandinPushState = { registrationID: '', listeners: new Map(), foregroundDisabled: false }
  const push: PushProvider = {
    setRegistrationID(id, onSuccess) {
      state.registrationID = id
      recordStandinRequest('push', 'setRegistrationID', { id })
      onSuccess()
    },
    addPushListener(event, listener) {
      state.listeners.set(event, listener)
      recordStandinRequest('push', 'addPushListener', { event })
    },
    removePushListener(event) {
      state.listeners.delete(event)
      recordStandinRequest('push', 'removePushListener', { event })
    },
    unRegisterPush(onSuccess) {
      state.registrationID = ''
      state.listeners.clear()
      recordStandinRequest('push', 'unRegisterPush')
      onSuccess()
    },
    disablePostNotificationInForeground(flag) {
      state.foregroundDisabled = flag
      recordStandinRequest('push', 'disablePostNotificationInForeground', { flag })
    },
  }
  return { push }
}

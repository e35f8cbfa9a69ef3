// Stand-in call kit: signs in and out silently (recording the user id only, never
// the signature) and lets the person choose how a call ends.
import type { CallKitProvider, ProviderSet } from '../types'
import { askStandinOutcome, recordStandinRequest } from './chooser'

export function callKitStandin(): Partial<ProviderSet> {
  const callKit: CallKitProvider = {
    async login({ SDKAppID, userID }) {
      recordStandinRequest('callKit', 'login', { SDKAppID, userID })
    },
    async logout() {
      recordStandinRequest('callKit', 'logout')
    },
    async call({ userID, callMediaType }) {
      recordStandinRequest('callKit', 'call', { userID, callMediaType })
      const outcome = await askStandinOutcome(callMediaType === 2 ? '视频通话' : '语音通话', userID)
      return outcome === 'success' ? { ok: true, value: undefined } : { ok: false, cancelled: outcome === 'cancel', message: '通话失败' }
    },
  }
  return { callKit }
}

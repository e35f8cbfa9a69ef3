// Stand-in share service: a browser has no chat app to hand over to, so the
// person chooses how opening the customer-service chat ends, and the request is noted.
import { showToast } from '../../ui'
import type { ProviderSet } from '../types'
import { askStandinOutcome, recordStandinRequest } from './chooser'

export function shareStandin(): Partial<ProviderSet> {
  return {
    share: {
      async openCustomerServiceChat({ corpid, url }) {
        recordStandinRequest('share', 'openCustomerServiceChat', { corpid, url })
        const outcome = await askStandinOutcome('打开客服会话', url)
        if (outcome !== 'success') return { ok: false, cancelled: outcome === 'cancel', message: '打开失败' }
        showToast({ title: '已打开客服会话', icon: 'none' })
        return { ok: true, value: undefined }
      },
    },
  }
}

// Stand-in share service: a browser has no chat app to hand over to, so the
// person chooses how opening the customer-service chat ends, and the request is noted.
import { showText } from '../../ui'
import type { ProviderSet } from '../types'
import { askStandinOutcome, recordStandinRequest } from './chooser'

export function shareStandin(): Partial<ProviderSet> {
  return {
    share: {
      async openCustomerServiceChat({ corpid, url }) {
        recordStandinRequest('share', 'openCustomerServiceChat', { corpid, url })
        const outcome = await askStandinOutcome('打开客服会话', url)
        if (outcome !== 'success') return { ok: false, cancelled: outcome === 'cancel', message: '打开失败' }
        showText('已打开客服会话')
        return { ok: true, value: undefined }
      },
    },
  }
}

// Stand-in share service: "opens" the customer-service chat by noting the
// request and saying so; a browser has no chat app to hand over to.
import { showToast } from '../../ui'
import type { ProviderSet } from '../types'
import { recordStandinRequest } from './chooser'

export function shareStandin(): Partial<ProviderSet> {
  return {
    share: {
      async openCustomerServiceChat({ corpid, url }) {
        recordStandinRequest('share', 'openCustomerServiceChat', { corpid, url })
        showToast({ title: '已打开客服会话', icon: 'none' })
        return { ok: true, value: undefined }
      },
    },
  }
}

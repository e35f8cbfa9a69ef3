// The phone's share services, listed by id as the phone lists them. Only the
// WeChat service exists here, and only when its provider is installed (the
// stand-in, or a phone build); a plain browser lists none.
import { getProviders, type ShareProvider } from './providers'

export type ShareServiceId = 'weixin'

export interface ShareService extends ShareProvider {
  readonly id: ShareServiceId
}

export function getShareServices(): ShareService[] {
  const provider = getProviders().share
  if (!provider) return []
  return [{ id: 'weixin', openCustomerServiceChat: (options) => provider.openCustomerServiceChat(options) }]
}

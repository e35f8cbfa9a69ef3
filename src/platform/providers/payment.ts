// The phone's payment providers as the pages see them: the list of channels the
// phone offers, and one payment request per channel.
import { getProviders } from '.'
import type { PaymentChannel, ProviderOutcome } from './types'

/** The channels this phone can pay with ("alipay", "wxpay"); empty in a plain browser. */
export function getPaymentProviders(): PaymentChannel[] {
  const { payment } = getProviders()
  return (['alipay', 'wxpay'] as const).filter((channel) => payment[channel] !== undefined)
}

/** Asks the channel's provider to pay; a channel the phone lacks is a failure, never a hang. */
export async function requestPayment(channel: PaymentChannel, orderInfo: unknown): Promise<ProviderOutcome<void>> {
  const provider = getProviders().payment[channel]
  if (!provider) return { ok: false, cancelled: false, message: 'no payment provider' }
  try {
    return await provider.requestPayment(orderInfo)
  } catch (err) {
    return { ok: false, cancelled: false, message: err instanceof Error ? err.message : String(err) }
  }
}

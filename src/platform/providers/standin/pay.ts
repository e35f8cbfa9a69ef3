// Stand-in Alipay and WeChat Pay: the person chooses paid, failed or cancelled.
// On "paid" the stand-in service is told, as the real provider's callback would
// tell the real service, so that polling the payment result then finds it paid.
import type { PaymentChannel, PaymentProvider, ProviderOutcome, ProviderSet } from '../types'
import { askStandinOutcome, recordStandinRequest } from './chooser'

const titles: Record<PaymentChannel, string> = { alipay: '支付宝支付', wxpay: '微信支付' }

interface Trade {
  orderNo: string
  detail: string
}

/** Alipay's order information is an order string of form fields. */
function alipayTrade(orderInfo: unknown): Trade | null {
  if (typeof orderInfo !== 'string') return null
  const fields = new URLSearchParams(orderInfo)
  const orderNo = fields.get('out_trade_no')
  if (!orderNo) return null
  const amount = fields.get('total_amount')
  return { orderNo, detail: amount ? `￥${amount}` : orderNo }
}

/** WeChat Pay's order information is the parsed parameter object. */
function wxpayTrade(orderInfo: unknown): Trade | null {
  if (typeof orderInfo !== 'object' || orderInfo === null) return null
  const prepay = (orderInfo as { prepayid?: unknown }).prepayid
  return typeof prepay === 'string' && prepay ? { orderNo: prepay, detail: `预支付单 ${prepay}` } : null
}

// the service that hears of a payment: the app's service base URL, given at install
let serviceUrl = ''

export function setPayStandinService(url: string): void {
  serviceUrl = url
}

const failed = (message: string, cancelled = false): ProviderOutcome<void> => ({ ok: false, cancelled, message })

async function reportPaid(orderNo: string): Promise<boolean> {
  try {
    const res = await fetch(new URL('/__standin/pay/complete', serviceUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_no: orderNo }),
    })
    return res.ok
  } catch {
    return false
  }
}

function standinPayment(channel: PaymentChannel, readTrade: (orderInfo: unknown) => Trade | null): PaymentProvider {
  return {
    channel,
    async requestPayment(orderInfo) {
      const trade = readTrade(orderInfo)
      recordStandinRequest('payment', channel, { orderNo: trade?.orderNo ?? null })
      if (!trade) return failed('订单信息有误')
      const outcome = await askStandinOutcome(titles[channel], trade.detail)
      if (outcome === 'cancel') return failed('用户取消', true)
      if (outcome === 'fail') return failed('支付失败')
      return (await reportPaid(trade.orderNo)) ? { ok: true, value: undefined } : failed('支付失败')
    },
  }
}

export function payStandin(): Partial<ProviderSet> {
  return {
    payment: {
      alipay: standinPayment('alipay', alipayTrade),
      wxpay: standinPayment('wxpay', wxpayTrade),
    },
  }
}

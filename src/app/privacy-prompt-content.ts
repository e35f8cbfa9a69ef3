// What the first-start prompt says, where its links lead, and its answer: only
// a start that shows the prompt loads this.
import { settings } from '@/settings'
import { setStorageSync } from '@/platform/storage'
import { PRIVACY_ACCEPTED_KEY } from '@/platform/privacy'

/** Agreement types of the service's agreement page: 2 user agreement, 3 privacy. */
export function agreementUrl(type: 2 | 3): string {
  return `${settings.baseUrl}api/agreement/index_v?type=${type}&platform=teacher`
}

export const privacyPrompt = {
  title: '用户协议和隐私协议',
  lead: '　　请你务必审慎阅读、充分理解“用户协议”和“隐私协议”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
  /** the second paragraph, in pieces around its two links */
  links: [
    { before: '　　你可阅读', text: '《用户和服务协议》', url: agreementUrl(2) },
    { before: '和', text: '《隐私协议》', url: agreementUrl(3) },
  ],
  tail: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
  refuse: '暂不同意',
  accept: '同意',
} as const

export function acceptPrivacy(): void {
  setStorageSync(PRIVACY_ACCEPTED_KEY, true)
}

/** Agreements open beside the app, which stays where it is. */
export function openAgreement(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer')
}

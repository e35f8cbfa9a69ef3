// The provider half of a WeChat or Apple sign-in, written once. The loading
// indicator has no click mask (the provider's own screen takes the taps), and a
// missing provider, a refusal, a cancel, a throw or no answer in time all end
// the same way: the indicator goes and the caller hears null.
import type { LoginAnswer } from '@/common/types'
import type { ProviderOutcome, SocialSignInProvider } from '@/platform/providers'
import { hideLoading, showLoading } from '@/platform/ui'
import { navigateTo } from '@/platform/runtime'
import { bindPageUrl } from './sign-in'

/** One call to a provider; a throw or an answer later than `timeoutMs` fails like a refusal. */
export function askProvider<T>(ask: () => Promise<ProviderOutcome<T>>, timeoutMs?: number): Promise<ProviderOutcome<T>> {
  const failure = (message: string): ProviderOutcome<T> => ({ ok: false, cancelled: false, message })
  const asked = (async () => {
    try {
      return await ask()
    } catch (err) {
      return failure(err instanceof Error ? err.message : String(err))
    }
  })()
  if (timeoutMs === undefined) return asked
  return new Promise((resolve) => {
    const id = setTimeout(() => resolve(failure('timeout')), timeoutMs)
    void asked.then((outcome) => {
      clearTimeout(id)
      resolve(outcome)
    })
  })
}

export interface SocialProviderAsk<T> {
  /** the loading text while the provider is asked */
  loading: string
  provider: SocialSignInProvider | undefined
  ask(provider: SocialSignInProvider): Promise<ProviderOutcome<T>>
  timeoutMs?: number
}

/** Shows the loading and asks the provider: its value (the loading stays up for the caller), or null with the loading gone. */
export async function askSocialProvider<T>(options: SocialProviderAsk<T>): Promise<T | null> {
  showLoading({ title: options.loading, mask: false })
  const { provider } = options
  const outcome = provider ? await askProvider(() => options.ask(provider), options.timeoutMs) : null
  if (outcome?.ok) return outcome.value
  hideLoading()
  return null
}

/** A social account without a phone goes to the binding page (true); otherwise the caller signs it in. */
export function bindPhoneIfNeeded(result: LoginAnswer, platform: 'wechat' | 'apple'): boolean {
  if (!result.needBindPhone) return false
  const id = platform === 'wechat' ? result.wechat_uninoid : result.login_platform_id
  void navigateTo({ url: bindPageUrl(platform, id) })
  return true
}

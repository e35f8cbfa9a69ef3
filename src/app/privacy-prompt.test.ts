import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { PRIVACY_ACCEPTED_KEY, privacyPromptNeeded } from '@/platform/privacy'
import { agreementUrl, privacyPrompt } from './privacy-prompt-content'
import { settings } from '@/settings'
import { getCurrentPages, onAppLaunch } from '@/platform/runtime'
import { settle, startApp } from '@/platform/runtime/test-harness'
import PrivacyPrompt from './privacy-prompt.vue'

// the real page runtime, not the tests' fake
vi.unmock('@/platform/runtime')

// as the app wires it: the prompt, when needed, before the first page
const privacyFirstStart = () => ({ needed: privacyPromptNeeded(), prompt: PrivacyPrompt })

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

function fakeUserAgent(ua: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
}

afterEach(() => vi.restoreAllMocks())

describe('privacy prompt', () => {
  it.each([
    ['Android', ANDROID, false, true],
    ['Android', ANDROID, true, false],
    ['iPhone', IPHONE, false, false],
  ])('%s, accepted before: %s, asks: %s', (_phone, ua, accepted, asks) => {
    fakeUserAgent(ua)
    if (accepted) setStorageSync(PRIVACY_ACCEPTED_KEY, true)
    expect(privacyPromptNeeded()).toBe(asks)
  })

  it('holds the fixed texts and links to the agreement page', () => {
    const second = privacyPrompt.links.map((l) => l.before + l.text).join('') + privacyPrompt.tail
    expect(privacyPrompt.lead.startsWith('　　请你务必审慎阅读')).toBe(true)
    expect(second).toBe('　　你可阅读《用户和服务协议》和《隐私协议》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。')
    expect(agreementUrl(3)).toBe(`${settings.baseUrl}api/agreement/index_v?type=3&platform=teacher`)
    expect(privacyPrompt.links.map((l) => l.url)).toEqual([agreementUrl(2), agreementUrl(3)])
  })

  it('holds the app back on a first Android start until accepted; a refusal can ask again', async () => {
    fakeUserAgent(ANDROID)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    let launches = 0
    const { wrapper } = await startApp({ beforeMount: () => onAppLaunch(() => launches++), firstStart: privacyFirstStart() })
    const dialog = () => wrapper.find('[role="dialog"]')
    expect(dialog().find('h2').text()).toBe('用户协议和隐私协议')
    expect(dialog().findAll('p').map((p) => p.element.textContent)).toEqual([privacyPrompt.lead, privacyPrompt.links.map((l) => l.before + l.text).join('') + privacyPrompt.tail])
    expect(getCurrentPages()).toEqual([])
    expect(launches).toBe(0)

    await dialog().findAll('a')[1].trigger('click')
    expect(open).toHaveBeenCalledWith(agreementUrl(3), '_blank', 'noopener,noreferrer')

    await dialog().findAll('button').find((b) => b.text() === '暂不同意')!.trigger('click')
    expect(wrapper.find('[role="alert"]').text()).toContain('需要同意')
    expect(getStorageSync(PRIVACY_ACCEPTED_KEY)).toBe('')
    await wrapper.find('[role="alert"] button').trigger('click')

    await dialog().findAll('button').find((b) => b.text() === '同意')!.trigger('click')
    await settle()
    expect(dialog().exists()).toBe(false)
    expect(getStorageSync(PRIVACY_ACCEPTED_KEY)).toBe(true)
    expect(launches).toBe(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])

    const again = await startApp({ firstStart: privacyFirstStart() })
    expect(again.wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

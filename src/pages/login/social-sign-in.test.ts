/*
 * Drives `askSocialProvider` and `bindPhoneIfNeeded` against fakes: a hand-built provider gives
 * the answer, `uiHistory` records the loading calls and `navigation` the page changes. Fake timers
 * let a test cross the time limit without waiting. The exact comparisons need a `uiHistory` that
 * is empty when a test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ProviderOutcome, SocialSignInProvider } from '@/platform/providers'
import { uiHistory } from '@/platform/ui-fake'
import { navigation } from '@/test/fake-runtime'
import { askSocialProvider, bindPhoneIfNeeded } from './social-sign-in'

beforeEach(() => {
  vi.useFakeTimers()
  // Calls recorded by the binding cases would otherwise still count in the last test, which
  // expects none.
  navigation.navigateTo.mockClear()
})
afterEach(() => vi.useRealTimers())

const provider = (authorize: SocialSignInProvider['authorize']): SocialSignInProvider => ({ id: 'weixin', authorize })
const shownLoading = { kind: 'loading', title: '登录中' }

describe('asking a social provider', () => {
  it('yields the value and leaves the unmasked loading up for the caller', async () => {
    const value = await askSocialProvider({ loading: '登录中', provider: provider(async () => ({ ok: true, value: { code: 'c' } })), ask: (p) => p.authorize() })
    expect(value).toEqual({ code: 'c' })
    expect(uiHistory).toEqual([shownLoading])
  })

  // Without a provider nothing is asked. The last two rows differ in timing: one returns a
  // rejected promise, the other throws during the call itself. Both are caught because
  // `askProvider` calls and awaits `ask` inside its try.
  it.each<[string, SocialSignInProvider | undefined]>([
    ['no provider', undefined],
    ['a refusal', provider(async () => ({ ok: false, cancelled: false, message: 'no' }))],
    ['a cancel', provider(async () => ({ ok: false, cancelled: true, message: '' }))],
    ['a provider that throws', provider(() => Promise.reject(new Error('crashed')))],
    ['a provider that throws before it answers', provider(() => { throw new Error('crashed') })],
  ])('%s yields null with the loading gone', async (_name, given) => {
    await expect(askSocialProvider({ loading: '登录中', provider: given, ask: (p) => p.authorize() })).resolves.toBeNull()
    expect(uiHistory).toEqual([shownLoading, { kind: 'hideLoading' }])
  })

  it('counts no answer within the time limit as a failure', async () => {
    let answer: (o: ProviderOutcome<{ code: string }>) => void = () => {}
    const slow = provider(() => new Promise((resolve) => (answer = resolve)))
    let got: unknown = 'pending'
    // The provider is asked and the timer set before this call returns, so the clock can move at
    // once: still pending at 9999 ms, failed at 10000.
    void askSocialProvider({ loading: '登录中', provider: slow, ask: (p) => p.authorize(), timeoutMs: 10000 }).then((v) => (got = v))
    vi.advanceTimersByTime(9999)
    await flushPromises()
    expect(got).toBe('pending')
    vi.advanceTimersByTime(1)
    await flushPromises()
    // The outcome has already settled as a timeout, so this late value is ignored.
    answer({ ok: true, value: { code: 'late' } })
    await flushPromises()
    expect(got).toBeNull()
    expect(uiHistory.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})

describe('a social sign-in answer', () => {
  // Each platform has its own id field. The space in 'u 1' must arrive as %20, and a
  // `needBindPhone` of 1 counts like true.
  it.each([
    ['wechat', { needBindPhone: true, wechat_uninoid: 'u 1' }, '/pages/login/bindPhone?login_platform=wechat&login_platform_id=u%201'],
    ['apple', { needBindPhone: 1, login_platform_id: 'apple-1' }, '/pages/login/bindPhone?login_platform=apple&login_platform_id=apple-1'],
  ] as const)('%s: an account without a phone goes to the binding page by its own id', (platform, answer, url) => {
    expect(bindPhoneIfNeeded(answer, platform)).toBe(true)
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('leaves a known account to the caller', () => {
    expect(bindPhoneIfNeeded({ needBindPhone: false, userinfo: {} }, 'wechat')).toBe(false)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { askStandinOutcome, collectStandins, installFakeStandinAsker, installStandinProviders, standinRequests, setStandinAsker, type StandinInstaller } from '.'
import { getProviders } from '..'
import type { PaymentProvider, SocialSignInProvider } from '../types'
import { toastTitles } from '../../ui-fake'

afterEach(() => {
  setStandinAsker(null)
  standinRequests.length = 0
})

const social = (id: SocialSignInProvider['id']): SocialSignInProvider => ({ id, authorize: async () => ({ ok: true, value: {} }) })
const pay = (channel: PaymentProvider['channel']): PaymentProvider => ({ channel, requestPayment: async () => ({ ok: true, value: undefined }) })

describe('installStandinProviders', () => {
  it('installs what the registry lists; the share stand-in records the request and says so', async () => {
    installStandinProviders()
    // The three `open()` calls below take these answers in order.
    const fake = installFakeStandinAsker(['success', 'fail', 'cancel'])
    const share = getProviders().share
    expect(share).not.toBeNull()
    const open = () => share!.openCustomerServiceChat({ corpid: 'corp1', url: 'https://kf.example/x' })
    expect(await open()).toEqual({ ok: true, value: undefined })
    expect(standinRequests[0]).toEqual({ provider: 'share', action: 'openCustomerServiceChat', data: { corpid: 'corp1', url: 'https://kf.example/x' } })
    expect(toastTitles()).toEqual(['已打开客服会话'])
    // Checks for the same array, not a copy, so entries recorded later also show up on `window`.
    expect(window.__standinRequests).toBe(standinRequests)
    // the person may also let it fail or cancel it, so the caller's failure path can be seen
    expect(await open()).toMatchObject({ ok: false, cancelled: false })
    expect(await open()).toMatchObject({ ok: false, cancelled: true })
    expect(fake.asked).toHaveLength(3)
    expect(toastTitles()).toEqual(['已打开客服会话'])
  })

  // Sign-in comes from the first two installers and payment from the last two. Merging only at the
  // top level would let the later maps replace the earlier ones, leaving just `apple` and `wxpay`.
  it('merges sign-in and payment entries of several stand-ins', () => {
    const installers: StandinInstaller[] = [
      () => ({ social: { weixin: social('weixin') }, push: null }),
      () => ({ social: { apple: social('apple') }, payment: { alipay: pay('alipay') } }),
      () => ({ payment: { wxpay: pay('wxpay') } }),
    ]
    const merged = collectStandins(installers)
    expect(Object.keys(merged.social ?? {})).toEqual(['weixin', 'apple'])
    expect(Object.keys(merged.payment ?? {})).toEqual(['alipay', 'wxpay'])
  })
})

describe('askStandinOutcome', () => {
  it.each([
    ['成功', 'success'],
    ['失败', 'fail'],
    ['取消', 'cancel'],
  ])('a tap on "%s" answers %s and closes the dialog', async (text, outcome) => {
    // Not awaited yet: the answer comes only once a button is tapped, so awaiting here would hang
    // the test.
    const answer = askStandinOutcome('微信登录', '授权应用')
    const dialog = document.querySelector('[role="dialog"]')
    expect(dialog?.getAttribute('aria-label')).toBe('微信登录')
    expect(dialog?.textContent).toContain('授权应用')
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text)
    button!.click()
    expect(await answer).toBe(outcome)
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('a fake answers from its queue and notes what was asked', async () => {
    const fake = installFakeStandinAsker(['fail'])
    expect(await askStandinOutcome('支付宝支付', '￥9.90')).toBe('fail')
    // The queue held one answer and is now used up; a further question gets `success`.
    expect(await askStandinOutcome('来电')).toBe('success')
    expect(fake.asked).toEqual([{ title: '支付宝支付', detail: '￥9.90' }, { title: '来电' }])
  })
})

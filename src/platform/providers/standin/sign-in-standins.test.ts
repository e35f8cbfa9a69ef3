import { afterEach, describe, expect, it } from 'vitest'
import { installFakeStandinAsker, standinRequests, setStandinAsker } from '.'
import { socialStandin, WECHAT_CODE_PREFIX, STANDIN_APPLE_ID } from './social'
import { pushStandin } from './push'
import { upgradeStandin } from './upgrade'
import { callKitStandin } from './callkit'

afterEach(() => {
  setStandinAsker(null)
  standinRequests.length = 0
})

describe('social sign-in stand-ins', () => {
  it('WeChat yields a code naming the stand-in identity; Apple a user record with its id', async () => {
    // One answer for each question in turn: WeChat's authorise, Apple's authorise, Apple's user
    // record.
    installFakeStandinAsker(['success', 'success', 'success'])
    const { weixin, apple } = socialStandin().social!
    const wx = await weixin!.authorize()
    expect(wx.ok && wx.value.code?.startsWith(WECHAT_CODE_PREFIX)).toBe(true)
    expect((await apple!.authorize()).ok).toBe(true)
    expect(await apple!.getUserInfo!()).toMatchObject({ ok: true, value: { openId: STANDIN_APPLE_ID } })
  })

  it.each([
    ['fail', false],
    ['cancel', true],
  ] as const)('%s answers a failure (cancelled: %s)', async (outcome, cancelled) => {
    installFakeStandinAsker([outcome])
    expect(await socialStandin().social!.weixin!.authorize()).toMatchObject({ ok: false, cancelled })
  })
})

it('push, call kit and installer stand-ins record what they were asked, never a signature', async () => {
  installFakeStandinAsker(['success'])
  const { push } = pushStandin()
  let registered = false
  push!.setRegistrationID('teacher_1', () => (registered = true))
  push!.addPushListener('MESSAGE_RECEIVED', () => {})
  let unregistered = false
  push!.unRegisterPush(() => (unregistered = true), () => {})
  await callKitStandin().callKit!.login({ SDKAppID: 1, userID: 'teacher_1', userSig: 'secret-sig' })
  expect(await upgradeStandin().upgrade!.install('http://svc.test/app.apk')).toEqual({ ok: true, value: undefined })
  expect([registered, unregistered]).toEqual([true, true])
  expect(standinRequests.map((r) => `${r.provider}.${r.action}`)).toEqual([
    'push.setRegistrationID', 'push.addPushListener', 'push.unRegisterPush', 'callKit.login', 'upgrade.install',
  ])
  // Searches the whole list as text, so a signature nested in any entry's data would be found too.
  expect(JSON.stringify(standinRequests)).not.toContain('secret-sig')
})

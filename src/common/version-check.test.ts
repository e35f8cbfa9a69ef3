/*
 * Checks the version check in two layers, with the HTTP post replaced by a stub. appVersionCheck
 * turns the service's answer into a status, changelog and path, or undefined; startUpgradeCheck
 * puts a newer version into the shared upgradeOffer or, depending on its mode, shows a toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toastTitles, uiHistory } from '@/platform/ui-fake'
import { setSystemInfoOverride } from '@/platform/system'
import { settings } from '@/settings'
import { appVersionCheck, startUpgradeCheck, upgradeOffer, setVersionPost, type VersionPost } from './version-check'

// The post, the platform override and the offer outlive a test, so all three are cleared; an offer
// left over would make a later "no offer" case fail.
afterEach(() => {
  setVersionPost(null)
  setSystemInfoOverride(null)
  upgradeOffer.value = null
})

/**
 * Hands back the spy so that a test can look at the arguments of the request.
 */
function answer(status: number, data: unknown) {
  const post = vi.fn<VersionPost>(async () => ({ status, data }))
  setVersionPost(post)
  return post
}

/**
 * The version is unknown because the cases pass numbers, numeric text and text that is no number.
 */
const info = (version: unknown) => ({ code: 1, data: { version, content: '修复问题', appUrl: 'http://svc.test/app.apk' } })

describe('appVersionCheck', () => {
  it('posts the installed version, the platform and app_type teacher to the check address, with no token header', async () => {
    setSystemInfoOverride({ platform: 'ios' })
    const post = answer(200, info(118))
    await appVersionCheck()
    expect(post).toHaveBeenCalledWith(`${settings.baseUrl}api/app_version/check`, { version: 118, app_platform: 'ios', app_type: 'teacher' })
    // Exactly two arguments, address and body, leave no third one in which headers could travel.
    expect(post.mock.calls[0]).toHaveLength(2)
  })

  // The installed version is 118, so 119 gives status 1, while 118 and "117" give 0. Answers
  // without a usable version, a code of 1 or status 200 give undefined, which is distinct from "no
  // upgrade".
  it.each([
    ['the same version', 200, info(118), { status: 0, changelog: '修复问题', path: 'http://svc.test/app.apk' }],
    ['an older version', 200, info('117'), { status: 0, changelog: '修复问题', path: 'http://svc.test/app.apk' }],
    ['a newer version', 200, info(119), { status: 1, changelog: '修复问题', path: 'http://svc.test/app.apk' }],
    ['code "1" as text', 200, { ...info(119), code: '1' }, { status: 1, changelog: '修复问题', path: 'http://svc.test/app.apk' }],
    ['a JSON text body', 200, JSON.stringify(info(119)), { status: 1, changelog: '修复问题', path: 'http://svc.test/app.apk' }],
    ['code 0', 200, { ...info(119), code: 0 }, undefined],
    ['no data', 200, { code: 1 }, undefined],
    ['empty data', 200, { code: 1, data: {} }, undefined],
    ['a version that is no number', 200, info('abc'), undefined],
    ['status 500', 500, info(119), undefined],
    ['a broken body', 200, '{"code":', undefined],
  ])('%s', async (_name, status, data, expected) => {
    answer(status, data)
    expect(await appVersionCheck()).toEqual(expected)
  })

  it('yields nothing when the request fails', async () => {
    setVersionPost(async () => {
      throw new Error('Network Error')
    })
    expect(await appVersionCheck()).toBeUndefined()
  })
})

describe('startUpgradeCheck', () => {
  // The mode matters only when the installed version is current: 1 says so in a toast, 0 stays
  // silent. A refused answer shows nothing in mode 1 either.
  it.each([
    [0, info(118), null, []],
    [1, info(118), null, ['当前app是最新版本无需升级！版本号：1.1.8']],
    [0, info(119), 1, []],
    [1, info(119), 1, []],
    [1, { code: 0, msg: 'x' }, null, []],
  ] as const)('mode %i with %j: offer %s, toasts %j', async (mode, body, offered, toasts) => {
    answer(200, body)
    await startUpgradeCheck(mode)
    // The fallback replaces only an absent offer, so an offer with status 0 would show up as 0 and
    // fail the null cases.
    expect(upgradeOffer.value?.status ?? null).toBe(offered)
    expect(toastTitles()).toEqual(toasts)
    if (toasts.length) expect(uiHistory[0]).toMatchObject({ icon: 'none' })
  })
})

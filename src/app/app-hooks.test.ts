/*
 * Drives the launch, show and hide hooks with a fake IM session, a fake version request and fake
 * permissions, then reads what reached each of them. Launch is checked through the recorded
 * logins, show and hide through the kit's store, the unread watcher and the permission requests.
 * The session, version request, watcher and system info are module-wide, so they are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installFakePermissions } from '@/platform/permission'
import { setSystemInfoOverride } from '@/platform/system'
import { KitStore, StoreName } from '@/ChatKit/engine/store'
import { setVersionPost } from '@/common/version-check'
import { setImSession, type ImLoginOptions } from './im-login'
import { hasUnreadWatcher, unwatchUnreadCount } from './im-lifecycle'
import { NOTIFICATION_ASKED_KEY, onHide, onLaunch, onShow } from './app-hooks'

vi.mock('@/platform/runtime', () => ({ setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))

const logins: ImLoginOptions[] = []
const versionPost = vi.fn(async () => ({ status: 200, data: { code: 1, data: { version: 118 } } }))

beforeEach(() => {
  logins.length = 0
  // With events giving null, push set-up after a sign-in has no emitter to attach the app-icon
  // listener to.
  setImSession({ login: async (o) => void logins.push(o), logout: async () => {}, events: () => null })
  setVersionPost(versionPost)
  versionPost.mockClear()
})
afterEach(() => {
  setImSession(null)
  setVersionPost(null)
  unwatchUnreadCount()
  setSystemInfoOverride(null)
})

describe('launch', () => {
  it('starts the version check and signs in to IM from the stored credentials', async () => {
    setStorageSync('im_token', 'sig')
    setStorageSync('im_user_id', 'teacher_1')
    onLaunch()
    // onLaunch returns without waiting for the sign-in, so pending microtasks get a turn before
    // the logins are read.
    await Promise.resolve()
    expect(versionPost).toHaveBeenCalledTimes(1)
    expect(logins.map((o) => [o.userID, o.userSig])).toEqual([['teacher_1', 'sig']])
  })

  it.each([
    ['sig', ''],
    ['', 'teacher_1'],
  ])('with im_token %j and im_user_id %j there is no IM sign-in', async (sig, id) => {
    setStorageSync('im_token', sig)
    setStorageSync('im_user_id', id)
    onLaunch()
    await Promise.resolve()
    expect(logins).toEqual([])
  })
})

describe('show and hide', () => {
  it('writes the time under reloadRemainingTime at every show', () => {
    const seen: number[] = []
    const watcher = (v: number) => void seen.push(v)
    KitStore.watch(StoreName.CUSTOM, { reloadRemainingTime: watcher })
    // Drops anything delivered while the watch was being registered, leaving only what the shows
    // write.
    seen.length = 0
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    onShow()
    onHide()
    onShow()
    // The clock is frozen, so both shows write the same number; the store still reports the second
    // write, and the hide between them adds none.
    expect(seen).toEqual([1_700_000_000_000, 1_700_000_000_000])
    KitStore.unwatch(StoreName.CUSTOM, { reloadRemainingTime: watcher })
  })

  it('keeps one unread watcher in the foreground and none in the background', () => {
    onShow()
    onShow()
    expect(hasUnreadWatcher()).toBe(true)
    // One hide is enough after two shows, because the second show found a watcher and added none.
    onHide()
    expect(hasUnreadWatcher()).toBe(false)
    onShow()
    expect(hasUnreadWatcher()).toBe(true)
  })

  it('on Android without permission asks at the first show only, and remembers 1', () => {
    setSystemInfoOverride({ platform: 'android' })
    const perms = installFakePermissions({ notification: 'prompt' })
    // The request is refused, yet 1 is stored, since the hook doesn't wait for the answer. The
    // second show finds 1 and stays quiet.
    perms.answers.notification = false
    onShow()
    onShow()
    expect(perms.requested).toEqual(['notification'])
    expect(getStorageSync(NOTIFICATION_ASKED_KEY)).toBe(1)
  })

  it('on Android with permission held neither asks nor stores anything', () => {
    setSystemInfoOverride({ platform: 'android' })
    const perms = installFakePermissions({ notification: 'granted' })
    onShow()
    expect(perms.requested).toEqual([])
    // Held permission returns before the key is written.
    expect(getStorageSync(NOTIFICATION_ASKED_KEY)).toBe('')
  })

  it('on iOS asks at every show', () => {
    setSystemInfoOverride({ platform: 'ios' })
    // Even granted permission doesn't stop the request: the iOS branch comes before the permission
    // check and the stored key.
    const perms = installFakePermissions({ notification: 'granted' })
    onShow()
    onShow()
    expect(perms.requested).toEqual(['notification', 'notification'])
  })
})

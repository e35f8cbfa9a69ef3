/*
 * Follows the IM life cycle from sign-in through push set-up to sign-out, and the unread count on
 * its way to the tab badge. The IM session, push provider and call kit are fakes that can write to
 * one shared log, so a test can compare the order of steps across all three. Modals are read from
 * the fake UI history and tab badges from spies. Session, call kit and unread watcher are
 * module-wide and are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageSync } from '@/platform/storage'
import { uiHistory } from '@/platform/ui-fake'
import { installProviders, type PushProvider } from '@/platform/providers'
import { getAppBadgeNumber, setAppBadgeNumber } from '@/platform/badge'
import { KitStore, StoreName } from '@/ChatKit/engine/store'
import { KitGlobal } from '@/ChatKit/global'
import type { CallKitPlugin } from '@/ChatKit/callkit-plugin'
import { useStore } from '@/store'
import { setImSession, type ImLoginOptions } from './im-login'
import { hasUnreadWatcher, onMemberChange, tximLogin, unwatchUnreadCount, updateUnReadMessageCount, watchUnreadCount } from './im-lifecycle'
import { watchMember } from './member-watch'

const tab = vi.hoisted(() => ({ setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))
vi.mock('@/platform/runtime', () => tab)

type IconHandler = (e: { data: number }) => void

/**
 * Gives back the log for the other fakes to write to, the options of each sign-in, and the live
 * icon handlers. The handlers sit in a Set, so the same function registered again still counts
 * once.
 */
function fakeIm(loginOk = true) {
  const log: string[] = []
  const logins: ImLoginOptions[] = []
  const iconHandlers = new Set<IconHandler>()
  setImSession({
    login: async (o) => {
      logins.push(o)
      log.push('im.login')
      // A refusal is thrown as a plain object with a code, not as an Error; it is recorded in the
      // log first, so a test can tell it was tried.
      if (!loginOk) throw { code: 70001, message: 'bad signature' }
    },
    logout: async () => void log.push('im.logout'),
    events: () => ({ on: (_n, h) => void iconHandlers.add(h), off: (_n, h) => void iconHandlers.delete(h) }),
  })
  return { log, logins, iconHandlers }
}

/**
 * Callbacks run at once inside the call, so the log and the modals are complete as soon as a
 * sign-out returns.
 */
function fakePush(log: string[], unregisterOk = true): PushProvider {
  const push: PushProvider = {
    setRegistrationID: (id, ok) => {
      log.push(`push.setRegistrationID ${id}`)
      ok()
    },
    addPushListener: (e) => void log.push(`push.add ${e}`),
    removePushListener: (e) => void log.push(`push.remove ${e}`),
    unRegisterPush: (ok, fail) => {
      log.push('push.unRegister')
      if (unregisterOk) ok()
      else fail(new Error('x'))
    },
    disablePostNotificationInForeground: (flag) => void log.push(`push.foreground ${flag}`),
  }
  installProviders({ push })
  return push
}

function fakeCallKit(log: string[]): void {
  // The cast is enough because signing out uses no other method of the plugin.
  KitGlobal.$KitCallKit = { logout: (cb) => { log.push('callKit.logout'); cb({ code: 0, msg: '' }) } } as CallKitPlugin
}

const modals = () => uiHistory.flatMap((e) => (e.kind === 'modal' ? [e.content] : []))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  tab.setTabBarBadge.mockClear()
  tab.removeTabBarBadge.mockClear()
  setAppBadgeNumber(0)
})
afterEach(() => {
  setImSession(null)
  unwatchUnreadCount()
  KitGlobal.$KitCallKit = null
})

describe('tximLogin', () => {
  it.each([
    ['', 'teacher_1'],
    ['sig', ''],
  ])('does nothing unless both the signature %j and the user id %j are given', async (sig, id) => {
    const im = fakeIm()
    await tximLogin(sig, id)
    expect(im.logins).toEqual([])
  })

  // Only a stored false turns push off. An unset setting, true and the text 'yes' all go on to the
  // set-up, as the check is a strict comparison with false.
  it.each([[''], [true], ['yes']])('with pushSetting %j sets push up after the sign-in, keeping one copy of each listener', async (setting) => {
    if (setting !== '') setStorageSync('pushSetting', setting)
    const im = fakeIm()
    fakePush(im.log)
    await tximLogin('sig', 'teacher_1')
    await tximLogin('sig', 'teacher_1')
    expect(im.logins[0]).toMatchObject({ userID: 'teacher_1', userSig: 'sig', useUploadPlugin: true })
    // The first sign-in writes nine lines: one login, one registration id, a remove and an add for
    // each of three events, and the foreground switch. The second sign-in's lines start at index 9
    // and are cut off. Each remove comes before its add, which is what keeps a repeated sign-in
    // from doubling a listener.
    expect(im.log.slice(0, 9)).toEqual([
      'im.login',
      'push.setRegistrationID teacher_1',
      'push.remove NOTIFICATION_CLICKED',
      'push.add NOTIFICATION_CLICKED',
      'push.remove MESSAGE_RECEIVED',
      'push.add MESSAGE_RECEIVED',
      'push.remove MESSAGE_REVOKED',
      'push.add MESSAGE_REVOKED',
      'push.foreground true',
    ])
    expect(im.iconHandlers.size).toBe(1)
    // Calls the registered handler directly, in place of an unread event from the IM client.
    const [mirror] = im.iconHandlers
    mirror({ data: 7 })
    expect(getAppBadgeNumber()).toBe(7)
    mirror({ data: 0 })
    expect(getAppBadgeNumber()).toBe(0)
    expect(modals()).toEqual([])
  })

  it('with push turned off shows push 设置关闭！ at every sign-in and sets nothing up', async () => {
    setStorageSync('pushSetting', false)
    const im = fakeIm()
    fakePush(im.log)
    await tximLogin('sig', 'teacher_1')
    await tximLogin('sig', 'teacher_1')
    expect(modals()).toEqual(['push 设置关闭！', 'push 设置关闭！'])
    expect(im.log).toEqual(['im.login', 'im.login'])
    // The push setting is checked before the icon listener is attached, so turning push off also
    // leaves the icon without updates from here.
    expect(im.iconHandlers.size).toBe(0)
  })

  it('drops a refused sign-in silently', async () => {
    const im = fakeIm(false)
    fakePush(im.log)
    await tximLogin('sig', 'teacher_1')
    // No push line follows the login: a refused sign-in comes back as false and tximLogin stops
    // there.
    expect(im.log).toEqual(['im.login'])
    expect(uiHistory).toEqual([])
  })
})

describe('member changes', () => {
  it('a record with fields signs in with its im_userid and im_token; one without them does nothing', async () => {
    const im = fakeIm()
    onMemberChange({ nickname: 'x', im_userid: 'teacher_2', im_token: 'sig2' })
    // This record has fields, so it isn't a sign-out; it reaches tximLogin, which returns because
    // signature and user id are empty.
    onMemberChange({ nickname: 'x' })
    await Promise.resolve()
    expect(im.logins.map((o) => [o.userID, o.userSig])).toEqual([['teacher_2', 'sig2']])
  })

  it.each([[{}], [false], [null]])('%j signs out of IM, the call kit and push, in order, and clears the tab badge', (value) => {
    const im = fakeIm()
    fakePush(im.log)
    fakeCallKit(im.log)
    setStorageSync('im_token', 'sig')
    // Nobody has signed in to IM here, so it is the previous record, which has fields, that lets
    // the sign-out run.
    onMemberChange(value, { nickname: 'x' })
    // Read without awaiting: each step has started by the time onMemberChange returns.
    expect(im.log).toEqual(['im.logout', 'callKit.logout', 'push.remove MESSAGE_RECEIVED', 'push.unRegister'])
    expect(modals()).toEqual(['push 登出成功！'])
    expect(tab.removeTabBarBadge).toHaveBeenCalledWith({ index: 1 })
  })

  it('signs out after an IM sign-in from the stored keys too, but not twice for one sign-out', async () => {
    const im = fakeIm()
    fakePush(im.log)
    await tximLogin('sig', 'teacher_1')
    im.log.length = 0
    // The previous record is empty too, so the live IM session alone justifies the first sign-out.
    // That ends the session, and the second call finds nothing to sign out of.
    onMemberChange({}, {})
    onMemberChange({}, {})
    expect(im.log.filter((l) => l === 'im.logout')).toHaveLength(1)
    expect(modals()).toEqual(['push 登出成功！'])
  })

  it('sets no push up for a sign-in that a sign-out overtook', async () => {
    const im = fakeIm()
    fakePush(im.log)
    // Deliberately not awaited, so the sign-out lands while the sign-in is still under way. The
    // sign-in then answers false and push set-up is skipped.
    const pending = tximLogin('sig', 'teacher_1')
    onMemberChange({}, { nickname: 'x' })
    await pending
    expect(im.log.filter((l) => l.startsWith('push.setRegistrationID'))).toEqual([])
  })

  it('a failed push unregistration only writes a console line', () => {
    const im = fakeIm()
    fakePush(im.log, false)
    onMemberChange({}, { nickname: 'x' })
    expect(modals()).toEqual([])
    // The badge is cleared after the push block whatever the unregistration reports.
    expect(tab.removeTabBarBadge).toHaveBeenCalled()
  })

  it('the watch fires for a replaced record and for a field changed inside it, not for the restored one', async () => {
    // Stored before the store is created, so the record is present from the start and the watch
    // sees no change.
    setStorageSync('teacher_app_config_data', { teacher_member: { nickname: 'x', im_userid: 'teacher_1', im_token: 'sig' } })
    setActivePinia(createPinia())
    const store = useStore()
    const im = fakeIm()
    const stop = watchMember(store, onMemberChange)
    await nextTick()
    expect(im.logins).toEqual([])
    store.SET_TEACHAER_MEMBER({ nickname: 'y', im_userid: 'teacher_3', im_token: 'sig3' })
    await nextTick()
    // Changes a field in place without replacing the record, which only a watch that looks inside
    // the record notices. The condition is there because teacher_member may be empty.
    if (store.teacher_member) store.teacher_member.im_token = 'sig4'
    await nextTick()
    // nextTick runs the watch; this further turn lets the sign-in it started reach the session.
    await Promise.resolve()
    expect(im.logins.map((o) => o.userSig)).toEqual(['sig3', 'sig4'])
    stop()
  })
})

describe('unread count', () => {
  // 99 is the last count shown as it is; 100 is the first to become "99+".
  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('%i gives the tab badge %j', (count, badge) => {
    updateUnReadMessageCount(count)
    if (badge === null) expect(tab.removeTabBarBadge).toHaveBeenCalledWith({ index: 1 })
    else expect(tab.setTabBarBadge).toHaveBeenCalledWith({ index: 1, text: badge })
  })

  it('mirrors the total on the tab only while an IM signature is stored, with one watcher at most', () => {
    watchUnreadCount()
    watchUnreadCount()
    // No signature is stored yet, so 3 isn't shown. The watcher reads the key at each update, so
    // storing it below takes effect without a new watch.
    KitStore.update(StoreName.CONV, 'totalUnreadCount', 3)
    expect(tab.setTabBarBadge).not.toHaveBeenCalled()
    setStorageSync('im_token', 'sig')
    KitStore.update(StoreName.CONV, 'totalUnreadCount', 4)
    // A single call for the count of 4 also shows that the second watchUnreadCount added no second
    // watcher.
    expect(tab.setTabBarBadge.mock.calls).toEqual([[{ index: 1, text: '4' }]])
    unwatchUnreadCount()
    expect(hasUnreadWatcher()).toBe(false)
    KitStore.update(StoreName.CONV, 'totalUnreadCount', 5)
    expect(tab.setTabBarBadge).toHaveBeenCalledTimes(1)
  })
})

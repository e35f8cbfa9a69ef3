// The app's IM and push life cycle: sign in to IM (and set up push) whenever the
// counselor record gets fields, sign out of IM, the call kit and push when it
// empties, and mirror the unread count on the message tab and the app icon.
// Each sign-in keeps one copy of every listener (it removes its own first).
import { displayText, hasFields } from '@/common/types'
import { KitStore, StoreName } from '@/ChatKit/engine/store'
import { KitGlobal } from '@/ChatKit/global'
import { getProviders, type PushEvent } from '@/platform/providers'
import { getStorageSync } from '@/platform/storage'
import { setAppBadgeNumber } from '@/platform/badge'
import { showModal } from '@/platform/ui'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/runtime'
import { imLogin, imLogout, imSession, isImSignedIn } from './im-login'

const MESSAGE_TAB = 1
const PUSH_EVENTS: PushEvent[] = ['NOTIFICATION_CLICKED', 'MESSAGE_RECEIVED', 'MESSAGE_REVOKED']

/** The badge of the message tab: none at 0, "99+" above 99. */
export function updateUnReadMessageCount(count: number): void {
  if (!count) {
    removeTabBarBadge({ index: MESSAGE_TAB })
    return
  }
  setTabBarBadge({ index: MESSAGE_TAB, text: count > 99 ? '99+' : String(count) })
}

const mirrorOnAppIcon = (event: { data: number }): void => setAppBadgeNumber(Number(event.data) || 0)

const pushListeners: Record<PushEvent, (payload: unknown) => void> = {
  NOTIFICATION_CLICKED: () => console.log('push: notification clicked'),
  MESSAGE_RECEIVED: () => console.log('push: message received'),
  MESSAGE_REVOKED: () => console.log('push: message revoked'),
}

function setUpPush(userID: string): void {
  const push = getProviders().push
  if (push) {
    push.setRegistrationID(userID, () => console.log('push: registration id set'))
    for (const event of PUSH_EVENTS) {
      push.removePushListener(event)
      push.addPushListener(event, pushListeners[event])
    }
    push.disablePostNotificationInForeground(true)
  }
  const events = imSession()?.events()
  events?.off('TOTAL_UNREAD_MESSAGE_COUNT_UPDATED', mirrorOnAppIcon)
  events?.on('TOTAL_UNREAD_MESSAGE_COUNT_UPDATED', mirrorOnAppIcon)
}

/** IM sign-in, then push set-up unless the counselor turned push off. Nobody waits for it. */
export async function tximLogin(userSig: string, userID: string): Promise<void> {
  if (!userSig || !userID) return
  if (!(await imLogin(userID, userSig))) return
  if (getStorageSync('pushSetting') === false) {
    void showModal({ content: 'push 设置关闭！', showCancel: false })
    return
  }
  setUpPush(userID)
}

/** Signs out of IM, the call kit and push; the stored IM credentials stay. */
export function signOutEverywhere(): void {
  void imLogout()
  KitGlobal.$KitCallKit?.logout(() => {})
  const push = getProviders().push
  if (push) {
    push.removePushListener('MESSAGE_RECEIVED')
    push.unRegisterPush(
      () => void showModal({ content: 'push 登出成功！', showCancel: false }),
      () => console.log('push: unregister failed'),
    )
  }
  removeTabBarBadge({ index: MESSAGE_TAB })
}

/**
 * What the member watch does with each new value of teacher_member. An empty
 * value signs out only when there is something to sign out of (a record before
 * it, or an IM session), so that a 401 after a sign-out does not repeat it.
 */
export function onMemberChange(member: unknown, previous?: unknown): void {
  if (hasFields(member)) {
    void tximLogin(displayText(member.im_token), displayText(member.im_userid))
    return
  }
  if (hasFields(previous) || isImSignedIn()) signOutEverywhere()
}

// at most one unread watcher, and only while the app is in the foreground
let unreadWatcher: ((count: number) => void) | null = null

export function watchUnreadCount(): void {
  if (unreadWatcher) return
  unreadWatcher = (count) => {
    if (displayText(getStorageSync('im_token'))) updateUnReadMessageCount(count)
  }
  KitStore.watch(StoreName.CONV, { totalUnreadCount: unreadWatcher })
}

export function unwatchUnreadCount(): void {
  if (!unreadWatcher) return
  KitStore.unwatch(StoreName.CONV, { totalUnreadCount: unreadWatcher })
  unreadWatcher = null
}

export function hasUnreadWatcher(): boolean {
  return unreadWatcher !== null
}

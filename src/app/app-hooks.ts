// The app's launch, show and hide hooks. They use the chat kit, the settings and
// the store only — never the API table (the version check is a direct request).
import { displayText } from '@/common/types'
import { KitStore, StoreName } from '@/ChatKit/engine/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { checkNotificationPermission, isIOS, requestAndroid, requestIOS } from '@/platform/permission'
import { startUpgradeCheck } from '@/common/version-check'
import { tximLogin, unwatchUnreadCount, watchUnreadCount } from './im-lifecycle'

export const NOTIFICATION_ASKED_KEY = 'IS_REQUEST_POST_NOTIFICATIONS'

export function onLaunch(): void {
  void startUpgradeCheck(0)
  // the restored record fires no watch: at launch the IM sign-in comes from these keys alone
  const userSig = displayText(getStorageSync('im_token'))
  const userID = displayText(getStorageSync('im_user_id'))
  if (userSig && userID) void tximLogin(userSig, userID)
}

function askForNotifications(): void {
  if (isIOS()) {
    void requestIOS('push')
    return
  }
  if (checkNotificationPermission()) return
  if (getStorageSync(NOTIFICATION_ASKED_KEY) !== 1) void requestAndroid('android.permission.POST_NOTIFICATIONS')
  setStorageSync(NOTIFICATION_ASKED_KEY, 1)
}

export function onShow(): void {
  // an open chat fetches its order's remaining time again
  KitStore.update(StoreName.CUSTOM, 'reloadRemainingTime', Date.now())
  askForNotifications()
  watchUnreadCount()
}

export function onHide(): void {
  unwatchUnreadCount()
}

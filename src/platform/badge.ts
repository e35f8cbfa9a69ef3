// The app-icon badge. Browsers that support the Badging API show it; the value
// is kept either way so the app (and tests) can read it.
let badgeNumber = 0

interface BadgeNavigator {
  setAppBadge?: (n: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

export function setAppBadgeNumber(n: number): void {
  badgeNumber = n
  const nav = (typeof navigator !== 'undefined' ? navigator : {}) as BadgeNavigator
  const call = n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.()
  call?.catch(() => {})
}

export function getAppBadgeNumber(): number {
  return badgeNumber
}

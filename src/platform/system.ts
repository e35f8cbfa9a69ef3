// What the app knows about the phone. The platform follows the user agent unless
// the build setting VITE_PLATFORM forces one.
export type PhonePlatform = 'android' | 'ios'

export interface SystemInfo {
  platform: PhonePlatform
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

let override: Partial<SystemInfo> | null = null

export function setSystemInfoOverride(next: Partial<SystemInfo> | null): void {
  override = next
}

export function detectPlatform(userAgent: string): PhonePlatform {
  return /iPhone|iPad|iPod|Mac OS X.*Mobile/i.test(userAgent) ? 'ios' : 'android'
}

export function getSystemInfoSync(): SystemInfo {
  const forced = import.meta.env.VITE_PLATFORM as PhonePlatform | undefined
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const base: SystemInfo = {
    platform: forced === 'ios' || forced === 'android' ? forced : detectPlatform(ua),
    windowWidth: typeof window !== 'undefined' ? window.innerWidth : 375,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
    statusBarHeight: 0,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
  }
  return { ...base, ...override }
}

/** True only for a real Android browser, not for a forced or unknown platform. */
export function isAndroidUserAgent(): boolean {
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent)
}

/** The origin the app is served from ('' outside a browser). */
export function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

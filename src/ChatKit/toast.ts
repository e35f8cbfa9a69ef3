// The kit's own toast: what the chat kit tells the counselor shows through
// here, by its type; the app's pages use the platform's toasts directly. It
// shows through the kit's global object, the kit's one way to the phone.
import { KitGlobal } from './global'

export const TOAST_TYPE = {
  ERROR: 'error',
  NORMAL: 'normal',
  SUCCESS: 'success',
} as const

export type ToastType = (typeof TOAST_TYPE)[keyof typeof TOAST_TYPE]

export interface KitToastOptions {
  message: string
  type?: ToastType
  /** milliseconds */
  duration?: number
}

export function Toast({ message, type = TOAST_TYPE.NORMAL, duration = 2000 }: KitToastOptions): void {
  const icon = type === TOAST_TYPE.ERROR ? 'error' : type === TOAST_TYPE.SUCCESS ? 'success' : 'none'
  KitGlobal.showToast({ title: message, icon, duration })
}

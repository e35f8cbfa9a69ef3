// The kit's own toast: refusals inside the chat kit show through here, the
// app's pages use the platform's toasts directly.
import { showToast } from '@/platform/ui'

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
  showToast({ title: message, icon, duration })
}

// Toast, loading and modal in one place, so pages never call the control kit
// directly. Tests read what was shown from the fake backend (./ui-fake).
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** milliseconds; 1500 by default */
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiBackend {
  toast(options: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration'>> & ToastOptions): void
  loading(options: LoadingOptions): void
  hideLoading(): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
}

let backend: UiBackend | null = null

export function setUiBackend(next: UiBackend): void {
  backend = next
}

function current(): UiBackend {
  if (!backend) throw new Error('ui backend not installed')
  return backend
}

export function showToast(options: ToastOptions): void {
  current().toast({ ...options, icon: options.icon ?? 'success', duration: options.duration ?? 1500 })
}

/** A toast of text alone, without an icon; `duration` in milliseconds, 1500 by default. */
export function showText(text: string, duration?: number): void {
  showToast({ title: text, icon: 'none', duration })
}

export function hideToast(): void {
  current().hideToast()
}

export function showLoading(options: LoadingOptions = {}): void {
  current().loading(options)
}

export function hideLoading(): void {
  current().hideLoading()
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return current().modal(options)
}

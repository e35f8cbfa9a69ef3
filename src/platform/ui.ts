// Toast, loading and modal in one place, so pages never call the control kit
// directly and tests can read what was shown (see `uiHistory`).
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

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

export interface UiBackend {
  toast(options: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration'>> & ToastOptions): void
  loading(options: LoadingOptions): void
  hideLoading(): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** resolves with the tapped index, or -1 when cancelled */
  actionSheet(options: ActionSheetOptions): Promise<number>
}

export type UiEvent =
  | { kind: 'toast'; title: string; icon: ToastIcon }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title: string; content: string }
  | { kind: 'actionSheet'; items: string[] }

export const uiHistory: UiEvent[] = []

let backend: UiBackend | null = null

export function useUiBackend(next: UiBackend): void {
  backend = next
}

function current(): UiBackend {
  if (!backend) throw new Error('ui backend not installed')
  return backend
}

export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'success'
  uiHistory.push({ kind: 'toast', title: options.title, icon })
  current().toast({ ...options, icon, duration: options.duration ?? 1500 })
}

export function hideToast(): void {
  current().hideToast()
}

export function showLoading(options: LoadingOptions = {}): void {
  uiHistory.push({ kind: 'loading', title: options.title ?? '' })
  current().loading(options)
}

export function hideLoading(): void {
  uiHistory.push({ kind: 'hideLoading' })
  current().hideLoading()
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  uiHistory.push({ kind: 'modal', title: options.title ?? '', content: options.content ?? '' })
  return current().modal(options)
}

export function showActionSheet(options: ActionSheetOptions): Promise<number> {
  uiHistory.push({ kind: 'actionSheet', items: options.itemList })
  return current().actionSheet(options)
}

/** The texts of every toast shown so far, for tests. */
export function toastTitles(): string[] {
  return uiHistory.flatMap((e) => (e.kind === 'toast' ? [e.title] : []))
}

/** A backend that shows nothing and answers modals from a queue (confirm by default). */
export function fakeUiBackend(): UiBackend & { modalAnswers: boolean[]; sheetAnswers: number[] } {
  const modalAnswers: boolean[] = []
  const sheetAnswers: number[] = []
  return {
    modalAnswers,
    sheetAnswers,
    toast: () => {},
    loading: () => {},
    hideLoading: () => {},
    hideToast: () => {},
    modal: async () => {
      const confirm = modalAnswers.length ? (modalAnswers.shift() as boolean) : true
      return { confirm, cancel: !confirm }
    },
    actionSheet: async () => (sheetAnswers.length ? (sheetAnswers.shift() as number) : -1),
  }
}

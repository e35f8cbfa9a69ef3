// The ui backend of the tests: it shows nothing, keeps the one history of what
// was shown (every fake adds to it, so a test may swap fakes mid-way) and answers
// modals from a queue.
import type { ToastIcon, UiBackend } from './ui'

export type UiEvent =
  | { kind: 'toast'; title: string; icon: ToastIcon }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title: string; content: string }

export const uiHistory: UiEvent[] = []

/** The texts of every toast shown so far. */
export function toastTitles(): string[] {
  return uiHistory.flatMap((e) => (e.kind === 'toast' ? [e.title] : []))
}

/** Records into `uiHistory`; modals confirm unless answers are queued. */
export function fakeUiBackend(): UiBackend & { modalAnswers: boolean[] } {
  const modalAnswers: boolean[] = []
  return {
    modalAnswers,
    toast: (o) => void uiHistory.push({ kind: 'toast', title: o.title, icon: o.icon }),
    loading: (o) => void uiHistory.push({ kind: 'loading', title: o.title ?? '' }),
    hideLoading: () => void uiHistory.push({ kind: 'hideLoading' }),
    hideToast: () => {},
    modal: async (o) => {
      uiHistory.push({ kind: 'modal', title: o.title ?? '', content: o.content ?? '' })
      const confirm = modalAnswers.length ? (modalAnswers.shift() as boolean) : true
      return { confirm, cancel: !confirm }
    },
  }
}

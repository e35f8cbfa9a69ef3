// A UI backend that loads the real one on first use (or on `preload`), so the
// control kit's toasts and dialogs stay out of the first frame. Calls made
// before it has arrived run once it has, in the order they were made.
import type { UiBackend } from './ui'

export interface DeferredUiBackend extends UiBackend {
  preload(): Promise<UiBackend>
}

export function deferredUiBackend(load: () => Promise<UiBackend>): DeferredUiBackend {
  let ready: UiBackend | null = null
  let loading: Promise<UiBackend> | null = null
  // calls still waiting for the load: later calls queue behind them
  let waiting = 0
  const preload = () =>
    (loading ??= load().then((loaded) => {
      ready = loaded
      return loaded
    }))
  function run<T>(call: (b: UiBackend) => T | Promise<T>): Promise<T> {
    if (ready && waiting === 0) return Promise.resolve(call(ready))
    waiting += 1
    return preload().then(
      (loaded) => {
        waiting -= 1
        return call(loaded)
      },
      (error: unknown) => {
        waiting -= 1
        throw error
      },
    )
  }
  const fireAndForget = (call: (b: UiBackend) => void) => {
    if (ready && waiting === 0) call(ready)
    else void run(call).catch((error: unknown) => console.error('ui backend failed to load:', error))
  }
  return {
    toast: (o) => fireAndForget((b) => b.toast(o)),
    loading: (o) => fireAndForget((b) => b.loading(o)),
    hideLoading: () => fireAndForget((b) => b.hideLoading()),
    hideToast: () => fireAndForget((b) => b.hideToast()),
    modal: (o) => run((b) => b.modal(o)),
    preload,
  }
}

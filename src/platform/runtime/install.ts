// Installs the runtime into the app: the registry, the browser history and the
// app's visibility. The root component (RuntimeRoot) opens the first page.
import type { App } from 'vue'
import './runtime.css'
import { configure, type RuntimeConfig } from './state'
import { setHistory } from './navigation'
import { browserHistory, type HistoryAdapter } from './history'
import { watchDocumentVisibility } from './app-hooks'

export interface RuntimeOptions extends RuntimeConfig {
  /** the browser's history by default; tests pass a memory history or null */
  history?: HistoryAdapter | null
}

export function installRuntime(app: App, options: RuntimeOptions): void {
  configure(options)
  setHistory(options.history === undefined ? browserHistory() : options.history)
  const stopVisibility = watchDocumentVisibility()
  app.onUnmount(() => {
    stopVisibility()
    setHistory(null)
  })
}

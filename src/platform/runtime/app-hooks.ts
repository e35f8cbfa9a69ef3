// App life cycle: launch once, then show; show and hide follow the document's
// visibility, and the top page is shown and hidden with the app.
import { fireHook } from './page-instance'
import { topPage } from './state'

const handlers = { launch: [] as (() => void)[], show: [] as (() => void)[], hide: [] as (() => void)[] }
let launched = false
let visible = true

/**
 * Registering only adds to the list: a handler added after the launch isn't called for the launch
 * it missed.
 */
export const onAppLaunch = (fn: () => void): void => void handlers.launch.push(fn)
export const onAppShow = (fn: () => void): void => void handlers.show.push(fn)
export const onAppHide = (fn: () => void): void => void handlers.hide.push(fn)

function run(list: (() => void)[], name: string): void {
  // Runs over a copy, so a handler that registers another doesn't lengthen the current run; each
  // has its own `try`, so one failure doesn't stop the rest.
  for (const fn of [...list]) {
    try {
      fn()
    } catch (e) {
      console.error(`[runtime] app ${name} handler failed:`, e)
    }
  }
}

export function launchApp(): void {
  if (launched) return
  launched = true
  visible = true
  run(handlers.launch, 'launch')
  run(handlers.show, 'show')
}

export function setAppVisible(next: boolean): void {
  // Ignored before the launch and when nothing changes, so repeated events don't run the handlers
  // twice.
  if (!launched || next === visible) return
  visible = next
  // Taken before the app's handlers run. They may change the page's state, so its flags are tested
  // only afterwards.
  const top = topPage()
  if (next) {
    run(handlers.show, 'show')
    if (top && !top.shown && !top.unloaded) {
      top.shown = true
      fireHook(top, 'show')
    }
  } else {
    run(handlers.hide, 'hide')
    if (top && top.shown) {
      top.shown = false
      fireHook(top, 'hide')
    }
  }
}

export function watchDocumentVisibility(): () => void {
  const onChange = () => setAppVisible(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}

/** Forgets handlers and the launch; for tests. */
export function resetAppHooks(): void {
  // A document listener isn't removed here, but its events do nothing until the next launch.
  handlers.launch.length = 0
  handlers.show.length = 0
  handlers.hide.length = 0
  launched = false
  visible = true
}

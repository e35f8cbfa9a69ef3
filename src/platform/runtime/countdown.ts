// The app's one count-down. Each tick, once a second, reads the time left
// against the wall clock, so a page that was hidden or throttled shows the true
// time at its next tick. It runs on its page's timer, so it ends with the page,
// and with the scope (component or effect) that made it.
import { getCurrentScope, onScopeDispose } from 'vue'
import { usePageTimer, type PageTimer } from './timer'

const TICK_MS = 1000

export interface CountdownOptions {
  /** at each tick, with the ms left: 0 at the last one */
  onTick(left: number): void
  /** after the last tick */
  onEnd?(): void
}

export interface Countdown {
  /** counts down from `ms`; a count-down under way starts over */
  start(ms: number): void
  stop(): void
}

export function useCountdown(options: CountdownOptions, timer: PageTimer = usePageTimer()): Countdown {
  let tick: number | undefined
  let endsAt = 0

  function stop(): void {
    timer.clearInterval(tick)
    tick = undefined
  }

  function onTick(): void {
    const left = Math.max(0, endsAt - Date.now())
    if (left === 0) stop()
    options.onTick(left)
    if (left === 0) options.onEnd?.()
  }

  function start(ms: number): void {
    stop()
    endsAt = Date.now() + ms
    tick = timer.setInterval(onTick, TICK_MS)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { start, stop }
}

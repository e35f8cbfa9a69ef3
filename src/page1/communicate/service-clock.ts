// The mock-up's consultation clock: 30 hours from the page's opening, belonging
// to no order. It is read against the wall clock at each tick, so a page that
// was hidden or throttled still shows the true time left.
import { computed, ref } from 'vue'
import { useCountdown } from '@/platform/runtime'
import { durationClock } from '@/platform/duration'

export const SERVICE_TIME_MS = 30 * 3600 * 1000

/** "HH:mm:ss"; a part second counts as a whole one, so the clock reads 00:00:00 only at the end. */
export function clockText(ms: number): string {
  return durationClock(Math.ceil(ms / 1000))
}

export function useServiceClock(onEnd: () => void) {
  const remaining = ref(SERVICE_TIME_MS)
  const countdown = useCountdown({ onTick: (left) => void (remaining.value = left), onEnd })

  function start(): void {
    remaining.value = SERVICE_TIME_MS
    countdown.start(SERVICE_TIME_MS)
  }

  return { text: computed(() => clockText(remaining.value)), start }
}

// The consultation's remaining time on the socket chat page: asked of the
// service at every show, counted down on the page's own timer, and the end
// dialog once it reaches zero. Only an answer with status 2 lifts an end.
import { computed, ref, watch } from 'vue'
import { api } from '@/common/api'
import { usePageTimer } from '@/platform/runtime'
import { afterOrderCheck, countdownText, isZero, splitRemaining, type CountdownReport } from './order-time'

const TICK_MS = 1000

export function useOrderTime(conversationId: () => number | string) {
  const timer = usePageTimer()
  const orderend = ref(false)
  const endtime = ref(0)
  const report = ref<CountdownReport>({ hours: 0, minutes: 0, seconds: 0 })
  let tick: number | undefined

  function onReport(next: CountdownReport): void {
    report.value = next
    if (isZero(next)) orderend.value = true
  }

  function restart(ms: number): void {
    timer.clearInterval(tick)
    tick = undefined
    // a count-down that was never given a time reports nothing, so no end shows before the check answers
    if (ms <= 0) return
    const ends = Date.now() + ms
    onReport(splitRemaining(ms))
    tick = timer.setInterval(() => {
      const left = ends - Date.now()
      onReport(splitRemaining(left))
      if (left <= 0) {
        timer.clearInterval(tick)
        tick = undefined
      }
    }, TICK_MS)
  }

  watch(endtime, restart)

  async function checkOrder(): Promise<void> {
    const answer = await api.checkOrderSession({ id: conversationId() })
    const next = afterOrderCheck({ orderend: orderend.value, endtime: endtime.value }, answer)
    endtime.value = next.endtime
    orderend.value = next.orderend
  }

  return { orderend, endtime, remainingText: computed(() => countdownText(report.value)), checkOrder }
}

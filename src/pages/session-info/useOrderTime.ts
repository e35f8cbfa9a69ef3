// The consultation's remaining time on the socket chat page: asked of the
// service at every show, counted down on the page's own timer, and the end
// dialog once it reaches zero. Only an answer with status 2 lifts an end.
import { computed, ref, watch } from 'vue'
import { api } from '@/common/api'
import { useCountdown } from '@/platform/runtime'
import { afterOrderCheck, countdownText, isZero, splitRemaining, type CountdownReport } from './order-time'

export function useOrderTime(conversationId: () => number | string) {
  const orderend = ref(false)
  const endtime = ref(0)
  const report = ref<CountdownReport>({ hours: 0, minutes: 0, seconds: 0 })

  function onReport(next: CountdownReport): void {
    report.value = next
    if (isZero(next)) orderend.value = true
  }

  const countdown = useCountdown({ onTick: (left) => onReport(splitRemaining(left)) })

  function restart(ms: number): void {
    countdown.stop()
    // a count-down that was never given a time reports nothing, so no end shows before the check answers
    if (ms <= 0) return
    onReport(splitRemaining(ms))
    countdown.start(ms)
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

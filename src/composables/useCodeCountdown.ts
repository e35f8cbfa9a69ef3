// The SMS-code button of the sign-in, binding, registration and reset pages:
// 60 seconds, one tick a second, the text changing at each tick. The button is
// gated on its text, so it stays tappable until the first tick.
import { computed, ref } from 'vue'
import { useCountdown } from '@/platform/runtime'

export const CODE_BUTTON_IDLE = '获取验证码'
const SECONDS = 60

export function useCodeCountdown() {
  const text = ref(CODE_BUTTON_IDLE)
  const value = ref(0)
  const countdown = useCountdown({
    onTick(left) {
      value.value = Math.round(left / 1000)
      text.value = `${value.value} 秒`
    },
    onEnd() {
      text.value = CODE_BUTTON_IDLE
    },
  })

  function start(): void {
    value.value = SECONDS
    countdown.start(SECONDS * 1000)
  }

  return { text, value, start, idle: computed(() => text.value === CODE_BUTTON_IDLE) }
}

// The SMS-code button of the sign-in, binding, registration and reset pages:
// 60 seconds, one tick a second, the text changing at each tick. The button is
// gated on its text, so it stays tappable until the first tick.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export const CODE_BUTTON_IDLE = '获取验证码'
const SECONDS = 60

export function useCountdown() {
  const text = ref(CODE_BUTTON_IDLE)
  const value = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    value.value = SECONDS
    timer = setInterval(() => {
      value.value -= 1
      text.value = `${value.value} 秒`
      if (value.value < 1) {
        stop()
        text.value = CODE_BUTTON_IDLE
        value.value = 0
      }
    }, 1000)
  }

  // a closed page keeps no timer running
  if (getCurrentScope()) onScopeDispose(stop)

  return { text, value, start, idle: computed(() => text.value === CODE_BUTTON_IDLE) }
}

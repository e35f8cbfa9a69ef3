/*
 * Steps a fake clock through the code button's 60-second countdown, checking its text at each
 * stage and that disposing the owning scope clears the timer.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCodeCountdown } from './useCodeCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('reads 获取验证码 for the first second, then counts 59 秒 down to 1 秒, and is idle again after 60 s', () => {
  const c = useCodeCountdown()
  c.start()
  // The first entry is read before any tick, so seen[n] is the text after n seconds.
  const seen: string[] = [c.text.value]
  for (let s = 1; s <= 60; s++) {
    vi.advanceTimersByTime(1000)
    seen.push(c.text.value)
  }
  expect(seen.slice(0, 3)).toEqual(['获取验证码', '59 秒', '58 秒'])
  expect(seen[59]).toBe('1 秒')
  expect(seen[60]).toBe('获取验证码')
  expect([c.value.value, c.idle.value]).toEqual([0, true])
  vi.advanceTimersByTime(5000)
  expect(c.text.value).toBe('获取验证码')
})

it('stops ticking when its page goes away', () => {
  const scope = effectScope()
  const c = scope.run(() => useCodeCountdown())!
  c.start()
  vi.advanceTimersByTime(2000)
  scope.stop()
  vi.advanceTimersByTime(5000)
  // Two ticks from 60 leave 58, and stopping does not restore the idle text.
  expect(c.text.value).toBe('58 秒')
  expect(vi.getTimerCount()).toBe(0)
})

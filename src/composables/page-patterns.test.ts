/*
 * Runs two page composables inside a mounted fake page: one shows a toast and moves on after a
 * delay, the other reports whether the page is still there. Fake timers drive the delay, the fake
 * runtime records navigations, and unloading the page is what ends both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, navigations, resetRuntime } from '@/test/fake-runtime'
import { showToast } from '@/platform/ui'
import { usePageAlive } from './usePageAlive'
import { useLeaveAfterToast, type Destination } from './useLeaveAfterToast'
import { HOME_PAGE, LOGIN_PAGE } from '@/pages'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  // Timers are faked before a page is mounted, so that a delay started by the page runs on the
  // clock the test advances.
  vi.useFakeTimers()
  resetRuntime()
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.useRealTimers())

/** A page whose setup hands out what the composables give. */
async function pageWith() {
  let leave: ReturnType<typeof useLeaveAfterToast> = () => 'leaving'
  let alive: () => boolean = () => false
  const page = await mountPage(
    defineComponent({
      // The composables are called during setup so they can tie themselves to this page; the
      // placeholders above are replaced once mountPage has run it.
      setup() {
        leave = useLeaveAfterToast()
        alive = usePageAlive()
        return () => h('div')
      },
    }),
  )
  return { page, leave, alive }
}

describe('toast, then the page moves on', () => {
  it.each<[Destination, [string, string]]>([
    [{ switchTab: HOME_PAGE }, ['switchTab', HOME_PAGE]],
    [{ reLaunch: HOME_PAGE }, ['reLaunch', HOME_PAGE]],
    [{ navigateTo: LOGIN_PAGE }, ['navigateTo', LOGIN_PAGE]],
    [{ redirectTo: '/pages/index/my_service' }, ['redirectTo', '/pages/index/my_service']],
    ['back', ['navigateBack', '']],
  ])('shows the toast at once and goes %o after the delay', async (to, expected) => {
    const { leave } = await pageWith()
    expect(leave({ title: '提交成功', icon: 'none' }, to, 1500)).toBe('leaving')
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '提交成功', icon: 'none' }]])
    // Both sides of the limit are checked: nothing at 1499 ms, exactly one navigation at 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations()).toEqual([expected])
  })

  it('never moves once the page unloaded: neither a pending move nor one asked for later', async () => {
    const { page, leave } = await pageWith()
    leave({ title: '提交成功' }, { switchTab: HOME_PAGE }, 1000)
    page.unload()
    // A null toast skips the message and only asks for the move. Advancing 5000 ms goes well past
    // both 1000 ms delays.
    leave(null, { switchTab: HOME_PAGE }, 1000)
    vi.advanceTimersByTime(5000)
    expect(navigations()).toEqual([])
  })
})

describe('page-alive flag', () => {
  it('is true until the page unloads', async () => {
    const { page, alive } = await pageWith()
    expect(alive()).toBe(true)
    page.unload()
    expect(alive()).toBe(false)
  })
})

// A toast, then after a delay the page goes on: back, a redirect, a relaunch, a
// tab switch or another page. The delay runs on the page's timer, so it never
// fires once the page has unloaded.
import type { PageUrl } from '@/pages'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, usePageTimer } from '@/platform/runtime'
import { showToast, type ToastOptions } from '@/platform/ui'
import { LEAVING } from './useSingleFlight'

export type Destination = 'back' | { navigateTo: PageUrl } | { redirectTo: PageUrl } | { reLaunch: PageUrl } | { switchTab: PageUrl }

function go(to: Destination): Promise<void> {
  if (to === 'back') return navigateBack()
  if ('navigateTo' in to) return navigateTo({ url: to.navigateTo })
  if ('redirectTo' in to) return redirectTo({ url: to.redirectTo })
  if ('reLaunch' in to) return reLaunch({ url: to.reLaunch })
  return switchTab({ url: to.switchTab })
}

/** Call in a page's setup; the function it gives shows the toast (if any) and schedules the move. */
export function useLeaveAfterToast(): (toast: ToastOptions | null, to: Destination, ms: number) => typeof LEAVING {
  const timer = usePageTimer()
  return (toast, to, ms) => {
    if (toast) showToast(toast)
    timer.setTimeout(() => void go(to), ms)
    return LEAVING
  }
}

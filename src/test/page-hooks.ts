// The shared fake runtime plus the reach-bottom and tab-tap hooks, which a test
// fires itself:
//   vi.mock('@/platform/runtime', async () => (await import('@/test/page-hooks')).runtimeWithHooks)
import { fakeRuntime, settle } from './fake-runtime'

type TabTap = (tab: { index: number; pagePath: string; text: string }) => void

const reachBottom: (() => void)[] = []
const tabItemTap: TabTap[] = []

export const runtimeWithHooks = {
  ...fakeRuntime,
  onReachBottom: (fn: () => void) => void reachBottom.push(fn),
  onTabItemTap: (fn: TabTap) => void tabItemTap.push(fn),
}

export function resetPageHooks(): void {
  reachBottom.length = 0
  tabItemTap.length = 0
}

export async function fireReachBottom(): Promise<void> {
  reachBottom.forEach((fn) => fn())
  await settle()
}

export async function fireTabItemTap(index = 0): Promise<void> {
  tabItemTap.forEach((fn) => fn({ index, pagePath: '', text: '' }))
  await settle()
}

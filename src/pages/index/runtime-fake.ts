// A stand-in for the page runtime in this folder's component tests: records the
// hooks a page registers and the navigations it asks for, and lets a test fire
// the hooks and the page timers itself.
type Hook = (...args: never[]) => unknown

export interface Navigation {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url?: string
}

const hooks = new Map<string, Hook[]>()
export const navigations: Navigation[] = []

function register(name: string) {
  return (fn: Hook) => {
    hooks.set(name, [...(hooks.get(name) ?? []), fn])
  }
}

function navigate(kind: Navigation['kind']) {
  return async (o?: { url?: string }) => {
    navigations.push({ kind, url: o?.url })
  }
}

/** Runs every registered callback of a hook and waits for what they started. */
export async function fire(name: 'onLoad' | 'onShow' | 'onHide' | 'onUnload', ...args: unknown[]): Promise<void> {
  for (const fn of hooks.get(name) ?? []) await (fn as (...a: unknown[]) => unknown)(...args)
}

export function resetRuntimeFake(): void {
  hooks.clear()
  navigations.length = 0
}

export const runtimeFake = {
  onLoad: register('onLoad'),
  onShow: register('onShow'),
  onHide: register('onHide'),
  onUnload: register('onUnload'),
  onReachBottom: register('onReachBottom'),
  onPullDownRefresh: register('onPullDownRefresh'),
  navigateTo: navigate('navigateTo'),
  redirectTo: navigate('redirectTo'),
  reLaunch: navigate('reLaunch'),
  switchTab: navigate('switchTab'),
  navigateBack: navigate('navigateBack'),
  // plain timers: tests drive them with fake timers
  usePageTimer: () => ({
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
    clearTimeout: (id: number | undefined) => clearTimeout(id),
    clearInterval: (id: number | undefined) => clearInterval(id),
    clearAll: () => {},
  }),
}

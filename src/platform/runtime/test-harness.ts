// Mounts the real runtime over a small registry of test pages that log their
// hooks, with an in-memory browser history. For the runtime's own tests.
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import RuntimeRoot from './RuntimeRoot.vue'
import { installRuntime } from './install'
import { memoryHistory } from './history'
import { settled } from './navigation'
import { resetState } from './state'
import { resetAppHooks } from './app-hooks'
import { onHide, onLoad, onShow, onUnload } from './hooks'
import type { PageEntry, TabEntry } from './types'

export const log: string[] = []

/** A page that logs its hooks as "name:hook" and counts its taps. */
export function loggingPage(name: string, setup?: () => void): Component {
  return defineComponent({
    name: `Test_${name}`,
    setup() {
      const taps = ref(0)
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      setup?.()
      return () => h('button', { class: `page-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

const entry = (path: string, title: string, extra: Partial<PageEntry> = {}, component?: Component): PageEntry => ({
  path,
  title,
  ...extra,
  load: async () => ({ default: component ?? loggingPage(path.split('/')[1]) }),
})

export const testTabs: TabEntry[] = [
  { path: 'pages/index/index', text: '首页', icon: 'static/tabbar/index.png', selectedIcon: 'static/tabbar/index1.png' },
  { path: 'pages/chat/index', text: '消息', icon: 'static/tabbar/message.png', selectedIcon: 'static/tabbar/message1.png' },
  { path: 'pages/order/order', text: '订单', icon: 'static/tabbar/order.png', selectedIcon: 'static/tabbar/order1.png' },
]

export function testPages(extra: Record<string, Component> = {}): PageEntry[] {
  const c = (path: string) => extra[path]
  return [
    entry('pages/index/index', '首页标题', { tab: 0 }, c('pages/index/index')),
    entry('pages/chat/index', '消息', { tab: 1, ownBar: true }, c('pages/chat/index')),
    entry('pages/order/order', '服务订单', { tab: 2 }, c('pages/order/order')),
    entry('pages/a/a', '页面A', {}, c('pages/a/a')),
    entry('pages/b/b', '页面B', {}, c('pages/b/b')),
    entry('pages/c/c', '页面C', { pullDown: true }, c('pages/c/c')),
    entry('pages/blank/blank', '', {}, c('pages/blank/blank')),
    entry('pages/own/own', '自绘', { ownBar: true }, c('pages/own/own')),
    entry('pages/menu/menu', '聊天', { titleButtons: [{ type: 'menu' }] }, c('pages/menu/menu')),
  ]
}

export interface Started {
  wrapper: VueWrapper
  history: ReturnType<typeof memoryHistory>
}

let current: VueWrapper | null = null

/** Starts the app with the address bar at `url` (a history entry at `index`). */
export interface StartOptions {
  url?: string
  index?: number
  pages?: Record<string, Component>
  beforeMount?: () => void
  /** a first-start prompt (a component that emits `accept`) and whether it is needed */
  firstStart?: { needed: boolean; prompt: Component }
  /** another registry in place of the test pages (`pages` is then ignored) */
  registry?: { pages: PageEntry[]; tabs: TabEntry[]; entry: string }
}

export async function startApp(options: StartOptions = {}): Promise<Started> {
  current?.unmount()
  log.length = 0
  resetState()
  resetAppHooks()
  options.beforeMount?.()
  const history = memoryHistory(options.url ?? '')
  if (options.index !== undefined) {
    // a reload: earlier entries of this app lie below the current one
    const below = Array.from({ length: options.index }, (_, i) => ({ url: 'pages/index/index', index: i }))
    history.entries.splice(0, 1, ...below, { url: options.url ?? '', index: options.index })
    history.position = options.index
  }
  const firstStart = options.firstStart
  const wrapper = mount(RuntimeRoot, {
    attachTo: document.body,
    props: { firstStart: firstStart?.needed ?? false },
    slots: firstStart ? { 'first-start': ({ done }: { done: () => void }) => h(firstStart.prompt, { onAccept: done }) } : {},
    global: { plugins: [{ install: (app) => installRuntime(app, { ...(options.registry ?? { pages: testPages(options.pages), tabs: testTabs, entry: 'pages/index/index' }), history }) }] },
  })
  current = wrapper
  await settle()
  return { wrapper, history }
}

/** Waits for pending navigations and the renders they caused. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await settled()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** The page shown on top, by its data-route. */
export function shownRoute(wrapper: VueWrapper): string | undefined {
  return wrapper.findAll('section.rt-page').find((s) => (s.element as HTMLElement).style.display !== 'none')?.attributes('data-route')
}

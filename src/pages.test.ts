import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { entryPage, HOME_PAGE, LOGIN_PAGE, pageUrl, tabs, type PagePath, type PageUrl } from './pages'
import { pages } from './app/page-entries'
import { pageFiles } from './page-files'
import { settings } from './settings'
import { navigateTo } from '@/platform/runtime'
import { settle, startApp } from '@/platform/runtime/test-harness'

// the registry in the real runtime (with a blank page for each file), and the chat kit left out
vi.unmock('@/platform/runtime')
vi.mock('@/app/chat-kit-start', () => ({ startChatKit: async () => undefined }))

const files = import.meta.glob<{ default: unknown }>('./**/*.vue')
const blankPage = defineComponent({ render: () => h('p', 'page') })

describe('page registry', () => {
  it('registers 58 pages, each once, the entry page first, each in one of the three groups', () => {
    expect(pages).toHaveLength(58)
    expect(new Set(pages.map((p) => p.path)).size).toBe(58)
    expect(pages[0].path).toBe(entryPage)
    expect(pages.filter((p) => !/^(pages|page1|ChatKit)\//.test(p.path))).toEqual([])
  })

  it('has the three tabs, the entry page and the app settings', () => {
    expect(tabs.map((t) => [t.text, t.path, t.icon, t.selectedIcon])).toEqual([
      ['首页', 'pages/index/index', 'static/tabbar/index.png', 'static/tabbar/index1.png'],
      ['消息', 'pages/KitConversation/index', 'static/tabbar/message.png', 'static/tabbar/message1.png'],
      ['订单', 'pages/order/order', 'static/tabbar/order.png', 'static/tabbar/order1.png'],
    ])
    expect(pages.filter((p) => p.tab !== undefined).map((p) => [p.path, p.tab])).toEqual(tabs.map((t, i) => [t.path, i]))
    expect(entryPage).toBe('pages/index/index')
    expect([settings.appName, settings.versionName, settings.versionCode, settings.networkTimeout]).toEqual(['Qorvell咨询师', '1.1.8', 118, 60000])
  })

  it.each([
    ['pages/index/index', '心理咨询师端'],
    ['pages/order/order', '服务订单'],
    ['pages/center/edit-quick-reply', ''],
    ['page1/communicate/communicate', ''],
    ['page1/busyHourSetting/busyHourSetting', ''],
    ['ChatKit/components/KitConversation/index', '云通信12 IM'],
    ['ChatKit/components/KitSearch/index', '聊天记录'],
  ])('the bar over %s says "%s"', async (path, title) => {
    const registry = { pages: pages.map((p) => ({ ...p, load: async () => ({ default: blankPage }) })), tabs, entry: entryPage }
    const { wrapper } = await startApp({ registry })
    await navigateTo({ url: `/${path}` })
    await settle()
    const shown = wrapper.findAll('section.rt-page').find((s) => s.isVisible())
    expect(shown?.attributes('data-route')).toBe(path)
    expect(shown?.find('.rt-navbar__title').text()).toBe(title)
  })

  it('marks own-bar pages, the one pull-down page and the chat menu button', () => {
    expect(pages.filter((p) => p.ownBar).map((p) => p.path)).toEqual([
      'pages/login/login',
      'pages/KitConversation/index',
      'pages/session-info/session-info',
      'pages/index/top',
    ])
    expect(pages.filter((p) => p.pullDown).map((p) => p.path)).toEqual(['pages/session-info/notice-session-info'])
    expect(pages.filter((p) => p.titleButtons).map((p) => [p.path, p.titleButtons])).toEqual([['ChatKit/components/KitChat/index', [{ type: 'menu' }]]])
  })

  it('loads each page from the file its path names', async () => {
    for (const page of pages) {
      const file = files[`./${page.path}.vue`]
      expect(file, page.path).toBeDefined()
      expect((await page.load()).default, page.path).toBe((await file()).default)
    }
  }, 30_000)

  it('has a file for every page but the entry', () => {
    const loaders: Partial<Record<PagePath, unknown>> = pageFiles
    const lacking = pages.filter((p) => p.path !== entryPage && !loaders[p.path as PagePath]).map((p) => p.path)
    expect(lacking).toEqual([])
  })
})

describe('page addresses', () => {
  it('build registered addresses with an encoded query', () => {
    expect([HOME_PAGE, LOGIN_PAGE]).toEqual(['/pages/index/index', '/pages/login/login'])
    expect(pageUrl('pages/pay/result', { pay_record_id: 'a b&c' })).toBe('/pages/pay/result?pay_record_id=a%20b%26c')
    // @ts-expect-error an unregistered path is refused by the type
    expect(pageUrl('pages/index/nowhere')).toBe('/pages/index/nowhere')
    // @ts-expect-error so is an address without its leading slash
    const bare: PageUrl = 'pages/index/index'
    expect(bare).toBe('pages/index/index')
  })
})

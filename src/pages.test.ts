import { describe, expect, it } from 'vitest'
import { entryPage, HOME_PAGE, LOGIN_PAGE, pageFileExists, pageUrl, pages, tabs, type PageUrl } from './pages'
import { placeholderPaths } from './pages-placeholders'
import registrySource from './pages.ts?raw'
import { settings } from './settings'

describe('page registry', () => {
  it('registers the 58 pages in order, in three groups', () => {
    expect(pages).toHaveLength(58)
    expect(new Set(pages.map((p) => p.path)).size).toBe(58)
    const at = (n: number) => pages[n - 1].path
    expect([at(1), at(2), at(10), at(26), at(27), at(51), at(52), at(58)]).toEqual([
      'pages/index/index',
      'pages/login/login',
      'pages/order/order',
      'pages/login/bindPhone',
      'page1/my/my',
      'page1/report/report',
      'ChatKit/components/KitConversation/index',
      'ChatKit/components/KitSearch/index',
    ])
    expect(pages.slice(0, 26).every((p) => p.path.startsWith('pages/'))).toBe(true)
    expect(pages.slice(26, 51).every((p) => p.path.startsWith('page1/'))).toBe(true)
    expect(pages.slice(51).every((p) => p.path.startsWith('ChatKit/'))).toBe(true)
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
  ])('titles %s "%s"', (path, title) => {
    expect(pages.find((p) => p.path === path)?.title).toBe(title)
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

  it('loads each page from the file its path names', () => {
    const rows = [...registrySource.matchAll(/^ {2}\{ path: '([^']+)'.*load: (.*) \},$/gm)]
    expect(rows).toHaveLength(pages.length)
    for (const [, path, load] of rows) {
      if (path === 'pages/index/index') expect(load).toBe('() => Promise.resolve({ default: HomePage })')
      else expect(load).toBe(`() => import('./${path}.vue')`)
    }
  })

  it('uses the placeholder for exactly the listed paths', () => {
    const lacking = pages.filter((p) => !pageFileExists(p.path)).map((p) => p.path)
    expect(lacking).toEqual(placeholderPaths)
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

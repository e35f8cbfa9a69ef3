/*
 * Mounts the notice popup and checks which of a notice's pictures are rendered, given addresses of
 * mixed quality.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { WsNoticeInfo } from '@/socket'

vi.mock('./message/socket-sink', () => ({
  socketAddress: (path: string) => (path.startsWith('/') ? `http://socket.test${path}` : path),
}))

/**
 * Imported dynamically after the mock, which gives own paths a fixed prefix.
 */
const { default: NoticePopup } = await import('./NoticePopup.vue')

const notice = (images: unknown): WsNoticeInfo =>
  ({ id: 1, content: '本周六活动', images, publisher: { nickname: '小雨', remark: '' }, createtime: '今天', reading_number: 1, receipt: false, receipted: false }) as WsNoticeInfo

describe('NoticePopup', () => {
  it("shows only the notice's pictures at a web address or the service's own path", () => {
    // The three evil.test entries begin with a slash like an own path, but browsers read a
    // backslash as a slash and drop tabs, so each would resolve to another host.
    const images = ['https://pics.test/a.png', '/socket/files/b.png', 'javascript:alert(1)', '//evil.test/c.png', '/\\evil.test/d.png', '/\t/evil.test/e.png', 42]
    const w = mount(NoticePopup, { props: { show: true, notice: notice(images) } })
    expect(w.findAll('img').map((img) => img.attributes('src'))).toEqual(['https://pics.test/a.png', 'http://socket.test/socket/files/b.png'])
  })

  it('shows no pictures when the service sends none in a list', () => {
    const w = mount(NoticePopup, { props: { show: true, notice: notice('https://pics.test/a.png') } })
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.text()).toContain('本周六活动')
  })
})

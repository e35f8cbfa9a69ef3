/*
 * Calls the toast functions with a fake backend installed and checks both what the backend
 * receives and what lands in the shared history. The defaults under test are the success icon and
 * 1500 milliseconds.
 */
import { describe, expect, it, vi } from 'vitest'
import * as ui from './ui'
import { fakeUiBackend, uiHistory } from './ui-fake'

describe('toast verbs', () => {
  it.each([
    ['text alone', () => ui.showText('已退出'), { title: '已退出', icon: 'none', duration: 1500 }],
    ['text for a while', () => ui.showText('获取用户信息失败', 2000), { title: '获取用户信息失败', icon: 'none', duration: 2000 }],
    ['a toast without an icon named', () => ui.showToast({ title: '删除成功' }), { title: '删除成功', icon: 'success', duration: 1500 }],
  ])('%s reaches the backend with its icon and duration', (_name, show, expected) => {
    const backend = fakeUiBackend()
    // The spy still calls through, so the history fills as usual; it is needed because history
    // entries leave out the duration.
    const toast = vi.spyOn(backend, 'toast')
    ui.setUiBackend(backend)
    show()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining(expected))
    expect(uiHistory).toEqual([{ kind: 'toast', title: expected.title, icon: expected.icon }])
  })

  it('keeps no history of its own: what a backend does not record was never seen', () => {
    // Overriding toast on a copy of the fake removes the only step that records it.
    ui.setUiBackend({ ...fakeUiBackend(), toast: () => {} })
    ui.showText('无人记录')
    expect(uiHistory).toEqual([])
    expect(Object.keys(ui)).not.toContain('uiHistory')
  })
})

/*
 * Exercises the deferred backend with a load the test can hold open, reading the outcome from the
 * history that the fake backends share. One test follows calls made before, during and after the
 * load; the other loads first and expects a toast to act at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferredUiBackend } from './ui-deferred'
import { fakeUiBackend, uiHistory } from './ui-fake'
import type { UiBackend } from './ui'

function gate() {
  // The real resolver is assigned only when load runs, so the returned open looks the variable up
  // at call time; handing out the variable itself would freeze this no-op.
  let open: (b: UiBackend) => void = () => {}
  const load = vi.fn(() => new Promise<UiBackend>((resolve) => (open = resolve)))
  return { load, open: (b: UiBackend) => open(b) }
}

beforeEach(() => {
  // Emptied in place, because the fakes push into this same array.
  uiHistory.length = 0
})

describe('deferredUiBackend', () => {
  it('loads the real backend once, and what was asked before it came runs in order, before what is asked after', async () => {
    const { load, open } = gate()
    const ui = deferredUiBackend(load)
    ui.loading({ title: '加载中' })
    ui.hideLoading()
    const answer = ui.modal({ content: '确定吗' })
    ui.toast({ title: '已保存', icon: 'none', duration: 1500 })
    expect(uiHistory).toEqual([])
    open(fakeUiBackend())
    // a call while the queued ones are still being played goes after them
    await Promise.resolve()
    // Having the backend is not enough to run directly: while earlier calls still count as
    // waiting, this toast must queue behind them.
    ui.toast({ title: '之后', icon: 'none', duration: 1500 })
    expect(await answer).toEqual({ confirm: true, cancel: false })
    // The modal's answer can arrive before the last toast is recorded, hence the polling.
    await vi.waitFor(() => expect(uiHistory).toHaveLength(5))
    expect(uiHistory.map((e) => e.kind === 'toast' || e.kind === 'loading' ? `${e.kind}:${e.title}` : e.kind)).toEqual([
      'loading:加载中',
      'hideLoading',
      'modal',
      'toast:已保存',
      'toast:之后',
    ])
    ui.toast({ title: '当场', icon: 'none', duration: 1500 })
    // Read with no await in between, which proves that a call on an empty queue runs
    // synchronously.
    expect(uiHistory[5]).toMatchObject({ title: '当场' })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a preload makes later calls immediate', async () => {
    const ui = deferredUiBackend(async () => fakeUiBackend())
    await ui.preload()
    ui.toast({ title: '立即', icon: 'none', duration: 1500 })
    expect(uiHistory).toEqual([{ kind: 'toast', title: '立即', icon: 'none' }])
  })
})

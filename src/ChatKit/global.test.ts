/*
 * Tests the kit's global object and the call-kit plugin against the platform layer's fakes. The
 * first group drives a new KitGlobalImpl in each test and reads the outcome from the fake UI's
 * history or from a listener. The second puts a recording phone provider under
 * createCallKitPlugin, then compares both the callback's result and the options that reached the
 * provider. Keyboard state belongs to the platform module rather than to the kit object, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { KitGlobalImpl } from './global'
import { emitKeyboardHeight, resetKeyboard } from '@/platform/keyboard'
import { createCallKitPlugin, type CallKitResult } from './callkit-plugin'
import { toastTitles, uiHistory } from '@/platform/ui-fake'
import type { CallKitProvider } from '@/platform/providers'

afterEach(() => resetKeyboard())

describe('KitGlobal', () => {
  it('shows toasts and loading through the platform and passes app-wide events on', () => {
    const kit = new KitGlobalImpl()
    kit.showToast({ title: '拨打失败！', icon: 'error' })
    kit.showLoading({ title: '正在加载。。', mask: true })
    kit.hideLoading()
    expect(toastTitles()).toEqual(['拨打失败！'])
    // The whole history is compared in order, so a stray platform call would fail here too.
    expect(uiHistory.map((e) => e.kind)).toEqual(['toast', 'loading', 'hideLoading'])

    const heard = vi.fn()
    kit.$on('insert-emoji', heard)
    kit.$emit('insert-emoji', { emoji: { name: '[微笑]' } })
    kit.$off('insert-emoji', heard)
    // Sent after $off: a second call of heard would mean the listener had stayed registered.
    kit.$emit('insert-emoji', {})
    expect(heard).toHaveBeenCalledOnce()
  })

  it('keeps the first application object it is given', () => {
    const kit = new KitGlobalImpl()
    const first = { version: 'a' } as unknown as App
    kit.setApp(first)
    kit.setApp({ version: 'b' } as unknown as App)
    expect(kit.app).toBe(first)
  })

  it('tells keyboard listeners each new height once, until they leave', () => {
    const kit = new KitGlobalImpl()
    const heights: number[] = []
    const listener = ({ height }: { height: number }) => heights.push(height)
    kit.onKeyboardHeightChange(listener)
    emitKeyboardHeight(300)
    // The repeated 300 is dropped, 0 differs from it and passes, and 280 comes after the listener
    // has left, which leaves [300, 0].
    emitKeyboardHeight(300)
    emitKeyboardHeight(0)
    kit.offKeyboardHeightChange(listener)
    emitKeyboardHeight(280)
    expect(heights).toEqual([300, 0])
  })
})

describe('call-kit plugin over the phone provider', () => {
  function provider(outcome: Awaited<ReturnType<CallKitProvider['call']>>): CallKitProvider & { calls: unknown[] } {
    const calls: unknown[] = []
    return {
      calls,
      login: async () => {},
      logout: async () => {},
      call: async (options) => {
        calls.push(options)
        return outcome
      },
    }
  }

  // Turns the callback style into a promise; a plugin that never calls back makes the test time
  // out.
  const answer = (run: (cb: (r: CallKitResult) => void) => void) => new Promise<CallKitResult>((resolve) => run(resolve))

  it.each([
    ['a placed video call', { ok: true as const, value: undefined }, 2, { code: 0 }],
    ['a refused call', { ok: false as const, cancelled: false, message: '对方忙' }, 1, { code: -1, msg: '对方忙' }],
    ['an unknown kind (a call record of kind 0)', { ok: true as const, value: undefined }, 0, { code: -1 }],
  ])('reports %s through the callback', async (_case, outcome, callMediaType, expected) => {
    const phone = provider(outcome)
    const plugin = createCallKitPlugin(phone)
    const result = await answer((cb) => plugin.call({ userID: 'user_1', callMediaType, callParams: { offlinePushInfo: { title: 't' } } }, cb))
    expect(result).toMatchObject(expected)
    // Kind 0 has to be turned down before the provider is reached, hence the empty list. For the
    // others offlinePushInfo arrives lifted out of callParams. The refused call is listed as well,
    // because the provider records before it answers.
    expect(phone.calls).toEqual(callMediaType === 0 ? [] : [{ userID: 'user_1', callMediaType, offlinePushInfo: { title: 't' } }])
  })
})

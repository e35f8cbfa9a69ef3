/*
 * Checks that callers share one kit start and that a failed start isn't kept.
 */
import { describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ inits: 0, failNext: false }))
vi.mock('./chat-kit', () => ({
  initChatKit: () => {
    if (kit.failNext) {
      kit.failNext = false
      throw new Error('kit failed to start')
    }
    kit.inits += 1
    return { login: async () => {}, logout: async () => {}, events: () => null }
  },
}))

describe('startChatKit', () => {
  it('starts the kit once for every caller, and tries again after a failed start', async () => {
    // The pending start lives in module variables, so a fresh copy is imported.
    vi.resetModules()
    const { startChatKit, startChatKitWhenIdle } = await import('./chat-kit-start')
    kit.failNext = true
    await expect(startChatKit()).rejects.toThrow('kit failed to start')
    // The idle caller finds a start already under way and gets that same promise without waiting
    // for idle time.
    const [a, b, c] = await Promise.all([startChatKit(), startChatKit(), startChatKitWhenIdle()])
    expect(a).toBe(b)
    expect(c).toBe(a)
    expect(kit.inits).toBe(1)
  })
})

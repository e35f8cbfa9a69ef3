import { describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ starts: 0 }))
vi.mock('@/app/chat-kit-start', () => ({ startChatKit: async () => void (kit.starts += 1) }))
vi.mock('@/platform/runtime', async () => (await import('@/test/fake-runtime')).fakeRuntime)

describe('page loaders and the chat kit', () => {
  it.each([
    ['pages/KitConversation/index', 1],
    ['pages/index/index', 0],
    ['page1/my/my', 0],
  ])('opening %s starts the chat kit %i time(s)', async (path, starts) => {
    kit.starts = 0
    const { pages } = await import('./pages')
    const entry = pages.find((p) => p.path === path)
    if (!entry) throw new Error(`${path} is not registered`)
    await entry.load()
    expect(kit.starts).toBe(starts)
  })
})

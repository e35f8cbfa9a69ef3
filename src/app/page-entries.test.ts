import { describe, expect, it, vi } from 'vitest'
import { withChatKit } from './page-entries'

const kit = vi.hoisted(() => ({ starts: 0 }))
vi.mock('@/app/chat-kit-start', () => ({ startChatKit: async () => void (kit.starts += 1) }))

describe('page loaders and the chat kit', () => {
  it.each([
    ['pages/KitConversation/index', 1],
    ['ChatKit/components/KitChat/index', 1],
    ['pages/index/index', 0],
    ['pages/session-info/session-info', 0],
  ])('opening %s starts the chat kit %i time(s)', async (path, starts) => {
    kit.starts = 0
    const page = { default: { name: path } }
    expect(await withChatKit(path, async () => page)()).toBe(page)
    expect(kit.starts).toBe(starts)
  })
})

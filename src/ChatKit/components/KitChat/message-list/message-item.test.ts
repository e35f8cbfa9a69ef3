/*
 * Mounts the message bubble with hand-built messages and reads the rendered DOM. Text from a peer
 * must come out character for character, a kind or payload that cannot be drawn must leave a
 * notice, and a failed outgoing send must be marked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Message } from '@/ChatKit/engine'
import MessageItem from './message-item.vue'

/**
 * The cast lets a case pass kinds and payloads outside the Message type, such as 'hologram' or a
 * bare string. `extra` is spread last, so it overrides the incoming, successful defaults.
 */
const message = (type: string, payload: unknown, extra: Partial<Message> = {}): Message =>
  ({ ID: 'm1', conversationID: 'C2Cuser_1', conversationType: 'C2C', from: 'user_1', to: 'teacher_1', flow: 'in', time: 0, status: 'success', type, payload, ...extra }) as Message

describe('message bubble', () => {
  it.each([
    ['markup', '<img src=x onerror=alert(1)><script>alert(1)</script>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>'],
    ['zero-width and right-to-left marks', 'a\u200Bb\u202Ec\u2066d'],
    ['100,000 characters', 'x'.repeat(100_000)],
  ])('shows %s as the very text, with no element made of it', (_case, text) => {
    const w = mount(MessageItem, { props: { message: message('text', { text }) } })
    const p = w.find('.message-item__text')
    expect(p.element.textContent).toBe(text)
    // Equal textContent would still hold if the text were wrapped in elements, so the child count
    // is checked too.
    expect(p.element.children).toHaveLength(0)
  })

  it('a very long text scrolls inside its bubble, reachable by keyboard', () => {
    const w = mount(MessageItem, { props: { message: message('text', { text: 'x'.repeat(100_000) }) } })
    expect(w.find('.message-item__text--long').attributes('tabindex')).toBe('0')
  })

  it.each([
    ['a kind nobody knows', message('hologram', { beam: 1 })],
    ['a payload that is no record', message('image', 'oops')],
  ])('%s shows a short notice, never a blank', (_case, m) => {
    expect(mount(MessageItem, { props: { message: m } }).text()).toBe('[暂不支持的消息类型]')
  })

  it('marks a failed send of the counselor', () => {
    const w = mount(MessageItem, { props: { message: message('text', { text: '你好' }, { flow: 'out', status: 'fail' }) } })
    expect(w.find('.message-item--out').text()).toContain('发送失败')
  })
})

// @vitest-environment jsdom
// Texts go through DOMPurify, which needs jsdom (happy-dom lets payloads through).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { WsCommand, WsMessage } from '@/wire/socket-types'
import { uiHistory } from '@/platform/ui-fake'
import { getClipboardData } from '@/platform/clipboard'
import { installFakeMedia } from '@/platform/media'
import { chatTextAllow, trustEmojiImages } from './emoji-images'
import { formatTime } from './message-content'

/**
 * Vitest lifts the mock below to the top of the file, so the state its factory refers to is made
 * in vi.hoisted to exist by then.
 */
const sink = vi.hoisted(() => ({
  queued: [] as (() => void)[],
  sent: [] as WsCommand[],
  emoji: [] as { code: string; name: string; image: string }[],
}))

// Here pageFun only stores the callback, which stands for a line that is still down. The emoji
// list is read when asked for, so a test can assign a new array before it mounts the component.
vi.mock('./socket-sink', () => ({
  socketCommands: () => ({
    pageFun: (fn: () => void) => sink.queued.push(fn),
    send: (command: WsCommand) => sink.sent.push(command),
  }),
  socketEmoji: () => Promise.resolve(sink.emoji),
  socketAddress: (path: string) => (path.startsWith('/') ? `http://socket.test${path}` : path),
}))

/**
 * Loaded only after the mock is registered, so the component gets the fake sink.
 */
const { default: Message } = await import('./message.vue')

const EMOJI = 'http://127.0.0.1:4000/static/emoji/smile.png'

/**
 * The type is a plain string and is cast, which lets a test pass a kind the component does not
 * know.
 */
function msg(type: string, message: unknown, sender: 'me' | 'you' = 'you'): WsMessage {
  return {
    id: 1,
    type: type as WsMessage['type'],
    message,
    sender,
    pushUser: { id: 101, avatar: '', nickname: '小雨' },
    status: { status: '', statusClass: '' },
    read_number: 0,
  }
}

/** Runs what the component queued through pageFun, as the service does once connected. */
function connect(): WsCommand[] {
  // Both arrays are emptied as they are read, so a second call returns only what was queued since
  // the first.
  sink.queued.splice(0).forEach((fn) => fn())
  return sink.sent.splice(0)
}

/** Attributes in the drawn tree that could run code: handlers and script addresses. */
function runnableAttributes(root: Element): string[] {
  // Each hit is reported as tag and attribute, such as "IMG[onerror]", so a failed comparison with
  // the empty list shows what got through.
  return Array.from(root.querySelectorAll('*')).flatMap((el) =>
    Array.from(el.attributes)
      .filter((a) => /^on/i.test(a.name) || /^\s*(javascript|vbscript|data):/i.test(a.value))
      .map((a) => `${el.tagName}[${a.name}]`),
  )
}

// The emoji table is module state and outlives a test, so it is set back to one known picture.
// While it holds an address, loadEmojiImages returns at once and no table is requested.
beforeEach(() => {
  sink.queued.length = 0
  sink.sent.length = 0
  sink.emoji = []
  trustEmojiImages([{ code: '[微笑]', name: '微笑', image: EMOJI }])
})

describe('formatTime', () => {
  // 3725 is 3600 + 2 × 60 + 5, which fills all three parts. 90000 seconds are 25 hours, so the
  // clock stands at 1:00 on the following day and only that hour is left.
  it.each([
    [3725, '1小时2分5秒'],
    [60, '1分'],
    [90000, '1小时'],
    [5, '5秒'],
    [0, '未知'],
    [undefined, '未知'],
    ['', '未知'],
  ])('%j seconds is %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text)
  })
})

describe('message', () => {
  it('shows a text with its emoji pictures and drops every other picture and handler', () => {
    const text = `你好<img draggable="false" class="emoji" title="微笑" src="${EMOJI}" /><img src=x onerror="window.__xss=1"><svg onload="window.__xss=1"></svg><a href="javascript:alert(1)">看</a>`
    const w = mount(Message, { props: { value: msg('default', text) } })
    const imgs = w.findAll('img')
    // Only an address in the emoji table passes, so the picture with src "x" goes as a whole, not
    // just its handler.
    expect(imgs.map((i) => i.attributes('src'))).toEqual([EMOJI])
    // The link loses its tag but keeps its text, hence the last character.
    expect(w.text()).toBe('你好看')
    expect(w.findAll('svg, a').length).toBe(0)
    expect(runnableAttributes(w.element)).toEqual([])
  })

  it('asks for the emoji table and shows an emoji picture once it holds the address', async () => {
    // An empty table is what makes loadEmojiImages ask; with the table from beforeEach it would
    // return early.
    trustEmojiImages([])
    sink.emoji = [{ code: '[微笑]', name: '微笑', image: EMOJI }]
    const w = mount(Message, { props: { value: msg('default', `<img src="${EMOJI}" title="微笑">`) } })
    // The first drawing comes before the request resolves. Storing the table then replaces the set
    // behind the ref, which draws the text again with the picture.
    expect(w.find('img').exists()).toBe(false)
    await flushPromises()
    expect(w.find('img').attributes('src')).toBe(EMOJI)
  })

  it('shares one allow-list per emoji table, and a new table makes a new one', () => {
    const first = chatTextAllow()
    // The list is cached by the identity of the address set, so repeated calls give the same
    // object until trustEmojiImages stores a new set.
    expect(chatTextAllow()).toBe(first)
    trustEmojiImages([{ code: '[大笑]', name: '大笑', image: 'http://127.0.0.1:4000/static/emoji/2.png' }])
    const next = chatTextAllow()
    expect(next).not.toBe(first)
    expect(next.image?.(EMOJI)).toBe(false)
    // A list keeps the set it was made with: the earlier one still accepts the first picture after
    // the table has changed.
    expect(first.image?.(EMOJI)).toBe(true)
  })

  it('previews a picture on tap, and says so when the preview fails', async () => {
    const media = installFakeMedia()
    const w = mount(Message, { props: { value: msg('image', 'http://127.0.0.1:4000/uploads/a.png') } })
    await w.find('button').trigger('click')
    expect(media.previews).toEqual([{ urls: ['http://127.0.0.1:4000/uploads/a.png'], index: 0 }])
    // The fake throws synchronously, which lands in the catch around previewImage and becomes the
    // toast.
    media.preview = () => {
      throw new Error('no preview')
    }
    await w.find('button').trigger('click')
    expect(uiHistory.at(-1)).toMatchObject({ kind: 'toast', title: '预览图片失败,请重试!', icon: 'none' })
  })

  it("loads a picture at a path of the service from the service's host", () => {
    const w = mount(Message, { props: { value: msg('image', '/socket/files/a.png') } })
    expect(w.find('img').attributes('src')).toBe('http://socket.test/socket/files/a.png')
  })

  // The two addresses that begin with a slash look like paths on the service, but a browser reads
  // "//" and "/\" as the start of another host, so the path check must refuse them. A record in
  // place of an address draws nothing either.
  it.each([['javascript:alert(1)'], ['data:image/png;base64,AAAA'], ['//evil.test/a.png'], ['/\\evil.test/a.png'], [{ url: 'x' }]])(
    'draws no picture for the address %j',
    (address) => {
      const w = mount(Message, { props: { value: msg('image', address) } })
      expect(w.find('img').exists()).toBe(false)
    },
  )

  it('shows a file with its name, size and suffix, and copies its address to download it', async () => {
    // No name is given, so it comes from the last segment of the address, percent-decoded. The
    // clipboard still gets the address in its encoded form.
    const url = 'http://127.0.0.1:4000/uploads/%E6%8A%A5%E5%91%8A.pdf'
    const w = mount(Message, { props: { value: msg('file', { url, size: '1.2MB', suffix: 'pdf' }) } })
    expect(w.find('.message__file-name').text()).toBe('报告.pdf')
    expect(w.find('.message__file-size').text()).toBe('1.2MB')
    expect(w.find('.message__file-suffix').text()).toBe('pdf')
    await w.find('button').trigger('click')
    // The toast follows the awaited clipboard write, so it is not there right after the click.
    await flushPromises()
    expect(await getClipboardData()).toBe(url)
    expect(uiHistory.at(-1)).toMatchObject({ title: '链接已复制到剪切板,请在浏览器中打开', icon: 'none' })
  })

  it('draws a file name of a megabyte cut to a file name', () => {
    const w = mount(Message, { props: { value: msg('file', { url: 'http://127.0.0.1:4000/uploads/f.bin', name: 'n'.repeat(1024 * 1024), size: '1KB' }) } })
    expect(w.find('.message__file-name').text()).toBe(`${'n'.repeat(255)}…`)
  })

  // One refused address makes fileContent answer null, so the valid size and suffix are not drawn
  // either.
  it('draws no file row for an address that is not a web address', () => {
    const w = mount(Message, { props: { value: msg('file', { url: 'javascript:alert(1)', size: '1KB', suffix: 'js' }) } })
    expect(w.find('.message__file').exists()).toBe(false)
  })

  it.each<[string, string, unknown, string, WsCommand]>([
    ['a customer-service group', 'csr_group', { title: '请选择', groups: [{ id: 7, name: '情感组' }] }, '情感组', { c: 'Message', a: 'distributionCsr', data: { group_id: 7 } }],
    ['the manual transfer when no group is offered', 'csr_group', { groups: [] }, '转人工客服', { c: 'Message', a: 'distributionCsr', data: {} }],
    ['a knowledge-base answer', 'kbs', { title: '常见问题', list: [{ id: 3, title: '如何退款' }] }, '如何退款', { c: 'Message', a: 'loadKbs', data: { id: 3 } }],
    ['a group notice', 'notice', { id: 9, title: '公告', content: '请友善交流' }, '查看公告', { c: 'Message', a: 'groupChatNoticeOpt', data: { id: 9, type: 'get' } }],
    ['a person card', 'user_card', { id: 101, nickname: '小雨', avatar: '' }, '发起会话', { c: 'Message', a: 'openSession', data: { id: 101, type: 'user' } }],
  ])('%s sends its command through pageFun, once connected', async (_name, type, content, label, command) => {
    const w = mount(Message, { props: { value: msg(type, content) } })
    const button = w.findAll('button').find((b) => b.text() === label)
    // If no button has the label, the click is skipped and connect() returns an empty list, so the
    // last check fails.
    await button?.trigger('click')
    // The tap alone must send nothing; the command waits in the queue until the connection is up.
    expect(sink.sent).toEqual([])
    expect(connect()).toEqual([command])
  })

  // An empty group list still counts as content, unlike an empty knowledge-base list, for which
  // kbsContent answers null.
  it('shows "暂无客服分组" when customer service offers no group', () => {
    const w = mount(Message, { props: { value: msg('csr_group', { groups: [] }) } })
    expect(w.find('.message__card-empty').text()).toBe('暂无客服分组')
  })

  it.each([
    ['a notice', 'notice', { id: 1, title: '<b>公告</b>', content: '<img src=x onerror="window.__xss=1">正文' }],
    ['a group choice', 'csr_group', { title: '<img src=x onerror=alert(1)>', groups: [{ id: 1, name: '<svg onload=alert(1)>' }] }],
    ['a person card', 'user_card', { id: 1, nickname: '<img src=x onerror=alert(1)>', avatar: 'javascript:alert(1)' }],
  ])('a hostile %s runs nothing', (_name, type, content) => {
    // Attached to the document, so the markup is checked in a live page; the unmount at the end
    // takes it out again for the next case.
    const w = mount(Message, { props: { value: msg(type, content) }, attachTo: document.body })
    expect(w.findAll('img, svg, script').length).toBe(0)
    expect(runnableAttributes(w.element)).toEqual([])
    // Only the notice text would set this flag. The other two rows rely on the element and
    // attribute checks above.
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
    w.unmount()
  })

  // The content holds a usable web address, so the empty result comes from the kind and not from a
  // refused address.
  it.each([['voice'], ['system'], ['video'], ['weird']])('draws nothing for a %s message, which the page draws', (type) => {
    const w = mount(Message, { props: { value: msg(type, { url: 'http://x/a.mp3' }) } })
    expect(w.text()).toBe('')
  })
})

// @vitest-environment jsdom
// DOMPurify needs a real DOM implementation: happy-dom lets payloads through.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { articleAllowList, chatTextAllowList } from './rich-text/allow-lists'
import { sanitizeHtml, type RichTextAllowList } from './rich-text/sanitize'

/**
 * Lies under the prefix that chatText accepts, so a test that loses this picture points to the
 * cleaning and not to the address.
 */
const EMOJI = 'http://127.0.0.1:4000/static/emoji/1.png'
/**
 * Scheme, host and port are part of the prefix, so a relative address with the very same path is
 * refused.
 */
const chatText = chatTextAllowList((src) => src.startsWith('http://127.0.0.1:4000/static/emoji/'))

/**
 * Name and markup pairs run three times over: cleaned for a chat text, cleaned for an article, and
 * mounted in the component.
 */
const PAYLOADS: [string, string][] = [
  ['img onerror', '<img src=x onerror="window.__xss=1">'],
  ['img onerror to an outside address', '<img src="http://evil.test/x.png" onerror="window.__xss=1">'],
  ['svg onload', '<svg onload="window.__xss=1"><circle r="4"/></svg>'],
  ['svg with a script', '<svg><script>window.__xss=1</script></svg>'],
  ['javascript link', '<a href="javascript:window.__xss=1">点我</a>'],
  ['javascript link, mixed case and spaces', '<a href=" JaVaScRiPt:window.__xss=1">点我</a>'],
  ['javascript link, entity-encoded', '<a href="&#106;avascript:window.__xss=1">点我</a>'],
  ['data link', '<a href="data:text/html,<script>window.__xss=1</script>">点我</a>'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">点我</a>'],
  ['iframe', '<iframe src="javascript:window.__xss=1"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>window.__xss=1</script>"></iframe>'],
  ['style element', '<style>body{background:url(http://evil.test/s.png)}</style>'],
  ['style attribute', '<p style="background:url(http://evil.test/s.png)">文字</p>'],
  ['script', '<script>window.__xss=1</script>'],
  ['event attributes', '<p onclick="window.__xss=1" onmouseover="window.__xss=1">文字</p>'],
  ['data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
  ['form action', '<form action="http://evil.test"><button formaction="javascript:alert(1)">提交</button></form>'],
  ['object and embed', '<object data="http://evil.test/x.swf"></object><embed src="http://evil.test/x.swf">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=http://evil.test">'],
  ['math with a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>'],
  ['broken nesting', '<p><img src=x onerror=alert(1)//<p>'],
  ['srcset to an outside address', `<img src="${EMOJI}" srcset="http://evil.test/a.png 2x">`],
]

/** What the cleaned markup could still do: anything here is a fault. */
function dangers(html: string, allow: RichTextAllowList): string[] {
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    // Judged against the list handed in, so the same tag can be right in one use and a fault in
    // another: a b element is fine for an article but not for a chat text.
    if (!allow.tags.includes(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      // style, srcset and srcdoc are faults here under either list. srcset matters even on an
      // accepted picture, because the browser may load from it in place of the src that was
      // checked.
      if (/^on|^style$|^srcset$|^srcdoc$|action$/i.test(attr.name)) found.push(`${tag}[${attr.name}]`)
    }
    const href = el.getAttribute('href')
    if (href !== null && !/^https?:\/\//i.test(href)) found.push(`href ${href}`)
    const src = el.getAttribute('src')
    // A picture without a src counts as a fault too, and so does any picture when the list has no
    // image rule: the optional call then gives undefined, which the negation turns into a report.
    if (tag === 'img' && (src === null || !allow.image?.(src))) found.push(`img ${src}`)
  }
  return found
}

afterEach(() => {
  document.body.innerHTML = ''
  // Clears the flag shared through window, so a payload that ran in one test is not blamed on the
  // next.
  delete (window as { __xss?: unknown }).__xss
})

describe('sanitizeHtml', () => {
  it.each(PAYLOADS)('%s leaves nothing that runs or loads (chat text)', (_name, payload) => {
    const clean = sanitizeHtml(payload, chatText)
    expect(dangers(clean, chatText)).toEqual([])
    // No outside address may be left anywhere in a chat text, in an attribute or in words.
    expect(clean).not.toMatch(/evil\.test|javascript:|vbscript:|data:/i)
  })

  it.each(PAYLOADS)('%s leaves nothing that runs or loads (article)', (_name, payload) => {
    const clean = sanitizeHtml(payload, articleAllowList)
    expect(dangers(clean, articleAllowList)).toEqual([])
    // Narrower than the chat check, as whether an article may show an outside picture is left to
    // its own image rule, which dangers asks. The addresses still named here come from srcset, CSS
    // and the plug-in elements, none of which may remain.
    expect(clean).not.toMatch(/javascript:|vbscript:|data:|srcdoc|evil\.test\/(s|a)\.png|\.swf/i)
  })

  it('keeps the emoji pictures of a chat text and its words', () => {
    const text = `你好<img src="${EMOJI}" alt="[微笑]">再见<br>`
    // Output equals input, so the br and the alt text survive along with the picture.
    expect(sanitizeHtml(text, chatText)).toBe(`你好<img src="${EMOJI}" alt="[微笑]">再见<br>`)
  })

  it.each([
    ['a picture at another address', '<img src="http://evil.test/1.png">'],
    ['a relative picture', '<img src="/static/emoji/1.png">'],
    ['a picture without an address', '<img alt="x">'],
  ])('drops %s from a chat text', (_name, text) => {
    // An empty string means the whole element goes: no bare img and no alt text stays behind.
    expect(sanitizeHtml(text, chatText)).toBe('')
  })

  it('cleans a text again for another allow-list, never handing back what it kept for the first', () => {
    // One text is cleaned under three lists in turn, and then again under lists already used. If a
    // kept result were found by text alone, the second call would return the article's b and link
    // to the chat. noPictures comes from the same factory as chatText, so telling lists apart by
    // kind would fail as well.
    const text = `<b>粗</b><img src="${EMOJI}" alt="e"><a href="https://example.com/a">链接</a>`
    const article = sanitizeHtml(text, articleAllowList)
    expect(sanitizeHtml(text, chatText)).toBe(`粗<img src="${EMOJI}" alt="e">链接`)
    expect(sanitizeHtml(text, articleAllowList)).toBe(article)
    expect(article).toContain('<b>粗</b>')
    const noPictures = chatTextAllowList(() => false)
    expect(sanitizeHtml(text, noPictures)).toBe('粗链接')
    expect(sanitizeHtml(text, chatText)).toBe(`粗<img src="${EMOJI}" alt="e">链接`)
  })

  it('keeps the words of a refused element and escapes the rest of the text', () => {
    // "< 2" starts no tag because a space follows the bracket, so the parser takes it as text and
    // it is written back as &lt;. The refused b and i lose their tags but keep their words.
    expect(sanitizeHtml('<b>粗</b> 1 < 2 & <i>斜</i>', chatText)).toBe('粗 1 &lt; 2 &amp; 斜')
  })

  it.each([
    ['http', 'http://example.com/a'],
    ['https', 'https://example.com/a?b=1'],
  ])('an %s link opens in a new window without a handle back', (_name, href) => {
    // The given target="_self" shows that an existing value is overwritten, not just a missing one
    // filled in.
    const clean = sanitizeHtml(`<a href="${href}" target="_self">链接</a>`, articleAllowList)
    // Parsing the result back compares attribute values, so neither their order nor how they are
    // escaped matters here.
    const box = document.createElement('div')
    box.innerHTML = clean
    const link = box.querySelector('a')
    expect(link?.getAttribute('href')).toBe(href)
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // The protocol-relative case looks like a path but leads to another host. The a element itself
  // stays, without target or rel, since those go only with a kept address.
  it.each([['/pages/index/index'], ['#/pages/order/order'], ['mailto:a@b.c'], ['//evil.test/x']])(
    'a link to %s keeps its words but no address',
    (href) => {
      expect(sanitizeHtml(`<a href="${href}">链接</a>`, articleAllowList)).toBe('<a>链接</a>')
    },
  )
})

describe('RichText', () => {
  it.each(PAYLOADS)('%s runs nothing once mounted', async (_name, payload) => {
    const w = mount(RichText, { props: { content: payload, allow: chatText }, attachTo: document.body })
    // Gives queued events a turn before the flag is read; checked straight after mounting, it
    // could still be unset.
    await new Promise((r) => setTimeout(r, 0))
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
    expect(dangers(w.element.innerHTML, chatText)).toEqual([])
    w.unmount()
  })

  it('shows clean markup in its block and follows a new text', async () => {
    const w = mount(RichText, { props: { content: `<b>嗨</b><img src="${EMOJI}" onerror="x()">`, allow: chatText } })
    // The cleaned markup sits directly in the root element, with no wrapper of its own, so
    // innerHTML can be compared whole.
    expect(w.element.innerHTML).toBe(`嗨<img src="${EMOJI}">`)
    // A second text on the same mount shows that cleaning follows the prop: p is refused for chat
    // text, so only its word remains.
    await w.setProps({ content: '<p onclick="x()">新</p>' })
    expect(w.element.innerHTML).toBe('新')
  })

  it('converts Markdown and then cleans what it made', () => {
    // Mixes what the converter makes itself (heading, bold, links, list) with raw HTML it passes
    // along; both must go through the cleaner after conversion.
    const md = '# 标题\n\n**粗** [好](https://example.com) [坏](javascript:alert(1))\n\n<img src=x onerror=alert(1)>\n\n- 一'
    const w = mount(RichText, { props: { content: md, allow: articleAllowList, markdown: true } })
    const html = w.element.innerHTML
    expect(w.find('h1').text()).toBe('标题')
    expect(w.find('strong').text()).toBe('粗')
    expect(w.find('li').text()).toBe('一')
    const links = w.findAll('a')
    // A missing href is turned into null so that the refused link is compared explicitly: its
    // words stay and its address is gone.
    expect(links.map((a) => [a.text(), a.attributes('href') ?? null])).toEqual([
      ['好', 'https://example.com'],
      ['坏', null],
    ])
    expect(html).not.toMatch(/onerror|javascript:/)
    expect(dangers(html, articleAllowList)).toEqual([])
  })
})

describe('plain text', () => {
  it.each([
    ['a chat line', '第1条消息'],
    ['a greater-than sign', '3 > 2'],
    ['quotes and a line break', '他说 "好"\n明天见'],
    ['spaces around', '  你好  '],
  ])('draws %s as the same text the markup path would', (_name, content) => {
    const plain = mount(RichText, { props: { content, allow: chatText } })
    // Setting and reading back through an element gives both sides the same serialisation: "3 > 2"
    // reads as "3 &gt; 2" on each. Only a real difference in the text then fails, which keeps any
    // shortcut for plain text equal to the cleaned result.
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(content, chatText)
    expect(plain.element.innerHTML).toBe(box.innerHTML)
  })

  it.each([
    ['a tag', '<b>粗</b>'],
    ['a character reference', '&lt;b&gt;'],
  ])('sends text with %s through the cleaner', (_name, content) => {
    // Drawn as plain text, "&lt;b&gt;" would have its ampersands escaped again and show the
    // reference instead of the character, so the comparison would fail.
    const wrapper = mount(RichText, { props: { content, allow: chatText } })
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(content, chatText)
    expect(wrapper.element.innerHTML).toBe(box.innerHTML)
  })
})

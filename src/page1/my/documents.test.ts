// @vitest-environment jsdom
// The document pages sanitise what they show: DOMPurify needs jsdom.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '@/test/fake-runtime'
import ServicePage from './service_agreement.vue'
import UserPage from './User_Agreement.vue'
import AboutPage from './aboutus.vue'
import PrivacyPage from './Privacy_Agreement.vue'

/**
 * The pages share one api function, so the type in its argument is what tells their requests
 * apart.
 */
const api = vi.hoisted(() => ({ get_policy: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

beforeEach(() => vi.clearAllMocks())

/**
 * The number is the document type the page must ask for. Type 3, the privacy page, is tested apart
 * because its content is Markdown and it has a sample to fall back on.
 */
const htmlPages = [
  ['service agreement', ServicePage, 1],
  ['user agreement', UserPage, 2],
  ['about us', AboutPage, 4],
] as const

describe('document pages', () => {
  it.each(htmlPages)('the %s page asks for its type and shows the first document, cleaned', async (_name, page, type) => {
    // The promise below runs its callback at once, so this is assigned before it is called.
    // TypeScript can't see that, hence the exclamation mark.
    let answer!: (v: unknown) => void
    // The answer is held back so that the loading screen can be seen before the document arrives.
    api.get_policy.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await mountPage(page)
    expect(api.get_policy).toHaveBeenCalledWith({ platform: 'teacher', type })
    expect(wrapper.text()).toContain('loading...')
    // Two documents, of which only the first may show, and a click handler that cleaning must
    // remove while it keeps the style.
    answer([{ content: '<h2>第一份</h2><p style="color: red" onclick="x()">正文</p>' }, { content: '<h2>第二份</h2>' }])
    await settle()
    expect(wrapper.text()).not.toContain('loading...')
    const doc = wrapper.get('[data-test="document"]')
    expect(doc.find('h2').text()).toBe('第一份')
    expect(doc.text()).not.toContain('第二份')
    // The exact comparison proves both halves: the style is still there and no other attribute is.
    expect(doc.find('p').attributes()).toEqual({ style: 'color: red' })
  })

  // The last case is a list that has a first item, but one without content to read; the page must
  // not break on the null.
  it.each([
    ['an empty list', []],
    ['a refusal', false],
    ['a list without a record', [null]],
  ])('%s leaves the HTML pages empty and shows the privacy sample', async (_case, answer) => {
    api.get_policy.mockResolvedValue(answer)
    // The mocked answer stays in force for all the calls, so the three HTML pages and then the
    // privacy page meet the same failure.
    for (const [, page] of htmlPages) {
      const { wrapper } = await mountPage(page)
      expect(wrapper.text()).not.toContain('loading...')
      expect(wrapper.get('[data-test="document"]').text()).toBe('')
    }
    const { wrapper } = await mountPage(PrivacyPage)
    // The loop has already made three calls, so only the last one belongs to the privacy page.
    expect(api.get_policy).toHaveBeenLastCalledWith({ platform: 'teacher', type: 3 })
    const doc = wrapper.get('[data-test="document"]')
    expect(doc.find('p').text()).toBe('富文本上传')
    expect(doc.find('h2').exists()).toBe(true)
    expect(doc.find('h3').text()).toMatch(/^1\.1/)
    expect(doc.text()).toContain('xx')
  })

  it('turns the privacy Markdown into headings, paragraphs and a table, and drops what could run', async () => {
    // Markdown lets raw HTML through, so the image with its error handler reaches the cleaning
    // step unless something drops it earlier.
    api.get_policy.mockResolvedValue([{ content: '## 标题\n\n### 1.1 小节\n\n段落**粗**\n\n| a | b |\n| - | - |\n| 1 | 2 |\n\n<img src=x onerror=alert(1)>' }])
    const { wrapper } = await mountPage(PrivacyPage)
    const doc = wrapper.get('[data-test="document"]')
    expect([doc.find('h2').text(), doc.find('h3').text(), doc.find('strong').text()]).toEqual(['标题', '1.1 小节', '粗'])
    // The header cells a and b are th elements, so only the body row is found here.
    expect(doc.findAll('td').map((td) => td.text())).toEqual(['1', '2'])
    // The whole image must be gone, not just its handler.
    expect(doc.html()).not.toMatch(/onerror|<img/)
  })
})

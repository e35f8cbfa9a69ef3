// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageRichText from './MessageRichText.vue'

describe('MessageRichText', () => {
  it('shows the structure of a server text and drops what could run', () => {
    const formatedContent =
      '<h2>标题</h2><p onclick="x()">段落<a href="https://example.com">链接</a></p><ul><li>一</li></ul>' +
      '<img src="https://example.com/a.png" onerror="x()"><iframe src="https://evil.test"></iframe><style>*{}</style>'
    const w = mount(MessageRichText, { props: { formatedContent } })
    expect(w.find('h2').text()).toBe('标题')
    expect(w.find('li').text()).toBe('一')
    // toMatchObject lets other attributes pass; these three must be there, though the input link
    // has only an href.
    expect(w.find('a').attributes()).toMatchObject({ href: 'https://example.com', target: '_blank', rel: 'noopener noreferrer' })
    // toEqual compares the full attribute set, so this line also proves that onerror is gone.
    expect(w.find('img').attributes()).toEqual({ src: 'https://example.com/a.png' })
    // Both elements go entirely, while the heading, list, link and picture around them stay.
    expect(w.findAll('iframe, style').length).toBe(0)
    expect(w.find('p').attributes('onclick')).toBeUndefined()
  })
})

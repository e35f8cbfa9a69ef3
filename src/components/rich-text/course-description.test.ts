// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { courseDescriptionAllowList } from './allow-lists'

const clean = (html: string) => sanitizeHtml(html, courseDescriptionAllowList)

describe('a course description through its allow-list', () => {
  // Each input is already written the way the DOM serialises it (disabled="", declarations joined
  // by "; " with no trailing semicolon), because toBe compares strings: markup that is allowed but
  // spelled differently would fail here.
  it.each([
    ['a number and lengths as style values', '<p style="line-height: 2; margin-top: 20px; padding-left: 4em">段</p>'],
    ['a list kind and a divider', '<ol><li data-list="bullet">要点</li></ol><hr>'],
    ['semantic lists with a styled item', '<ul><li style="text-align: center">要点</li></ul><ol><li>第一步</li></ol>'],
    ['a check list', '<ul><li><label><input type="checkbox" disabled="">待办</label></li><li><label><input type="checkbox" disabled="" checked="">已办</label></li></ul>'],
    ['a picture at a web address with its width', '<p><img src="https://h.example/uploads/a.png" alt="图像" width="120"></p>'],
  ])('keeps %s', (_case, html) => {
    expect(clean(html)).toBe(html)
  })

  // Removal takes the smallest unit. "20px url(...)" fails as a whole value, and with no
  // declaration left the style attribute goes too. A link loses its tag but keeps its text, while
  // a script goes with its content. An input without a type counts as no check box.
  it.each([
    ['a picture by data address', '<p>甲<img src="data:image/png;base64,AAAA" alt="图像"></p>', '<p>甲</p>'],
    ['a picture at a relative address', '<p>甲<img src="/uploads/a.png"></p>', '<p>甲</p>'],
    ['a length followed by more', '<p style="margin-top: 20px url(http://evil.test/x)">甲</p>', '<p>甲</p>'],
    ['a style the list does not name', '<p style="position: fixed; line-height: 2">甲</p>', '<p style="line-height: 2">甲</p>'],
    ['classes, handlers and scripts', '<p class="ql-align-center" onclick="x()">甲<script>alert(1)</script></p>', '<p>甲</p>'],
    ['a link', '<a href="https://h.example">甲</a>', '甲'],
    ['an input other than a check box', '<p><input type="image" src="https://h.example/a.png"><input value="账号">甲</p>', '<p>甲</p>'],
  ])('drops %s', (_case, html, kept) => {
    expect(clean(html)).toBe(kept)
  })

  // The expected attribute order comes from the hook: disabled is set last, so it lands after
  // checked, and type is rewritten in lower case where it stands.
  it.each([
    ['one that could be ticked', '<label><input type="checkbox" checked>甲</label>'],
    ['one in capitals with a name and a form', '<label><input TYPE="CheckBox" checked name="n" form="f" autofocus>甲</label>'],
  ])('makes a check box %s a disabled one that shows its state', (_case, html) => {
    expect(clean(html)).toBe('<label><input type="checkbox" checked="" disabled="">甲</label>')
  })
})

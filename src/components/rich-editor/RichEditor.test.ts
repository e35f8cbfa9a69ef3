// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Quill from 'quill/core'
import { uiHistory } from '@/platform/ui-fake'
import { setUiBackend } from '@/platform/ui'
import { fakeUiBackend } from '@/platform/ui-fake'
import { sanitizeHtml } from '@/components/rich-text/sanitize'
import { courseDescriptionAllowList } from '@/components/rich-text/allow-lists'
import RichEditor from './RichEditor.vue'
import { dateText, isMarked, TOOLBAR, type FormatControl } from './toolbar'

// jsdom lays nothing out; the editor asks where the selection is drawn
beforeAll(() => {
  const rect = () => ({ x: 0, y: 0, width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0, toJSON: () => ({}) }) as DOMRect
  Range.prototype.getBoundingClientRect = rect
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList
})

let wrapper: VueWrapper | null = null
// Runs after a failed test too, so no editor stays in the body and a faked clock does not reach
// the next test. The wrapper is null when a test has already cleaned up.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/**
 * Keeps the wrapper in the shared variable for the cleanup. A later call replaces it, so a test
 * that opens several editors unmounts the earlier one itself.
 */
function open(props: { initial?: string; pickPicture?: () => Promise<string | null>; uploadPicture?: (file: File) => Promise<string | null> } = {}) {
  wrapper = mount(RichEditor, {
    attachTo: document.body,
    props: {
      initial: props.initial ?? '',
      placeholder: '描述...',
      pickPicture: props.pickPicture ?? (async () => null),
      uploadPicture: props.uploadPicture ?? (async () => null),
    },
  })
  // Quill.find gives the instance the component built on this element, so the tests act on the
  // same editor as the toolbar.
  const quill = Quill.find(wrapper.get('.rich-editor__body').element) as Quill
  return { w: wrapper, quill }
}

const control = (label: string) => TOOLBAR.find((c) => c.label === label) as FormatControl
const tool = (w: VueWrapper, label: string) => w.get(`button[aria-label="${label}"]`)
/**
 * Gives the markup of the latest change event, or undefined when none was emitted.
 */
const lastHtml = (w: VueWrapper) => (w.emitted('change') ?? []).at(-1)?.[0] as string | undefined

/**
 * Picking, uploading and confirming resolve through chained promises, so several microtask turns
 * pass before Vue's own update is awaited. Timers are not waited for.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

describe('toolbar marks', () => {
  // Line height and font are marked even for values other than the ones the editor registers,
  // while alignment, size and list need their own value. An array means the selection mixes
  // several colours, so the colour is not marked. An indent step is not marked at level 1.
  it.each([
    ['加粗', { bold: true }, true],
    ['加粗', {}, false],
    ['行高', { lineHeight: '3' }, true],
    ['字体', { font: 'serif' }, true],
    ['居中', { align: 'center' }, true],
    ['居中', { align: 'right' }, false],
    ['字号', { size: '24px' }, true],
    ['字号', { size: '18px' }, false],
    ['标题', { header: 1 }, true],
    ['文字颜色', { color: '#0000ff' }, true],
    ['文字颜色', { color: ['#0000ff', '#ff0000'] }, false],
    ['有序列表', { list: 'ordered' }, true],
    ['无序列表', { list: 'ordered' }, false],
    ['待办列表', { list: 'unchecked' }, false],
    ['增加缩进', { indent: 1 }, false],
  ])('%s with %o is marked: %s', (label, formats, marked) => {
    expect(isMarked(control(label), formats)).toBe(marked)
  })

  it('today is year/month/day without leading zeros', () => {
    // Months count from 0 in a Date, so 2 is March.
    expect(dateText(new Date(2026, 2, 5))).toBe('2026/3/5')
  })
})

describe('the editor', () => {
  it('a format applies to the selection, marks its control, and a second tap takes it off', async () => {
    const { w, quill } = open()
    quill.setText('先学会倾听')
    // Starts after three characters and covers the last two, 倾听, so the strong element wraps just
    // those.
    quill.setSelection(3, 2)
    await tool(w, '加粗').trigger('click')
    await flush()
    expect(lastHtml(w)).toBe('<p>先学会<strong>倾听</strong></p>')
    expect(tool(w, '加粗').attributes('aria-pressed')).toBe('true')
    // The selection is still the same two characters, so this tap takes off what the first one put
    // on.
    await tool(w, '加粗').trigger('click')
    await flush()
    expect(lastHtml(w)).toBe('<p>先学会倾听</p>')
    expect(tool(w, '加粗').attributes('aria-pressed')).toBe('false')
  })

  it("every format's markup passes the description's sanitising display unchanged", async () => {
    const { w, quill } = open()
    quill.setText('一段文字\n')
    for (const label of ['居中', '行高', '段前距', '段后距', '增加缩进', '从右到左']) {
      // Selected again before each tap, so every format lands on the same four characters.
      quill.setSelection(0, 4)
      await tool(w, label).trigger('click')
    }
    for (const label of ['斜体', '下划线', '删除线', '字间距', '字体', '字号', '文字颜色', '背景色']) {
      quill.setSelection(0, 4)
      await tool(w, label).trigger('click')
    }
    await flush()
    const html = lastHtml(w) ?? ''
    expect(html).toMatch(/text-align: center/)
    // One tap on the indent gives level 1, written as 1 × 2em.
    expect(html).toMatch(/padding-left: 2em/)
    // A class would mean nothing where the editor's style sheet is absent, so formats must leave
    // as inline styles.
    expect(html).not.toMatch(/class=/)
    // the display writes each style without its closing semicolon
    expect(sanitizeHtml(html, courseDescriptionAllowList)).toBe(html.replace(/;"/g, '"'))
  })

  it('a picture is inserted by the address its upload gave, with its alternative text; none when the upload gave none', async () => {
    // The first pick gives an address and the second gives null, as when no picture comes back.
    const pick = vi.fn<() => Promise<string | null>>().mockResolvedValueOnce('http://h/uploads/p.png').mockResolvedValueOnce(null)
    const { w, quill } = open({ pickPicture: pick })
    quill.setText('图前\n')
    quill.setSelection(2, 0)
    await tool(w, '插入图片').trigger('click')
    await flush()
    expect(lastHtml(w)).toBe('<p>图前<img src="http://h/uploads/p.png" alt="图像"></p>')
    await tool(w, '插入图片').trigger('click')
    await flush()
    // The second tap did ask for a picture; the unchanged markup below therefore comes from the
    // null answer.
    expect(pick).toHaveBeenCalledTimes(2)
    expect(lastHtml(w)).toBe('<p>图前<img src="http://h/uploads/p.png" alt="图像"></p>')
  })

  it('a tapped picture shows its size and a bar that resizes it in the markup or takes it out', async () => {
    const { w, quill } = open({ initial: '<p>甲<img src="http://h/p.png" alt="图像" width="100">乙</p>' })
    expect(w.find('[aria-label="图片工具"]').exists()).toBe(false)
    await w.get('.ql-editor img').trigger('click')
    // Nothing is laid out here, so the width comes from the attribute and the height, which has
    // none, is 0.
    expect(w.get('.rich-editor__picture-size').text()).toBe('图片 100×0')
    await tool(w, '放大图片').trigger('click')
    await flush()
    // 100 × 1.25 = 125. The writing area also measures 0 here, which resizePicture takes as no
    // upper limit.
    expect(lastHtml(w)).toBe('<p>甲<img src="http://h/p.png" alt="图像" width="125">乙</p>')
    expect(w.get('.rich-editor__picture-size').text()).toBe('图片 125×0')
    // More taps than it takes to get from 125 to the smallest width, so the result shows the width
    // stopping at 40.
    for (let i = 0; i < 12; i++) await tool(w, '缩小图片').trigger('click')
    await flush()
    expect(quill.root.querySelector('img')?.getAttribute('width')).toBe('40')
    await tool(w, '删除图片').trigger('click')
    await flush()
    expect(lastHtml(w)).toBe('<p>甲乙</p>')
    expect(w.find('[aria-label="图片工具"]').exists()).toBe(false)
  })

  it('pasted markup keeps no data or script address; a pasted picture file is uploaded first', async () => {
    const upload = vi.fn(async () => 'http://h/uploads/pasted.png')
    const { w, quill } = open({ uploadPicture: upload })
    // The IMG matcher answers an address that is not a web address with an empty delta, so those
    // two pictures vanish while the text between them stays.
    quill.clipboard.dangerouslyPasteHTML(0, '<p>甲<img src="data:image/png;base64,AAAA">乙<img src="javascript:alert(1)"><img src="http://h/ok.png"></p>', 'user')
    await flush()
    expect(lastHtml(w)).toBe('<p>甲乙<img src="http://h/ok.png"></p>')
    // The type has to be one of the uploader's mimetypes, or the file is filtered out before the
    // handler runs.
    const file = new File(['p'], 'pasted.png', { type: 'image/png' })
    ;(quill.getModule('uploader') as { upload(range: { index: number; length: number }, files: File[]): void }).upload({ index: 0, length: 0 }, [file])
    await flush()
    expect(upload).toHaveBeenCalledWith(file)
    // Index 0 puts the uploaded picture before 甲. It gets the alternative text from insertPicture;
    // the pasted one keeps its own attributes and has none.
    expect(lastHtml(w)).toBe('<p><img src="http://h/uploads/pasted.png" alt="图像">甲乙<img src="http://h/ok.png"></p>')
  })

  it('clearing asks first; only a confirm empties the editor, which then gives the empty text', async () => {
    const ui = fakeUiBackend()
    setUiBackend(ui)
    const { w, quill } = open({ initial: '<p>保留</p>' })
    // Quill's text ends with a newline even when nothing else is written.
    expect(quill.getText()).toBe('保留\n')
    // Answers for the two taps in order: the first declines, the second confirms.
    ui.modalAnswers.push(false, true)
    await tool(w, '清空').trigger('click')
    await flush()
    expect(quill.getText()).toBe('保留\n')
    await tool(w, '清空').trigger('click')
    await flush()
    expect(uiHistory.filter((e) => e.kind === 'modal')).toEqual([
      { kind: 'modal', title: '清空编辑器', content: '确定清空编辑器全部内容？' },
      { kind: 'modal', title: '清空编辑器', content: '确定清空编辑器全部内容？' },
    ])
    // An emptied editor still holds one blank line; contentHtml turns that into the empty text
    // instead of an empty paragraph.
    expect(lastHtml(w)).toBe('')
  })

  it('inserts a divider and the date; undo takes them back', async () => {
    // Only Date is faked, so promises and timers keep running. Quill's history merges changes made
    // close together by the clock, and with the clock standing still the date and the divider
    // become one undo step.
    vi.useFakeTimers({ now: new Date(2026, 0, 9, 10), toFake: ['Date'] })
    const { w, quill } = open()
    quill.setText('甲\n')
    // Without this the typed 甲 would be in the history too, and the undo could take it back along
    // with the rest.
    quill.history.clear()
    quill.setSelection(1, 0)
    await tool(w, '插入日期').trigger('click')
    await tool(w, '分割线').trigger('click')
    await flush()
    expect(lastHtml(w)).toBe('<p>甲2026/1/9</p><hr><p><br></p>')
    expect(quill.getSelection()).toEqual({ index: 10, length: 0 })
    await tool(w, '撤销').trigger('click')
    await flush()
    expect(lastHtml(w)).toBe('<p>甲</p>')
  })

  // In Quill's content a line's format sits on its newline, so the list kind follows the item's
  // text. The second item has two text parts because only 二 is bold. The same six items serve as
  // input here and as the expected result when read back.
  const LISTS = [
    { insert: '要点一' }, { insert: '\n', attributes: { list: 'bullet', align: 'center' } },
    { insert: '要点' }, { insert: '二', attributes: { bold: true } }, { insert: '\n', attributes: { list: 'bullet' } },
    { insert: '待办' }, { insert: '\n', attributes: { list: 'unchecked' } },
    { insert: '已办' }, { insert: '\n', attributes: { list: 'checked', indent: 1 } },
    { insert: '第一步' }, { insert: '\n', attributes: { list: 'ordered' } },
    { insert: '第二步' }, { insert: '\n', attributes: { list: 'ordered' } },
  ]

  it('lists leave as plain lists: bullets and check items in <ul>, numbers in <ol>, each item with its style', async () => {
    const { w, quill } = open()
    quill.setContents(LISTS, 'user')
    await flush()
    const html = lastHtml(w) ?? ''
    // Neighbouring items of one group share a list: two bullets, then the unchecked and checked
    // items together, then two numbers. The checked item's indent of 1 becomes 2em of padding.
    expect(html).toBe(
      '<ul><li style="text-align: center;">要点一</li><li>要点<strong>二</strong></li></ul>' +
        '<ul><li><label><input type="checkbox" disabled="">待办</label></li>' +
        '<li style="padding-left: 2em;"><label><input type="checkbox" disabled="" checked="">已办</label></li></ul>' +
        '<ol><li>第一步</li><li>第二步</li></ol>',
    )
    // the editor's own markup is left as it was
    expect(quill.root.querySelectorAll('ol > li[data-list] > .ql-ui')).toHaveLength(6)
    expect(sanitizeHtml(html, courseDescriptionAllowList)).toBe(html.replace(/;"/g, '"'))
  })

  it('a mark waiting for typed text leaves no trace in the markup', async () => {
    const { w, quill } = open()
    quill.setText('甲\n')
    quill.setSelection(1, 0)
    await tool(w, '加粗').trigger('click')
    // Formatting an empty selection makes Quill hold the mark open with a cursor element around a
    // zero-width character. Since nothing was typed, dropCursor removes it together with the
    // strong element around it.
    expect(quill.root.querySelector('.ql-cursor')).not.toBeNull()
    quill.root.dispatchEvent(new FocusEvent('blur'))
    expect(lastHtml(w)).toBe('<p>甲</p>')
  })

  it('reads a description back into the same lists, in the plain shape and in the shape descriptions were kept in before', async () => {
    const { w } = open()
    ;(Quill.find(w.get('.rich-editor__body').element) as Quill).setContents(LISTS, 'user')
    await flush()
    const semantic = lastHtml(w) ?? ''
    w.unmount()
    const ui = '<span class="ql-ui" contenteditable="false"></span>'
    // The editor's own shape: all six items in one ordered list, each naming its kind in data-list
    // and led by a control element.
    const before =
      `<ol><li data-list="bullet" style="text-align: center;">${ui}要点一</li><li data-list="bullet">${ui}要点<strong>二</strong></li>` +
      `<li data-list="unchecked">${ui}待办</li><li data-list="checked" style="padding-left: 2em;">${ui}已办</li>` +
      `<li data-list="ordered">${ui}第一步</li><li data-list="ordered">${ui}第二步</li></ol>`
    for (const initial of [semantic, before]) {
      const { quill } = open({ initial })
      // The markup is passed as the message, so a failure tells which of the two shapes was
      // misread.
      expect(quill.getContents().ops, initial).toEqual(LISTS)
      // Unmounted within the loop so the next shape gets a fresh editor; null then keeps the
      // cleanup from unmounting it again.
      wrapper?.unmount()
      wrapper = null
    }
  })

  it('shows what `initial` holds when it changes, as a loaded course does', async () => {
    const { w, quill } = open()
    await w.setProps({ initial: '<p><strong>介绍</strong></p><ol><li data-list="bullet">要点</li></ol>' })
    // Neighbouring inserts without attributes are joined, so the newline that ends the first
    // paragraph and the text 要点 form one insert.
    expect(quill.getContents().ops).toEqual([
      { insert: '介绍', attributes: { bold: true } },
      { insert: '\n要点' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ])
  })
})

// The editor keeps every list as one <ol> whose items name their kind in a
// private attribute, with a control element in each; anyone else who shows the
// description would number them all. What leaves the editor is plain markup
// instead: bullets in <ul>, numbers in <ol>, and a check list as a <ul> whose
// items lead with a disabled check box inside a label, the form other displays
// show with its state. Each item keeps its own inline style. Reading markup back
// into the editor knows both shapes: the check box gives the item its kind.
import { Delta } from 'quill/core'

type ListKind = 'ordered' | 'bullet' | 'checked' | 'unchecked'

/** the elements the editor writes its text marks with */
const MARKS = new Set(['STRONG', 'EM', 'U', 'S', 'SUB', 'SUP', 'SPAN'])

const isCheck = (kind: ListKind) => kind === 'checked' || kind === 'unchecked'
/** Items of one semantic list: numbered, bulleted, or checked either way. */
const groupOf = (kind: ListKind) => (isCheck(kind) ? 'check' : kind)

function kindOf(item: Element): ListKind {
  const kind = item.getAttribute('data-list')
  return kind === 'ordered' || kind === 'checked' || kind === 'unchecked' ? kind : 'bullet'
}

function semanticItem(item: Element, kind: ListKind): HTMLLIElement {
  const doc = item.ownerDocument
  const li = doc.createElement('li')
  for (const { name, value } of Array.from(item.attributes)) if (name !== 'data-list') li.setAttribute(name, value)
  const content = Array.from(item.childNodes)
  if (!isCheck(kind)) {
    li.append(...content)
    return li
  }
  const label = doc.createElement('label')
  const box = doc.createElement('input')
  box.setAttribute('type', 'checkbox')
  box.setAttribute('disabled', '')
  if (kind === 'checked') box.setAttribute('checked', '')
  label.append(box, ...content)
  li.append(label)
  return li
}

/** One editor list container as the semantic lists its runs of items make. */
function semanticLists(container: Element): HTMLElement[] {
  const doc = container.ownerDocument
  const lists: HTMLElement[] = []
  let current: HTMLElement | null = null
  let currentGroup = ''
  for (const item of Array.from(container.children)) {
    if (item.tagName !== 'LI') continue
    const kind = kindOf(item)
    if (!current || groupOf(kind) !== currentGroup) {
      current = doc.createElement(kind === 'ordered' ? 'ol' : 'ul')
      currentGroup = groupOf(kind)
      lists.push(current)
    }
    current.append(semanticItem(item, kind))
  }
  return lists
}

/** The caret's placeholder while a mark waits for typed text goes, with the marks that held only it. */
function dropCursor(root: HTMLElement, cursor: Element): void {
  const text = (cursor.textContent ?? '').replace(/\uFEFF/g, '')
  if (text) {
    cursor.replaceWith(root.ownerDocument.createTextNode(text))
    return
  }
  let emptied: Element = cursor
  for (let mark = cursor.parentElement; mark && MARKS.has(mark.tagName) && mark.childNodes.length === 1; mark = mark.parentElement) emptied = mark
  emptied.remove()
}

/** The editor's content (its root element) as semantic markup; the editor itself is left as it is. */
export function semanticHtml(root: HTMLElement): string {
  const copy = root.cloneNode(true) as HTMLElement
  for (const ui of Array.from(copy.querySelectorAll('.ql-ui'))) ui.remove()
  for (const cursor of Array.from(copy.querySelectorAll('.ql-cursor'))) dropCursor(copy, cursor)
  for (const container of Array.from(copy.querySelectorAll(':scope > ol'))) container.replaceWith(...semanticLists(container))
  return copy.innerHTML
}

function checkBoxOf(item: Element): HTMLInputElement | null {
  const box = item.querySelector(':scope > input[type="checkbox" i], :scope > label > input[type="checkbox" i]')
  return box instanceof HTMLInputElement ? box : null
}

/**
 * Reads a list item that leads with a check box as a check list item, checked
 * or not; the editor reads every other list item by itself.
 */
export function matchCheckItem(node: Node, delta: Delta): Delta {
  if (!(node instanceof Element)) return delta
  const box = checkBoxOf(node)
  if (!box) return delta
  const list = box.hasAttribute('checked') ? 'checked' : 'unchecked'
  return delta.reduce((read, op) => {
    if (op.insert === undefined) return read
    // an item of a list nested inside keeps its own kind
    return op.attributes?.list ? read.push(op) : read.insert(op.insert, { ...op.attributes, list })
  }, new Delta())
}

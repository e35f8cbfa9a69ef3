/*
 * Checks that the list renders only a window of its rows, and which DOM elements carry them as
 * items are added or the list is scrolled. Row text holds the row's number, so a test can match
 * content against index. Each change is followed by a wait, because the new window is drawn only
 * on a later frame.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import VirtualList from './VirtualList.vue'

interface Row { id: string; text: string }
/**
 * from shifts ids and texts together: rowsOf(3, 10) gives m10 to m12, so pages built separately
 * can join without sharing a key.
 */
const rowsOf = (count: number, from = 0): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `m${from + i}`, text: `row ${from + i}` }))

// the virtualizer measures the viewport on mount and renders its window on the next frame
const settle = () => flushPromises().then(() => new Promise((resolve) => setTimeout(resolve, 20)))

/**
 * The slot writes the index it receives into data-at, which lets a test check that index and item
 * belong together.
 */
async function mountList(items: Row[], reuseRows = false) {
  const w = mount(VirtualList, {
    attachTo: document.body,
    props: { items, itemKey: (row: unknown) => (row as Row).id, label: '消息列表', reuseRows },
    slots: { default: ({ item, index }: { item: unknown; index: number }) => h('p', { class: 'row', 'data-at': index }, (item as Row).text) },
  })
  await settle()
  return w
}

describe('VirtualList', () => {
  // happy-dom lays nothing out: give every element a phone-sized viewport
  beforeEach(() => {
    // The sizes are stubbed on the prototype because the list measures itself while mounting,
    // before a test could reach its element. With no height there would be no viewport to fill.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
  })

  it('puts a window of the rows in the DOM, not all of them, each through the slot', async () => {
    const w = await mountList(rowsOf(1000))
    const rendered = w.findAll('.row')
    expect(rendered.length).toBeGreaterThan(0)
    expect(rendered.length).toBeLessThan(1000)
    for (const row of rendered) expect(row.text()).toBe(`row ${row.attributes('data-at')}`)
  })

  it('is a named, focusable scroll region', async () => {
    const root = (await mountList(rowsOf(3))).find('.virtual-list')
    expect(root.attributes('tabindex')).toBe('0')
    expect(root.attributes('aria-label')).toBe('消息列表')
  })

  it('keys rows by the given key, so a page put in front does not re-create the rows already shown', async () => {
    const w = await mountList(rowsOf(3, 10))
    // Holds the element itself, not a wrapper looked up again, so that identity can be compared
    // later.
    const before = w.find('[data-index="0"]').element
    await w.setProps({ items: [...rowsOf(2, 8), ...rowsOf(3, 10)] })
    await settle()
    // m8 and m9 go in front, so row 10 moves from index 0 to 2. Keyed by position, the old element
    // would now show row 8.
    const shifted = w.findAll('.virtual-list__row').find((row) => row.text() === 'row 10')
    expect(shifted?.element).toBe(before)
    expect(shifted?.attributes('data-index')).toBe('2')
  })

  it('with reused rows, a scroll far down draws the new rows in the elements already there', async () => {
    const w = await mountList(rowsOf(1000), true)
    const before = new Set(w.findAll('.virtual-list__row').map((row) => row.element))
    const scroller = w.find('.virtual-list').element
    scroller.scrollTop = 20_000
    // Dispatched by hand, so the list hears of the new position without relying on the test DOM to
    // fire the event.
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    const after = w.findAll('.virtual-list__row')
    expect(after.map((row) => Number(row.attributes('data-index'))).every((index) => index > 100)).toBe(true)
    for (const row of after) expect(row.find('.row').text()).toBe(`row ${row.attributes('data-index')}`)
    // The two windows may differ in size, so the smaller one sets the limit: with 10 rows before
    // and 14 after, 10 elements are reused and 4 are new.
    expect(after.filter((row) => before.has(row.element)).length).toBe(Math.min(before.size, after.length))
  })

  it('with reused rows, the document holds the rows in the list\'s order, the order they are read in', async () => {
    const w = await mountList(rowsOf(1000), true)
    const scroller = w.find('.virtual-list').element
    // a few rows on: the rows leaving the top hand their elements to the rows coming in below
    scroller.scrollTop = 640
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    const indexes = w.findAll('.virtual-list__row').map((row) => Number(row.attributes('data-index')))
    // Shows that the window has really left the top; otherwise no element would have changed hands
    // and the order check would prove little.
    expect(indexes[0]).toBeGreaterThan(0)
    // Sorts a copy, since sort works in place and would make both sides equal. The comparator is
    // needed because the default order is by text, which puts 10 before 9.
    expect(indexes).toEqual([...indexes].sort((x, y) => x - y))
  })
})

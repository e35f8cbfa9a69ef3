import { describe, expect, it } from 'vitest'
import { RowSlots } from './row-slots'

describe('row slots', () => {
  it('keeps the slot of a row that stays, gives freed slots to rows that come, and never shares one', () => {
    const slots = new RowSlots()
    expect(slots.assign(['a', 'b', 'c'])).toEqual([0, 1, 2])
    // scrolled up by one: 'c' left, 'z' came in front
    expect(slots.assign(['z', 'a', 'b'])).toEqual([2, 0, 1])
    // a jump: every row is new, every slot reused, one more made
    expect(slots.assign(['p', 'q', 'r', 's'])).toEqual([0, 1, 2, 3])
    // fewer rows: no slot is given twice
    const few = slots.assign(['q', 'x'])
    expect(few[0]).toBe(1)
    expect(new Set(few).size).toBe(2)
  })

  it('gives a coming row a freed slot that held a row of its class, when there is one', () => {
    const slots = new RowSlots()
    const classes: Record<string, string> = { a: 'text', b: 'image', c: 'text', d: 'image', e: 'text' }
    const classOf = (key: string | number) => classes[String(key)]
    expect(slots.assign(['a', 'b', 'c'], classOf)).toEqual([0, 1, 2])
    // 'a' (text, slot 0) and 'b' (image, slot 1) leave; 'd' (image) takes 1, 'e' (text) takes 0
    expect(slots.assign(['c', 'd', 'e'], classOf)).toEqual([2, 1, 0])
  })
})

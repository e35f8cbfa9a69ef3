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
})

/*
 * Tests the field picker's rules as plain functions: `preselect` builds a choice from the server
 * list and the query, and `tapField` turns one choice into the next. Taps go by list position,
 * expectations by id.
 */
import { describe, expect, it } from 'vitest'
import { preselect, tapField, type FieldChoice } from './field-choice'

const list = [
  { id: 3, title: '亲子教育' },
  { id: 5, title: '职场压力' },
  { id: 7, title: '焦虑抑郁' },
  { id: 8, title: '个人成长' },
  { id: 9, title: '人际关系' },
]

const ids = (c: FieldChoice) => c.chosen.map((f) => f.id)
/**
 * Reads the marks on the chips, which can outnumber the fields handed back.
 */
const marked = (c: FieldChoice) => c.fields.filter((f) => f.checked).map((f) => f.id)

function tapAll(choice: FieldChoice, indexes: number[]) {
  let warnings = 0
  const end = indexes.reduce((c, i) => tapField(c, i, () => warnings++), choice)
  return { end, warnings }
}

describe('field choice', () => {
  it.each([
    ['', []],
    ['7,3', [3, 7]],
    ['7,42', [7]],
  ])('query "%s" preselects %j in the server order', (query, expected) => {
    const choice = preselect(list, query)
    expect(ids(choice)).toEqual(expected)
    expect(choice.count).toBe(expected.length)
  })

  it('hands back the whole preselected entries and reads a refusal as no fields', () => {
    expect(preselect([{ id: 3, title: 'x', extra: 1 }], '3').chosen).toEqual([{ id: 3, title: 'x', extra: 1 }])
    expect(preselect(false, '3')).toEqual({ fields: [], chosen: [], count: 0 })
  })

  it('keeps taps in the server order and refuses a fourth field', () => {
    // Taps 8, 3 and 7, then 5, which is refused as the fourth. Unmarking 3 afterwards makes room
    // for 5.
    const { end, warnings } = tapAll(preselect(list, ''), [3, 0, 2, 1])
    expect(ids(end)).toEqual([3, 7, 8])
    expect(warnings).toBe(1)
    const after = tapAll(end, [0, 1])
    expect(ids(after.end)).toEqual([5, 7, 8])
    expect(after.warnings).toBe(0)
  })

  it('with more than three preselected, the first accepted tap keeps the first three and warns for each extra', () => {
    const start = preselect(list, '3,5,7,8,9')
    expect(ids(start)).toEqual([3, 5, 7, 8, 9])
    // Unmarking 3 leaves 5, 7, 8 and 9: the first three are chosen, while 9 causes the warning yet
    // stays marked.
    const { end, warnings } = tapAll(start, [0])
    expect(ids(end)).toEqual([5, 7, 8])
    expect(warnings).toBe(1)
    expect(marked(end)).toEqual([5, 7, 8, 9])
  })
})

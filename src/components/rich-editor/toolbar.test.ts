import { describe, expect, it } from 'vitest'
import { TOOLBAR, toolName } from './toolbar'

const byLabel = (label: string) => {
  const control = TOOLBAR.find((c) => c.label === label)
  if (!control) throw new Error(`no control ${label}`)
  return control
}

describe('the toolbar controls\' names', () => {
  it.each([
    // what the button shows leads the name, so a voice command by it reaches the button
    ['有序列表', '1. 有序列表'],
    ['标题', 'H1 标题'],
    ['下标', 'x₂ 下标'],
    ['上标', 'x² 上标'],
    // a lone letter, sign or character of the label stands for the label
    ['加粗', '加粗'],
    ['无序列表', '无序列表'],
    ['左对齐', '左对齐'],
  ])('%s is announced as %s', (label, name) => {
    expect(toolName(byLabel(label))).toBe(name)
  })
})

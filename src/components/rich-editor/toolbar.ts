// The editor's toolbar: format controls (one format, with its value where it
// has one) and actions. A format control is marked while the current formats
// hold its format: some with any value, the others only with their own value,
// and a few never.
export type FormatValue = string | number | boolean

export interface FormatControl {
  kind: 'format'
  label: string
  /** what the button shows */
  glyph: string
  format: string
  value: FormatValue
  marked: 'any' | 'own' | 'never'
}

export type EditorAction = 'removeFormat' | 'insertDate' | 'undo' | 'redo' | 'insertDivider' | 'insertImage' | 'clear'

export interface ActionControl {
  kind: 'action'
  label: string
  glyph: string
  action: EditorAction
}

export type ToolbarControl = FormatControl | ActionControl

const any = (label: string, glyph: string, format: string, value: FormatValue = true): FormatControl => ({ kind: 'format', label, glyph, format, value, marked: 'any' })
const own = (label: string, glyph: string, format: string, value: FormatValue): FormatControl => ({ kind: 'format', label, glyph, format, value, marked: 'own' })
const never = (label: string, glyph: string, format: string, value: FormatValue): FormatControl => ({ kind: 'format', label, glyph, format, value, marked: 'never' })
const act = (label: string, glyph: string, action: EditorAction): ActionControl => ({ kind: 'action', label, glyph, action })

export const TOOLBAR: readonly ToolbarControl[] = [
  any('加粗', 'B', 'bold'),
  any('斜体', 'I', 'italic'),
  any('下划线', 'U', 'underline'),
  any('删除线', 'S', 'strike'),
  own('左对齐', '左', 'align', 'left'),
  own('居中', '中', 'align', 'center'),
  own('右对齐', '右', 'align', 'right'),
  own('两端对齐', '齐', 'align', 'justify'),
  any('行高', '行', 'lineHeight', '2'),
  any('字间距', '距', 'letterSpacing', '2em'),
  any('段前距', '前', 'marginTop', '20px'),
  any('段后距', '后', 'marginBottom', '20px'),
  any('字体', '体', 'font', 'Pacifico'),
  own('字号', '号', 'size', '24px'),
  own('文字颜色', '色', 'color', '#0000ff'),
  own('背景色', '底', 'background', '#00ff00'),
  act('插入日期', '日', 'insertDate'),
  never('待办列表', '☑', 'list', 'unchecked'),
  own('有序列表', '1.', 'list', 'ordered'),
  own('无序列表', '•', 'list', 'bullet'),
  never('减少缩进', '⇤', 'indent', '-1'),
  never('增加缩进', '⇥', 'indent', '+1'),
  act('分割线', '—', 'insertDivider'),
  act('插入图片', '图', 'insertImage'),
  own('标题', 'H1', 'header', 1),
  own('下标', 'x₂', 'script', 'sub'),
  own('上标', 'x²', 'script', 'super'),
  act('清除格式', '清', 'removeFormat'),
  own('从右到左', '⇐', 'direction', 'rtl'),
  act('撤销', '↶', 'undo'),
  act('重做', '↷', 'redo'),
  act('清空', '空', 'clear'),
]

/**
 * What a screen reader announces for a control: its label, led by what the button
 * shows when that is a word or number of its own ("H1 标题"), so that the name holds
 * the visible text; a lone letter or sign on a button stands for its label.
 */
export function toolName(control: ToolbarControl): string {
  const shown = control.glyph
  const ownWord = [...shown].length > 1 && /[\p{L}\p{N}]/u.test(shown)
  return ownWord && !control.label.includes(shown) ? `${shown} ${control.label}` : control.label
}

export type CurrentFormats = Record<string, unknown>

export function isMarked(control: FormatControl, formats: CurrentFormats): boolean {
  if (control.marked === 'never' || !Object.hasOwn(formats, control.format)) return false
  const current = formats[control.format]
  if (control.marked === 'any') return current !== undefined && current !== false && current !== null
  // a format over a selection of mixed values comes as a list of them
  return Array.isArray(current) ? false : String(current) === String(control.value)
}

/** Today as year/month/day without leading zeros. */
export function dateText(now: Date): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}

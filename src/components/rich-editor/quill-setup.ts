// The editor's formats, registered once on the core of the editor library.
// Every block and text mark is written as an inline style (never a class), so
// the markup the editor gives reads the same through the sanitising display as
// in the editor. Pictures stay only at a web address: a data or blob address
// is dropped from pasted markup, and a pasted or dropped file is uploaded first.
import Quill, { Delta, Parchment } from 'quill/core'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import Header from 'quill/formats/header'
import List from 'quill/formats/list'
import Script from 'quill/formats/script'
import Image from 'quill/formats/image'
import { DirectionStyle } from 'quill/formats/direction'
import { ColorStyle } from 'quill/formats/color'
import { BackgroundStyle } from 'quill/formats/background'
import { BlockEmbed } from 'quill/blots/block'
import { isHttpUrl } from '@/common/http-url'
import { matchCheckItem, semanticHtml } from './semantic-markup'

const { Scope, StyleAttributor } = Parchment

class FontFamilyAttributor extends StyleAttributor {
  value(node: HTMLElement): string {
    return super.value(node).replace(/["']/g, '')
  }
}

// indent levels as a left padding, 2em a level; "+1" and "-1" step from the current level
const INDENT_EM = 2
const MAX_INDENT = 8
class IndentStyleAttributor extends StyleAttributor {
  add(node: HTMLElement, value: unknown): boolean {
    const current = this.value(node) ?? 0
    const level = value === '+1' ? current + 1 : value === '-1' ? current - 1 : Number(value) || 0
    if (level <= 0) {
      this.remove(node)
      return true
    }
    return super.add(node, `${Math.min(level, MAX_INDENT) * INDENT_EM}em`)
  }
  canAdd(_node: HTMLElement, value: unknown): boolean {
    return typeof value === 'string' || typeof value === 'number'
  }
  // the store asks for a value the format has; a level of 0 is none
  value(node: HTMLElement): number | undefined {
    const level = Math.round(parseFloat(super.value(node)) / INDENT_EM)
    return level > 0 ? level : undefined
  }
}

class WebImage extends Image {
  static sanitize(url: string): string {
    return isHttpUrl(url) ? url : '//:0'
  }
}

class Divider extends BlockEmbed {
  static blotName = 'divider'
  static tagName = 'HR'
}

let registered = false

export function registerEditorFormats(): void {
  if (registered) return
  registered = true
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/strike': Strike,
      'formats/header': Header,
      'formats/list': List,
      'formats/script': Script,
      'formats/image': WebImage,
      'formats/divider': Divider,
      // left is a value of its own, so the control for it can be marked
      'formats/align': new StyleAttributor('align', 'text-align', { scope: Scope.BLOCK, whitelist: ['left', 'center', 'right', 'justify'] }),
      'formats/direction': DirectionStyle,
      'formats/color': ColorStyle,
      'formats/background': BackgroundStyle,
      'formats/font': new FontFamilyAttributor('font', 'font-family', { scope: Scope.INLINE, whitelist: ['Pacifico'] }),
      'formats/size': new StyleAttributor('size', 'font-size', { scope: Scope.INLINE, whitelist: ['24px'] }),
      'formats/lineHeight': new StyleAttributor('lineHeight', 'line-height', { scope: Scope.BLOCK, whitelist: ['2'] }),
      'formats/letterSpacing': new StyleAttributor('letterSpacing', 'letter-spacing', { scope: Scope.INLINE, whitelist: ['2em'] }),
      'formats/marginTop': new StyleAttributor('marginTop', 'margin-top', { scope: Scope.BLOCK, whitelist: ['20px'] }),
      'formats/marginBottom': new StyleAttributor('marginBottom', 'margin-bottom', { scope: Scope.BLOCK, whitelist: ['20px'] }),
      'formats/indent': new IndentStyleAttributor('indent', 'padding-left', { scope: Scope.BLOCK }),
    },
    true,
  )
}

export interface EditorOptions {
  placeholder: string
  /** a pasted or dropped picture file: its uploaded web address, or null */
  uploadPicture: (file: File) => Promise<string | null>
}

export const PICTURE_ALT = '图像'

/** Inserts a picture by its web address at the index, with its alternative text. */
export function insertPicture(quill: Quill, index: number, src: string): void {
  if (!isHttpUrl(src)) return
  quill.updateContents(new Delta().retain(index).insert({ image: src }, { alt: PICTURE_ALT }), 'user')
  quill.setSelection(index + 1, 0, 'silent')
}

export function createEditor(el: HTMLElement, options: EditorOptions): Quill {
  registerEditorFormats()
  const quill = new Quill(el, {
    placeholder: options.placeholder,
    formats: [
      'bold', 'italic', 'underline', 'strike', 'header', 'list', 'script', 'image', 'divider', 'align', 'direction',
      'color', 'background', 'font', 'size', 'lineHeight', 'letterSpacing', 'marginTop', 'marginBottom', 'indent',
    ],
    modules: {
      uploader: {
        mimetypes: ['image/png', 'image/jpeg', 'image/gif', 'image/webp'],
        async handler(range: { index: number }, files: File[]) {
          let index = range.index
          for (const file of files) {
            const src = await options.uploadPicture(file)
            if (!src) return
            insertPicture(quill, index, src)
            index += 1
          }
        },
      },
    },
  })
  quill.clipboard.addMatcher('IMG', (node, delta) => (isHttpUrl((node as HTMLImageElement).getAttribute('src') ?? '') ? delta : new Delta()))
  quill.clipboard.addMatcher('LI', matchCheckItem)
  return quill
}

/** The content as semantic markup; the empty text when nothing is written or placed. */
export function contentHtml(quill: Quill): string {
  const empty = quill.getLength() <= 1 && quill.getText().trim() === ''
  return empty ? '' : semanticHtml(quill.root)
}

/** Shows markup as the editor's content, through the editor's own reading of it (either list shape). */
export function showHtml(quill: Quill, html: string): void {
  quill.setContents(quill.clipboard.convert({ html, text: '' }), 'silent')
  quill.history.clear()
}

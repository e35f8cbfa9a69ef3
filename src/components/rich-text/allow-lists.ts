// The allow-lists the app's rich texts use. A new use picks one of these or
// adds its own here, so what can reach the screen is read in one file.
import type { RichTextAllowList } from './sanitize'
import { isHttpUrl } from '@/common/http-url'
import { isServicePath } from '@/common/service-path'

/** A chat text: line breaks and the emoji pictures whose addresses the use trusts. */
export function chatTextAllowList(isEmojiImage: (src: string) => boolean): RichTextAllowList {
  return { tags: ['img', 'br'], attributes: ['src', 'alt', 'title'], image: isEmojiImage }
}

const ARTICLE_TAGS = [
  'p', 'br', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'a', 'img',
  'table', 'thead', 'tbody', 'tr', 'th', 'td',
] as const

/** An article: text structure, links and pictures at http(s) or the service's own addresses. */
export const articleAllowList: RichTextAllowList = {
  tags: ARTICLE_TAGS,
  attributes: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'],
  image: (src) => isHttpUrl(src) || isServicePath(src),
}

/** A document the service publishes (agreements, questions, notices): an article with text colours and alignment. */
export const documentAllowList: RichTextAllowList = {
  ...articleAllowList,
  styles: ['color', 'background-color', 'text-align', 'font-weight'],
}

/**
 * A course description as the course editor writes it: its text marks, lists
 * (check list items lead with a check box in a label; descriptions kept from
 * before name the kind in `data-list`), dividers, and pictures by their uploaded
 * web address with the width they were given.
 */
export const courseDescriptionAllowList: RichTextAllowList = {
  tags: ['p', 'br', 'span', 'strong', 'em', 'u', 's', 'sub', 'sup', 'h1', 'ol', 'ul', 'li', 'label', 'input', 'hr', 'img'],
  attributes: ['src', 'alt', 'width', 'data-list', 'type', 'checked', 'disabled'],
  image: isHttpUrl,
  styles: [
    'color', 'background-color', 'text-align', 'direction', 'font-family', 'font-size',
    'line-height', 'letter-spacing', 'margin-top', 'margin-bottom', 'padding-left',
  ],
}

// A post as the service lists it, and how it travels to the detail page: the
// whole record as JSON text in the query `data`. The detail page reads it back
// with a guard, so a broken or hand-made link shows a message instead of a crash.
import { displayText, isRecord, parseJson, type JsonRecord } from '@/wire/guards'
import { pageUrl, type PageUrl } from '@/pages'

/** The record is kept whole: the detail page receives every field the list held. */
export type DynamicPost = JsonRecord & { id: string | number }

export const NO_TAGS_TEXT = '暂无动态标签'

export function isPost(value: unknown): value is DynamicPost {
  if (!isRecord(value)) return false
  return (typeof value.id === 'number' && Number.isFinite(value.id)) || (typeof value.id === 'string' && value.id !== '')
}

/** The posts of one page answer, or null when the call yielded no list (the shown list stays). */
export function postsOf(answer: unknown): DynamicPost[] | null {
  return Array.isArray(answer) ? answer.filter(isPost) : null
}

/** The texts of a list field; anything that is not text is left out. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(displayText).filter((t) => t !== '') : []
}

/** Each tag followed by its separator; a post without the field has none yet. */
export function tagLine(post: JsonRecord): string {
  if (!Array.isArray(post.domain_arr)) return NO_TAGS_TEXT
  return post.domain_arr.map((tag) => `${displayText(tag)}|`).join('')
}

export function postDetailUrl(post: JsonRecord): PageUrl {
  return pageUrl('page1/Dynamicdetails/Dynamicdetails', { data: JSON.stringify(post) })
}

export type PostHandOver = { ok: true; post: DynamicPost } | { ok: false }

/** The post in the detail page's query (the runtime has already decoded it once). */
export function postFromQuery(data: string | undefined): PostHandOver {
  if (!data) return { ok: false }
  const parsed = parseJson(data)
  return parsed.ok && isPost(parsed.value) ? { ok: true, post: parsed.value } : { ok: false }
}

// The question and notice pages read short articles: lists of rows, and one
// article by id. Answers are read field by field, so a stray shape shows as empty.
import { displayText, isRecord, isText } from '@/wire/guards'
import type { PageQuery } from '@/platform/runtime'

export interface ArticleRow {
  id: string
  title: string
  intro: string
  /** the notice's age as the service words it */
  time_ago: string
}

export interface Article {
  title: string
  intro: string
  content: string
}

export function articleRows(answer: unknown): ArticleRow[] {
  if (!Array.isArray(answer)) return []
  return answer.filter(isRecord).map((row) => ({
    id: displayText(row.id),
    title: displayText(row.title),
    intro: displayText(row.intro),
    time_ago: displayText(row.time_ago),
  }))
}

/** The article in an answer, or null when the answer is no record. */
export function articleOf(answer: unknown): Article | null {
  if (!isRecord(answer)) return null
  return { title: displayText(answer.title), intro: displayText(answer.intro), content: isText(answer.content) ? answer.content : '' }
}

/** The request of a detail page: the query's `id`, or no field at all without one. */
export function idParams(query: PageQuery): Record<string, unknown> {
  return query.id === undefined ? {} : { id: query.id }
}

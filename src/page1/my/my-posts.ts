// The review tabs of the post list and how a post's review state reads.
import type { JsonRecord } from '@/wire/guards'

export interface ReviewTab {
  text: string
  /** sent as text, not as a number */
  status: 'all' | '0' | '1' | '2'
}

export const REVIEW_TABS: readonly ReviewTab[] = [
  { text: '全部', status: 'all' },
  { text: '审核中', status: '0' },
  { text: '审核成功', status: '1' },
  { text: '审核失败', status: '2' },
]

export const MAX_POST_VIDEOS = 3

export type ReviewTone = 'waiting' | 'passed' | 'failed'

/** The review state of a post: 0 waiting, 1 passed, any other value failed. */
export function reviewToneOf(post: JsonRecord): ReviewTone {
  if (isStatus(post, 0)) return 'waiting'
  if (isStatus(post, 1)) return 'passed'
  return 'failed'
}

// the service sends numbers; a numeric text means the same
function isStatus(post: JsonRecord, value: number): boolean {
  return post.status === value || post.status === String(value)
}

export const REVIEW_LABELS: Record<ReviewTone, string> = { waiting: '审核中', passed: '审核成功', failed: '审核失败' }

/** The rejection text shows only for a post refused in review (2), not for other failed values. */
export function showsReason(post: JsonRecord): boolean {
  return isStatus(post, 2)
}

// The comments of a post and the replies under each, read field by field from
// the service's answer. Everything here is shown as plain text.
import { displayText, isRecord, type JsonRecord } from '@/wire/guards'
import type { DateInput } from '@/common/date'

export interface PostReplyView {
  id: string | number
  avatar: string
  nickname: string
  toName: string
  /** shown as the service wrote it */
  time: string
  content: string
}

export interface PostCommentView {
  id: string | number
  avatar: string
  nickname: string
  createtime: DateInput
  content: string
  replies: PostReplyView[]
}

const fieldsOf = (value: unknown): JsonRecord => (isRecord(value) ? value : {})
// an empty one shows the default picture
const avatarOf = (person: JsonRecord) => displayText(person.avatar)

function idOf(value: unknown): string | number | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null
}

function replyOf(value: unknown): PostReplyView | null {
  if (!isRecord(value)) return null
  const id = idOf(value.id)
  if (id === null) return null
  const from = fieldsOf(value.from_user_info)
  return {
    id,
    avatar: avatarOf(from),
    nickname: displayText(from.nickname),
    toName: displayText(fieldsOf(value.to_user_info).nickname),
    time: displayText(value.recover_time),
    content: displayText(value.recover_content),
  }
}

function commentOf(value: unknown): PostCommentView | null {
  if (!isRecord(value)) return null
  const id = idOf(value.id)
  if (id === null) return null
  const by = fieldsOf(value.review_user_text)
  const replies = Array.isArray(value.teacher_dynamic_recover) ? value.teacher_dynamic_recover : []
  return {
    id,
    avatar: avatarOf(by),
    nickname: displayText(by.nickname),
    createtime: typeof value.createtime === 'number' || typeof value.createtime === 'string' ? value.createtime : null,
    content: displayText(value.review_content),
    replies: replies.map(replyOf).filter((r): r is PostReplyView => r !== null),
  }
}

/** One page of comments, or null when the call yielded no list (the shown list stays). */
export function commentsOf(answer: unknown): PostCommentView[] | null {
  if (!Array.isArray(answer)) return null
  return answer.map(commentOf).filter((c): c is PostCommentView => c !== null)
}

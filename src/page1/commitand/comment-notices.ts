// Comment notices as the service lists them, what an answer to one sends, and
// what opening one hands to the post detail page. A notice carries only the
// post's id and one picture of it; the post is the counselor's own, so the
// hand-over names the counselor as its author and leaves the rest unknown.
import { displayText, isRecord } from '@/wire/guards'
import type { DateInput } from '@/common/date'
import type { MemberValue } from '@/common/types'
import { postDetailUrl } from '@/common/dynamic-post'
import type { PageUrl } from '@/pages'

type Id = string | number

export interface CommentNotice {
  id: Id
  unread: boolean
  avatar: string
  fromName: string
  fromId: Id
  /** 0 for a comment on the post, else the id of the comment heading the thread */
  tpid: Id
  pidContent: string
  content: string
  createtime: DateInput
  /** one picture of the post */
  picture: string
  postId: Id
}

export interface NoticeAnswer {
  pid: Id
  tpid: Id
  from_id: Id
  to_id: Id
  content: string
  state_id: Id
}

const idOf = (value: unknown): Id => (typeof value === 'number' || typeof value === 'string' ? value : '')

export const isReplyNotice = (notice: CommentNotice) => notice.tpid !== 0 && notice.tpid !== '0' && notice.tpid !== ''

function noticeOf(value: unknown): CommentNotice | null {
  if (!isRecord(value)) return null
  const id = idOf(value.id)
  if (id === '') return null
  return {
    id,
    unread: value.isread === 0 || value.isread === '0',
    avatar: displayText(value.avatar),
    fromName: displayText(value.from_name),
    fromId: idOf(value.from_id),
    tpid: idOf(value.tpid),
    pidContent: displayText(value.pid_content),
    content: displayText(value.content),
    createtime: typeof value.createtime === 'number' || typeof value.createtime === 'string' ? value.createtime : null,
    picture: displayText(value.images),
    postId: idOf(value.state_id),
  }
}

/** The notices of a `get_news` answer (the answer is the list), or null when it yielded none. */
export function noticesOf(answer: unknown): CommentNotice[] | null {
  if (!Array.isArray(answer)) return null
  return answer.map(noticeOf).filter((n): n is CommentNotice => n !== null)
}

/** The ids of an answer to a notice, without its text. */
export function answerIdsOf(notice: CommentNotice, member: MemberValue): Omit<NoticeAnswer, 'content'> {
  return {
    pid: notice.id,
    tpid: isReplyNotice(notice) ? notice.tpid : notice.id,
    from_id: isRecord(member) ? idOf(member.id) : '',
    to_id: notice.fromId,
    state_id: notice.postId,
  }
}

/** The detail page of the notice's post: its id, its picture and the counselor as its author. */
export function noticePostUrl(notice: CommentNotice, member: MemberValue): PageUrl {
  const author = isRecord(member) ? member : {}
  const pictures = notice.picture ? [notice.picture] : []
  return postDetailUrl({
    id: notice.postId,
    avatar: displayText(author.avatar),
    nickname: displayText(author.nickname),
    img_url: pictures,
    images: pictures,
  })
}

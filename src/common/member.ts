// Fields of the signed-in counselor that requests carry, read in one place so
// that every request sends them alike.
import { isRecord } from '../wire/guards'
import type { MemberValue } from './types'

/** The counselor's `user_id`, which the post and course lists send as `teacher_id`, as the service gave it; '' when signed out. */
export function teacherIdOf(member: MemberValue): string | number {
  return isRecord(member) && (typeof member.user_id === 'string' || typeof member.user_id === 'number') ? member.user_id : ''
}

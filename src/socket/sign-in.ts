// The socket chat follows the app's sign-in: it connects with the signed-in
// counselor's token and hears when that sign-in ends.
import { getActivePinia } from 'pinia'
import { displayText, isRecord } from '../wire/guards'
import { $on } from '../platform/events'
import { SIGN_IN_ENDED, useStore } from '../store'
import type { Credentials } from './connection'

/** The signed-in counselor's tokens, or null when nobody is signed in. */
export function storedSignIn(): Credentials | null {
  if (!getActivePinia()) return null
  const store = useStore()
  const token = displayText(store.teacher_token)
  if (!token) return null
  const member = isRecord(store.teacher_member) ? store.teacher_member : {}
  return { token, auth_token: displayText(member.auth_token) }
}

export function onSignInEnded(fn: () => void): void {
  $on(SIGN_IN_ENDED, fn)
}

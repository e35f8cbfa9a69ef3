// What the app does when the server no longer knows the session: the store drops
// it at once, and the sign-in page opens 1500 ms later, once for a burst of 401
// answers, never over a sign-in page already on top.
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { LOGIN_PAGE } from '@/pages'

const SIGN_IN_DELAY_MS = 1500

export function createUnauthorizedHandler(store: { dropSession(): void }): () => void {
  let signInPending = false
  return () => {
    store.dropSession()
    if (signInPending) return
    signInPending = true
    setTimeout(() => {
      signInPending = false
      if (`/${getCurrentPages().at(-1)?.route}` === LOGIN_PAGE) return
      void navigateTo({ url: LOGIN_PAGE })
    }, SIGN_IN_DELAY_MS)
  }
}

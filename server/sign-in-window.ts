// A socket of the stand-in's chat services that has not signed in shortly
// after it opened is closed: a stranger must not hold thousands of them.
import type { WebSocket } from 'ws'

export const SIGN_IN_WINDOW_MS = 10_000
/** the close code a socket that never signed in gets (policy violation) */
export const SIGN_IN_TIMED_OUT = 1008

/** Closes `ws` when `signedIn()` does not hold once the window is over. */
export function closeUnlessSignedIn(ws: WebSocket, signedIn: () => boolean, windowMs = SIGN_IN_WINDOW_MS): void {
  const timer = setTimeout(() => {
    if (!signedIn() && ws.readyState === ws.OPEN) ws.close(SIGN_IN_TIMED_OUT, 'sign in first')
  }, windowMs)
  ws.once('close', () => clearTimeout(timer))
}

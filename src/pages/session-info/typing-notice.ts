// Typing notices of a single chat: one start notice while typing goes on, one end
// notice when it stops, nothing when the state does not change.
export interface TypingNotice {
  typing(): void
  stopped(): void
}

export function createTypingNotice(
  enabled: () => boolean,
  sessionId: () => number | string,
  send: (data: Record<string, unknown>) => void,
): TypingNotice {
  let standing = false
  return {
    typing() {
      if (standing || !enabled()) return
      standing = true
      send({ session_id: sessionId() })
    },
    stopped() {
      if (!standing) return
      standing = false
      send({ end_input_session_id: sessionId() })
    },
  }
}

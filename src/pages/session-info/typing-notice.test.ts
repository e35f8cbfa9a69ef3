/*
 * Drives the notice through typing and stopping and records what it sends.
 */
import { describe, expect, it } from 'vitest'
import { createTypingNotice } from './typing-notice'

describe('typing notice', () => {
  it('sends one start while typing goes on and one end when it stops', () => {
    const sent: unknown[] = []
    const notice = createTypingNotice(() => true, () => 5, (d) => sent.push(d))
    notice.typing()
    notice.typing()
    notice.stopped()
    notice.stopped()
    notice.typing()
    // The repeated calls add nothing, and the last start goes out because the end before it
    // cleared the state.
    expect(sent).toEqual([{ session_id: 5 }, { end_input_session_id: 5 }, { session_id: 5 }])
  })

  it('sends nothing while notices are off', () => {
    const sent: unknown[] = []
    const notice = createTypingNotice(() => false, () => 5, (d) => sent.push(d))
    notice.typing()
    // No start was ever sent, so no end is due either.
    notice.stopped()
    expect(sent).toEqual([])
  })
})

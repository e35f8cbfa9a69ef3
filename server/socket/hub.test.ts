// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { KEPT_SENT_COMMANDS, MAX_SENT_DATA_CHARS, SocketHub } from './hub'

describe('the record of sent commands', () => {
  it('keeps the newest commands, each as a bounded copy without its credentials', () => {
    const hub = new SocketHub()
    const client = hub.attach('c1', 1001, 1)
    if (!client) throw new Error('no client')
    // The tokens come first in the JSON, so an unhidden secret would fall inside the part that is
    // kept after cutting.
    hub.logSent(client, 'Message', 'sendMessage', { tokens: { im_tourists_token: 'secret' }, message: 'x'.repeat(1_000_000) })
    const [cut] = hub.sent
    expect([cut.dataCut, String(cut.data).length, String(cut.data).includes('secret')]).toEqual([true, MAX_SENT_DATA_CHARS, false])

    // With the long command before them these make one too many, so that one is dropped and
    // session_id 0 becomes the oldest.
    for (let i = 0; i < KEPT_SENT_COMMANDS; i++) hub.logSent(client, 'Message', 'inputStatusNotice', { session_id: i })
    expect(hub.sent).toHaveLength(KEPT_SENT_COMMANDS)
    expect(hub.sent[0].data).toEqual({ session_id: 0 })
  })
})

// @vitest-environment node
// The chat services at the stand-in's real port: a socket that never signs in
// is closed once its short window is over; one that signed in stays.
import { describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { demoCounselor } from './accounts'
import { issueToken } from './session'
import { SIGN_IN_TIMED_OUT, SIGN_IN_WINDOW_MS } from './sign-in-window'
import { useListeningStandIn } from './test-support'

const standIn = useListeningStandIn()

/** An open socket at `path`, with how it closed (null while open) and the frames it got. */
async function opened(path: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${standIn.port}${path}`)
  let closed: number | null = null
  const frames: string[] = []
  ws.on('close', (code) => (closed = code))
  ws.on('message', (data) => frames.push(String(data)))
  await new Promise((r) => ws.once('open', r))
  return { ws, frames, closed: () => closed }
}

const signIns: Record<string, { first: () => string; answered: (frame: string) => boolean }> = {
  '/im': {
    first: () => JSON.stringify({ op: 'login', id: 1, data: { SDKAppID: 0, userID: demoCounselor().im_userid, userSig: demoCounselor().im_token } }),
    answered: (frame) => JSON.parse(frame).ok === true,
  },
  '/socket': {
    first: () => JSON.stringify({ k: 'hello', client: 'window-test', token: issueToken(String(demoCounselor().id)), auth_token: '', seen: 0 }),
    answered: (frame) => JSON.parse(frame).k === 'welcome',
  },
}

describe.each(Object.keys(signIns))('a socket at %s', (path) => {
  it('that never signs in is closed once the window is over; one that signed in stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const silent = await opened(path)
      const signedIn = await opened(path)
      signedIn.ws.send(signIns[path].first())
      await expect.poll(() => signedIn.frames.some(signIns[path].answered)).toBe(true)
      vi.advanceTimersByTime(SIGN_IN_WINDOW_MS - 1)
      await new Promise((r) => setImmediate(r))
      expect(silent.closed()).toBeNull()
      vi.advanceTimersByTime(1)
      await expect.poll(silent.closed).toBe(SIGN_IN_TIMED_OUT)
      expect(signedIn.closed()).toBeNull()
      signedIn.ws.close()
    } finally {
      vi.useRealTimers()
    }
  })
})

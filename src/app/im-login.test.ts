/*
 * Exercises imLogin and imLogout while the session behind them is still loading. A loader held
 * open by the test decides when the session arrives, so sign-ins and sign-outs can be placed
 * before that moment. The log shows which calls reached the session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imLogin, imLogout, isImSignedIn, setImSession, setImSessionLoader, type ImLoginOptions, type ImSession } from './im-login'

function session(log: string[]): ImSession {
  return {
    login: async (o: ImLoginOptions) => void log.push(`login ${o.userID}`),
    logout: async () => void log.push('logout'),
    events: () => null,
  }
}

/**
 * The promise executor runs at once, so release is already the real resolver when the object is
 * returned; load stays pending until it is called.
 */
function slowLoader(log: string[]) {
  let release: () => void = () => {}
  const ready = new Promise<void>((r) => (release = r))
  const load = vi.fn(async () => {
    await ready
    return session(log)
  })
  return { load, release: () => release() }
}

// Session and loader are module-wide, and the last test relies on starting with neither.
afterEach(() => {
  setImSession(null)
  setImSessionLoader(null)
})

describe('IM sign-in with a session still to load', () => {
  it('waits for the session, then signs in in the order the sign-ins were asked', async () => {
    const log: string[] = []
    const { load, release } = slowLoader(log)
    setImSessionLoader(load)
    const first = imLogin('teacher_1', 'sig-1')
    const second = imLogin('teacher_1', 'sig-2')
    expect(log).toEqual([])
    release()
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(log).toEqual(['login teacher_1', 'login teacher_1'])
    expect(isImSignedIn()).toBe(true)
  })

  it('drops a sign-in that a sign-out overtook while the session loaded', async () => {
    const log: string[] = []
    const { load, release } = slowLoader(log)
    setImSessionLoader(load)
    const pending = imLogin('teacher_1', 'sig')
    // Finishes while the load is still pending, so the waiting sign-in finds itself overtaken.
    await imLogout()
    release()
    expect(await pending).toBe(false)
    expect(log).toEqual([])
    expect(isImSignedIn()).toBe(false)
  })

  it('answers false without a session or a loader, and when the load fails', async () => {
    expect(await imLogin('teacher_1', 'sig')).toBe(false)
    // A rejected load becomes false, so callers need no catch.
    setImSessionLoader(() => Promise.reject(new Error('chunk failed')))
    expect(await imLogin('teacher_1', 'sig')).toBe(false)
  })
})

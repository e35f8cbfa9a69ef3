/*
 * Drives the shared KitLogin service against a memory hub and checks what a listener finds in its
 * context at the moment it is told of a sign-in or a sign-out. The listeners read the context
 * inside the callback, so the recorded values prove the order of steps and not just the final
 * state. KitLogin and KitCore live on between tests, so each test's listener and sign-in have to
 * be undone. The last test loads its own copy of the module to reach the default WebSocket
 * transport.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KitLogin } from './login'
import { KitConstants, KitCore, type KitEventListener } from './core'
import { createMemoryHub } from '@/test/memory-hub'

const { LOGIN_STATE_CHANGED } = KitConstants.EVENT
const { USER_LOGIN_SUCCESS, USER_LOGOUT_SUCCESS } = KitConstants.EVENT_SUB_KEY

function setup() {
  const hub = createMemoryHub()
  hub.addParty({ userID: 'teacher_1', nick: '林静' })
  hub.addParty({ userID: 'teacher_2', nick: '周明' })
  // Also drops the chat instance and user left by an earlier test, so the next sign-in connects to
  // this test's hub.
  KitLogin.setTransport(() => hub.transportFor('teacher_1'))
  const heard: Array<{ userID: string; ready: boolean }> = []
  const listener: KitEventListener = {
    onNotifyEvent() {
      const { chat, userID } = KitLogin.getContext()
      heard.push({ userID, ready: chat.isReady() })
    },
  }
  KitCore.registerEvent(LOGIN_STATE_CHANGED, USER_LOGIN_SUCCESS, listener)
  const login = (userID: string, userSig = hub.signatureFor(userID)) =>
    KitLogin.login({ SDKAppID: 1400000001, userID, userSig, useUploadPlugin: true, framework: 2 })
  return { hub, heard, listener, login }
}

let cleanup: KitEventListener | null = null
afterEach(async () => {
  if (cleanup) KitCore.unregisterEvent(LOGIN_STATE_CHANGED, USER_LOGIN_SUCCESS, cleanup)
  await KitLogin.logout()
})

describe('KitLogin', () => {
  it('sets the context before the login event, and tells again on every sign-in', async () => {
    const { heard, listener, login, hub } = setup()
    cleanup = listener
    await login('teacher_1')
    // Same user and signature on a ready chat: login skips the chat's own sign-in but still
    // notifies, hence two entries in heard.
    await login('teacher_1')
    expect(heard).toEqual([
      { userID: 'teacher_1', ready: true },
      { userID: 'teacher_1', ready: true },
    ])
    expect(KitLogin.getContext()).toMatchObject({ SDKAppID: 1400000001, userID: 'teacher_1', userSig: hub.signatureFor('teacher_1') })
  })

  it('rejects a refused signature without an event; logout clears the context, then tells the kit', async () => {
    const { heard, listener, login } = setup()
    cleanup = listener
    // The failed sign-in throws before the notification and after the context was cleared, so
    // heard stays empty and userID is ''.
    await expect(login('teacher_1', 'forged')).rejects.toMatchObject({ code: expect.any(Number) })
    expect(heard).toEqual([])
    expect(KitLogin.getContext().userID).toBe('')

    await login('teacher_1')
    const loggedOut: Array<string> = []
    const onLogout: KitEventListener = { onNotifyEvent: () => void loggedOut.push(KitLogin.getContext().userID) }
    KitCore.registerEvent(LOGIN_STATE_CHANGED, USER_LOGOUT_SUCCESS, onLogout)
    await KitLogin.logout()
    KitCore.unregisterEvent(LOGIN_STATE_CHANGED, USER_LOGOUT_SUCCESS, onLogout)
    const context = KitLogin.getContext()
    expect([context.userID, context.userSig, context.chat.isReady()]).toEqual(['', '', false])
    expect(loggedOut).toEqual([''])
  })

  it('opens the browser transport at the IM address it is given', async () => {
    // The transport factory set in setup belongs to the shared instance; a module evaluated anew
    // still has its default one.
    vi.resetModules()
    const { KitLogin: fresh } = await import('./login')
    const opened: string[] = []
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor(url: string) {
          opened.push(url)
          throw new Error('offline')
        }
      },
    )
    // The default factory reads the address when the first chat instance is made, so it has to be
    // set before login.
    fresh.setServiceUrl('ws://im.example/im')
    await expect(fresh.login({ SDKAppID: 1400000001, userID: 'teacher_1', userSig: 'sig' })).rejects.toMatchObject({ code: expect.any(Number) })
    expect(opened).toEqual(['ws://im.example/im'])
    vi.unstubAllGlobals()
  })
})

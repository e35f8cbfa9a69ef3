import { afterEach, describe, expect, it, vi } from 'vitest'
import { KitLogin, LOGIN_RETRY } from './login'
import { KitConstants, KitCore, type KitEventListener } from './core'
import { KitStore, StoreName } from './store'
import { createMemoryHub } from '@/test/memory-hub'

const { LOGIN_STATE_CHANGED } = KitConstants.EVENT
const { USER_LOGIN_SUCCESS, USER_LOGOUT_SUCCESS } = KitConstants.EVENT_SUB_KEY

function setup() {
  const hub = createMemoryHub()
  hub.addParty({ userID: 'teacher_1', nick: '林静' })
  hub.addParty({ userID: 'teacher_2', nick: '周明' })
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
  vi.useRealTimers()
})

describe('KitLogin', () => {
  it('sets the context before the login event, and tells again on every sign-in', async () => {
    const { heard, listener, login, hub } = setup()
    cleanup = listener
    await login('teacher_1')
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

  it('a sign-in the service turns away is tried again with back-off until it goes through, saying the line is down meanwhile', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { heard, listener, login, hub } = setup()
    cleanup = listener
    hub.failNext({ code: 6012, message: '服务繁忙', op: 'connect', times: 2 })
    let done = false
    const signingIn = login('teacher_1').then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    expect([done, KitStore.getData(StoreName.USER, 'netStateChange')]).toEqual([false, 'disconnected'])
    await vi.advanceTimersByTimeAsync(LOGIN_RETRY.initialMs)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(LOGIN_RETRY.initialMs * 2)
    await signingIn
    expect(heard).toEqual([{ userID: 'teacher_1', ready: true }])
  })

  it('a sign-out while a refused sign-in waits to try again ends it at once, without a login event', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { heard, listener, login, hub } = setup()
    cleanup = listener
    hub.failNext({ code: 6012, message: '服务繁忙', op: 'connect', times: 100 })
    const signingIn = login('teacher_1')
    const outcome = signingIn.then(() => 'signed in', () => 'given up')
    await vi.advanceTimersByTimeAsync(0)
    await KitLogin.logout()
    expect(await outcome).toBe('given up')
    await vi.advanceTimersByTimeAsync(LOGIN_RETRY.maxMs * 2)
    expect(heard).toEqual([])
  })

  it('opens the browser transport at the IM address it is given', async () => {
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
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fresh.setServiceUrl('ws://im.example/im')
    // the line cannot be opened, so the sign-in waits to try again until the sign-out
    const outcome = fresh.login({ SDKAppID: 1400000001, userID: 'teacher_1', userSig: 'sig' }).then(
      () => 'signed in',
      (error: unknown) => error,
    )
    await vi.waitFor(() => expect(opened).toEqual(['ws://im.example/im']))
    await fresh.logout()
    expect(await outcome).toMatchObject({ code: expect.any(Number) })
    expect(opened).toEqual(['ws://im.example/im'])
    vi.unstubAllGlobals()
  })
})

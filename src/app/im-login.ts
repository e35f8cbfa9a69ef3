// The one IM sign-in call (the app's life cycle and the phone-binding page both
// use it). The session is the chat engine's login, handed in (or a loader of it)
// at start-up so that this module stays free of the engine. A refused sign-in is
// dropped: callers only learn whether it went through.
import { settings } from '@/settings'
import { $off, $on } from '@/platform/events'
import { displayText, isRecord } from '@/wire/guards'
import { IM_SIGN_IN_NOW } from '@/store'

export interface ImLoginOptions {
  SDKAppID: number
  userID: string
  userSig: string
  useUploadPlugin: true
  framework: string
}

/** The IM client's event surface, as far as the app uses it. */
export interface ImEventSource {
  on(name: 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED', handler: (event: { data: number }) => void): void
  off(name: 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED', handler: (event: { data: number }) => void): void
}

export interface ImSession {
  login(options: ImLoginOptions): Promise<unknown>
  logout(): Promise<unknown>
  /** the signed-in IM client's events */
  events(): ImEventSource | null
}

/** The fixed framework tag every IM sign-in reports. */
export const frameworkTag = `vue3-app-${settings.frameworkVersion}`

let session: ImSession | null = null
let loadSession: (() => Promise<ImSession>) | null = null
let signedIn = false
// bumped by every sign-out, so a sign-in that was under way at that moment counts as dropped
let generation = 0

export function setImSession(next: ImSession | null): void {
  session = next
  signedIn = false
}

/** The session is loaded by the first sign-in that needs it. */
export function setImSessionLoader(load: (() => Promise<ImSession>) | null): void {
  loadSession = load
}

export function imSession(): ImSession | null {
  return session
}

/** Signs in to IM; true when it succeeded. Never throws and never logs the signature. */
export async function imLogin(userID: string, userSig: string): Promise<boolean> {
  if (!(session || loadSession) || !userID || !userSig) return false
  const started = generation
  try {
    const current = session ?? (await loadAndKeepSession())
    // a sign-out while the session loaded: this sign-in is dropped before it goes out
    if (started !== generation) return false
    await current.login({ SDKAppID: settings.SDKAppID, userID, userSig, useUploadPlugin: true, framework: frameworkTag })
    if (started !== generation) return false
    signedIn = true
    return true
  } catch {
    return false
  }
}

async function loadAndKeepSession(): Promise<ImSession> {
  if (!loadSession) throw new Error('no IM session')
  const loaded = await loadSession()
  session ??= loaded
  return session
}

/** Whether an IM sign-in went through since the last sign-out. */
export function isImSignedIn(): boolean {
  return signedIn
}

export async function imLogout(): Promise<void> {
  signedIn = false
  generation += 1
  try {
    await session?.logout()
  } catch {
    // already signed out
  }
}

function signInNow(credentials: unknown): void {
  if (!isRecord(credentials)) return
  void imLogin(displayText(credentials.userID), displayText(credentials.userSig))
}

/** Answers a sign-in's ask for the IM sign-in at once (the store's IM_SIGN_IN_NOW); returns the stop. */
export function listenForImSignIn(): () => void {
  $off(IM_SIGN_IN_NOW, signInNow)
  $on(IM_SIGN_IN_NOW, signInNow)
  return () => $off(IM_SIGN_IN_NOW, signInNow)
}

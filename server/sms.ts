// SMS codes the stand-in "sent", readable by tests through the control API.
// A code has six digits and is spent by its use or by five wrong tries; a
// phone gets at most one code a minute for each purpose. Each purpose of a
// phone keeps its own code, tries and minute, so asking for a binding or
// registration code never cancels or holds up a pending sign-in code.
import { randomInt } from 'node:crypto'

export const CODE_DIGITS = 6
export const MAX_WRONG_TRIES = 5
export const RESEND_AFTER_MS = 60 * 1000
const CODE_TTL_MS = Number(process.env.STANDIN_SMS_TTL_MS || 5 * 60 * 1000)

export interface SentCode {
  /** '' once spent */
  code: string
  event: string
  sentAt: number
}

interface Ledger extends SentCode {
  wrongTries: number
}

/** the last code of each phone and purpose */
const codes = new Map<string, Ledger>()

const keyOf = (mobile: string, event: string) => `${mobile}\n${event}`

/** A new code for this phone and purpose, or null when one was sent less than a minute ago. */
export function issueCode(mobile: string, event: string, now = Date.now()): string | null {
  const last = codes.get(keyOf(mobile, event))
  if (last && now - last.sentAt < RESEND_AFTER_MS) return null
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
  codes.set(keyOf(mobile, event), { code, event, sentAt: now, wrongTries: 0 })
  return code
}

export type CodeCheck = 'ok' | 'wrong' | 'exhausted' | 'expired'

/** Checks a code given for this phone and purpose; a good one is spent by the check. */
export function checkCode(mobile: string, given: string, event: string, now = Date.now()): CodeCheck {
  const sent = codes.get(keyOf(mobile, event))
  if (!sent || !sent.code) return sent && sent.wrongTries >= MAX_WRONG_TRIES ? 'exhausted' : 'wrong'
  if (sent.code !== given) {
    sent.wrongTries += 1
    if (sent.wrongTries < MAX_WRONG_TRIES) return 'wrong'
    sent.code = ''
    return 'exhausted'
  }
  if (now - sent.sentAt > CODE_TTL_MS) return 'expired'
  sent.code = ''
  return 'ok'
}

/** The code sent last to a phone, whatever its purpose. */
export function lastCode(mobile: string): SentCode | undefined {
  let last: Ledger | undefined
  for (const [key, sent] of codes) {
    if (key.startsWith(`${mobile}\n`) && (!last || sent.sentAt >= last.sentAt)) last = sent
  }
  return last && { code: last.code, event: last.event, sentAt: last.sentAt }
}

/** Forgets one phone's codes and waits, so a test can ask for a code again at once. */
export function forgetPhone(mobile: string): void {
  for (const key of [...codes.keys()]) if (key.startsWith(`${mobile}\n`)) codes.delete(key)
}

export function clearCodes(): void {
  codes.clear()
}

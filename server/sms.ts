// SMS codes the stand-in "sent", readable by tests through the control API.
// A code has six digits and is spent by its use or by five wrong tries; a
// phone gets at most one code a minute for each purpose.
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

/** the last code of each phone */
const codes = new Map<string, Ledger>()
/** when a phone was last sent a code, by phone and purpose */
const lastSentAt = new Map<string, number>()

const gateKey = (mobile: string, event: string) => `${mobile}\n${event}`

/** A new code for this phone and purpose, or null when one was sent less than a minute ago. */
export function issueCode(mobile: string, event: string, now = Date.now()): string | null {
  const last = lastSentAt.get(gateKey(mobile, event))
  if (last !== undefined && now - last < RESEND_AFTER_MS) return null
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
  codes.set(mobile, { code, event, sentAt: now, wrongTries: 0 })
  lastSentAt.set(gateKey(mobile, event), now)
  return code
}

export type CodeCheck = 'ok' | 'wrong' | 'exhausted' | 'expired'

/** Checks a code given for this phone and purpose; a good one is spent by the check. */
export function checkCode(mobile: string, given: string, event: string, now = Date.now()): CodeCheck {
  const sent = codes.get(mobile)
  if (!sent || !sent.code) return sent && sent.wrongTries >= MAX_WRONG_TRIES ? 'exhausted' : 'wrong'
  if (sent.event !== event || sent.code !== given) {
    sent.wrongTries += 1
    if (sent.wrongTries < MAX_WRONG_TRIES) return 'wrong'
    sent.code = ''
    return 'exhausted'
  }
  if (now - sent.sentAt > CODE_TTL_MS) return 'expired'
  sent.code = ''
  return 'ok'
}

export function lastCode(mobile: string): SentCode | undefined {
  const sent = codes.get(mobile)
  return sent && { code: sent.code, event: sent.event, sentAt: sent.sentAt }
}

/** Forgets one phone's codes and waits, so a test can ask for a code again at once. */
export function forgetPhone(mobile: string): void {
  codes.delete(mobile)
  for (const key of lastSentAt.keys()) if (key.startsWith(`${mobile}\n`)) lastSentAt.delete(key)
}

export function clearCodes(): void {
  codes.clear()
  lastSentAt.clear()
}

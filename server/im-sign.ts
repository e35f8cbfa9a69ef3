// User signatures for the stand-in IM service: the expiry time and an HMAC of
// the user id and that time under a stand-in secret. The secret is a setting,
// never printed; without it each start makes a random one, so no signature
// outlives the process that issued it.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** How long an issued signature signs in. */
export const IM_SIGNATURE_TTL_MS = 24 * 60 * 60 * 1000

let secret: string | undefined

// read at first use, so a caller (the benchmark) can hand the same secret to a child stand-in
function signingSecret(): string {
  secret ??= process.env.STANDIN_IM_SECRET || randomBytes(32).toString('hex')
  return secret
}

function mac(userId: string, expiresAt: number): string {
  return createHmac('sha256', signingSecret()).update(`${userId}\n${expiresAt}`).digest('hex')
}

/** A signature for `userId`, valid for a day from `issuedAt` (ms). */
export function imSignature(userId: string, issuedAt = Date.now()): string {
  const expiresAt = Math.floor((issuedAt + IM_SIGNATURE_TTL_MS) / 1000)
  return `${expiresAt}.${mac(userId, expiresAt)}`
}

export function checkImSignature(userId: string, signature: string, now = Date.now()): boolean {
  const match = /^(\d{1,12})\.([0-9a-f]{64})$/.exec(signature)
  if (!match) return false
  const expiresAt = Number(match[1])
  if (expiresAt * 1000 <= now) return false
  const expected = Buffer.from(mac(userId, expiresAt))
  const given = Buffer.from(match[2])
  return expected.length === given.length && timingSafeEqual(expected, given)
}

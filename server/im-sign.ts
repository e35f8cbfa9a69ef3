// User signatures for the stand-in IM service: an HMAC of the user id under a
// stand-in secret (a setting, never printed).
import { createHmac, timingSafeEqual } from 'node:crypto'

const secret = process.env.STANDIN_IM_SECRET || 'standin-im-secret'

export function imSignature(userId: string): string {
  return createHmac('sha256', secret).update(userId).digest('hex')
}

export function checkImSignature(userId: string, signature: string): boolean {
  const expected = Buffer.from(imSignature(userId))
  const given = Buffer.from(signature)
  return expected.length === given.length && timingSafeEqual(expected, given)
}

/*
 * Checks that an IM signature is bound to its user id, its expiry and the signing secret, partly
 * through checkImSignature with a chosen time and partly through verifySignIn against the real
 * clock.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { checkImSignature, imSignature, IM_SIGNATURE_TTL_MS } from './im-sign'
import { verifySignIn } from './im/seed'

const HOUR = 60 * 60 * 1000

describe('IM user signatures', () => {
  it('sign in for a day from issue and no longer', () => {
    const issued = Date.now()
    const signature = imSignature('user_1', issued)
    // The expiry is cut down to a whole second, so an hour's margin on either side keeps that
    // rounding out of the result.
    expect(checkImSignature('user_1', signature, issued + IM_SIGNATURE_TTL_MS - HOUR)).toBe(true)
    expect(checkImSignature('user_1', signature, issued + IM_SIGNATURE_TTL_MS + HOUR)).toBe(false)
    expect(checkImSignature('user_2', signature, issued)).toBe(false)
  })

  it('an expired or altered signature is refused at sign-in', () => {
    const stale = imSignature('user_1', Date.now() - IM_SIGNATURE_TTL_MS - HOUR)
    const [expires, mac] = imSignature('user_1').split('.')
    // The MAC covers the expiry as well, so a later time with the old MAC no longer matches.
    const stretched = `${Number(expires) + 3600}.${mac}`
    for (const userSig of [stale, stretched]) expect(verifySignIn({ SDKAppID: 0, userID: 'user_1', userSig })).toBeNull()
    expect(verifySignIn({ SDKAppID: 0, userID: 'user_1', userSig: imSignature('user_1') })).toMatchObject({ userID: 'user_1' })
  })

  it('has no built-in secret: a signature made with the old fixed one is refused', () => {
    const forged = createHmac('sha256', 'standin-im-secret').update('user_1').digest('hex')
    expect(checkImSignature('user_1', forged)).toBe(false)
    // The bare digest above fails on format; this one has the right shape and a future expiry, so
    // the MAC comparison has to refuse it.
    const forgedNew = `${Math.floor(Date.now() / 1000) + 3600}.${createHmac('sha256', 'standin-im-secret').update(`user_1\n${Math.floor(Date.now() / 1000) + 3600}`).digest('hex')}`
    expect(checkImSignature('user_1', forgedNew)).toBe(false)
  })
})

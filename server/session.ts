// Tokens handed out at sign-in, mapped to the counselor they belong to.
import { randomBytes } from 'node:crypto'

const tokens = new Map<string, string>()

export function issueToken(counselorId: string): string {
  const token = randomBytes(16).toString('hex')
  tokens.set(token, counselorId)
  return token
}

export function counselorOfToken(token: string): string | null {
  return tokens.get(token) ?? null
}

export function revokeToken(token: string): void {
  tokens.delete(token)
}

export function clearSessions(): void {
  tokens.clear()
}

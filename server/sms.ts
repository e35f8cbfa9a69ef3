// SMS codes the stand-in "sent", readable by tests through the control API.
export interface SentCode {
  code: string
  event: string
  sentAt: number
}

const codes = new Map<string, SentCode>()

export function rememberCode(mobile: string, sent: SentCode): void {
  codes.set(mobile, sent)
}

export function lastCode(mobile: string): SentCode | undefined {
  return codes.get(mobile)
}

export function clearCodes(): void {
  codes.clear()
}

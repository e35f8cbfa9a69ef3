// The amount tests of the withdrawal form, apart so they can be read in a table.

/** The leading number of a text ("120.50元" is 120.5), or NaN when it starts with none. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' ? Number.parseFloat(value) : NaN
}

/** More than the balance; not decided (false) when either is no number. */
export function exceedsBalance(amount: unknown, balance: unknown): boolean {
  const a = leadingNumber(amount)
  const b = leadingNumber(balance)
  return Number.isFinite(a) && Number.isFinite(b) && a > b
}

/** A positive amount of yuan with at most two decimals ("12", "0.5", "120.50"). */
export function isWithdrawalAmount(text: string): boolean {
  const t = text.trim()
  return /^\d+(\.\d{1,2})?$/.test(t) && Number(t) > 0
}

// Amounts in yuan, shown to the cent. Prices come as text ("9.90") or numbers;
// sums are taken in whole cents so 9.9 × 3 shows "29.70", not 29.700000000000003.

/** The amount in whole cents, or null when the value is no amount. */
export function toCents(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** "29.70" for 29.7; the fallback for anything that is no amount. */
export function formatYuan(value: unknown, fallback = '0.00'): string {
  const cents = toCents(value)
  return cents === null ? fallback : (cents / 100).toFixed(2)
}

/** price × quantity in yuan, exact to the cent (0 when the price is no amount). */
export function timesYuan(price: unknown, quantity: number): number {
  const cents = toCents(price)
  return cents === null ? 0 : (cents * quantity) / 100
}

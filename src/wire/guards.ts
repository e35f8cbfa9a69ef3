// Guards for values that come from outside: server answers, peers, storage.
// Plain TypeScript, no imports, so the app's layers and the stand-in share one copy.

export type JsonRecord = Record<string, unknown>

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record with at least one field (a signed-in member, an answer with content). */
export function hasFields(value: unknown): value is JsonRecord {
  return isRecord(value) && Object.keys(value).length > 0
}

export function isText(value: unknown): value is string {
  return typeof value === 'string'
}

/** A finite number; NaN and the infinities are not numbers here. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** A server value as text for display: strings and numbers as they are, anything else blank. */
export function displayText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export type JsonParse = { ok: true; value: unknown } | { ok: false }

/** JSON.parse that reports bad text instead of throwing. */
export function parseJson(text: string): JsonParse {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

// Navigation URLs as pages write them ("/pages/a/b?id=1" or "pages/a/b?id=1")
// and the hash form the browser shows ("#/pages/a/b?id=1").
import type { PageQuery } from './types'

export interface ParsedUrl {
  path: string
  query: PageQuery
}

/**
 * Plus signs turn into spaces before the percent escapes are read, so an escaped plus (%2B)
 * survives as a plus. A malformed escape makes decodeURIComponent throw, and the text then comes
 * back untouched.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseUrl(url: string): ParsedUrl {
  // Only the first question mark ends the path; the others are joined back, so "a?x=1?2" gives x
  // the value "1?2".
  const [rawPath, ...rest] = url.trim().split('?')
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  for (const pair of rest.join('?').split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    // A pair with an empty key is dropped, and a repeated key keeps its last value.
    if (key) query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return { path, query }
}

export function formatUrl(path: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/*
 * Checks parseUrl against a table of spellings and then against formatUrl's output. The table
 * covers stray slashes, an empty query, flags without a value, plus signs as spaces and escapes
 * that cannot be decoded.
 */
import { describe, expect, it } from 'vitest'
import { formatUrl, parseUrl } from './url'

describe('navigation URLs', () => {
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['pages/a/a?', 'pages/a/a', {}],
    ['//pages/a/a/?id=1', 'pages/a/a', { id: '1' }],
    ['/pages/a/a?id=1&flag&empty=', 'pages/a/a', { id: '1', flag: '', empty: '' }],
    ['/pages/a/a?q=%E4%B8%AD+%E6%96%87&url=https%3A%2F%2Fx.cn%2F%3Fa%3D1', 'pages/a/a', { q: '中 文', url: 'https://x.cn/?a=1' }],
    ['/pages/a/a?bad=%E4%ZZ&eq=a=b', 'pages/a/a', { bad: '%E4%ZZ', eq: 'a=b' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  // The value of next holds its own slash, question mark and equals sign, so the trip back works
  // only if values are escaped whole.
  it('formats a query that parses back to itself', () => {
    const query = { name: '张 三', next: '/pages/b/b?id=2', id: '7' }
    const url = formatUrl('pages/a/a', query)
    expect(url).toBe('pages/a/a?name=%E5%BC%A0%20%E4%B8%89&next=%2Fpages%2Fb%2Fb%3Fid%3D2&id=7')
    expect(parseUrl(url)).toEqual({ path: 'pages/a/a', query })
  })
})

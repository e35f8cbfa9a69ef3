/*
 * Checks which addresses stay on the page's own origin once resolved as a browser would. Encoded
 * slashes and a backslash later in the path are harmless to the host; a second slash or backslash
 * right after the first names another one.
 */
import { describe, expect, it } from 'vitest'
import { isServicePath } from './service-path'

describe('isServicePath', () => {
  it.each(['/uploads/a.png', '/socket/files/1/报告.pdf', '/a/b?c=//d#e', '/%2F%2Fhost/x.png', '/a\\b.png'])('%s is a path on the service', (address) => {
    expect(isServicePath(address)).toBe(true)
  })

  // each of these a browser loads from another host, or runs
  it.each([
    ['//host/x.png'],
    ['/\\host/x.png'],
    ['/\\\\host/x.png'],
    ['/\t/host/x.png'],
    ['/\n/host/x.png'],
    ['/\t\\host/x.png'],
    ['\\/host/x.png'],
    [' //host/x.png'],
    ['uploads/a.png'],
    ['javascript:alert(1)'],
    ['https://host/x.png'],
    [''],
  ])('%j is not', (address) => {
    expect(isServicePath(address)).toBe(false)
  })
})

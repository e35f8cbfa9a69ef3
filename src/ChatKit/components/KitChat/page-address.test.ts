/*
 * Tables of raw query values and the address each helper should let through, with undefined
 * standing for a refusal.
 */
import { describe, expect, it } from 'vitest'
import { videoAddress, webViewAddress } from './page-address'

// Accepted addresses come back with their escapes untouched. A fully encoded https address is
// refused because nothing decodes it first, and a leading space or mixed case does not get a
// javascript: address through.
describe('webViewAddress', () => {
  it.each([
    ['https://docs.example/a?b=1', 'https://docs.example/a?b=1'],
    ['http://docs.example/%E4%BD%A0', 'http://docs.example/%E4%BD%A0'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['/pages/index/index', undefined],
    ['https%3A%2F%2Fdocs.example%2F', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s -> %s', (raw, expected) => {
    expect(webViewAddress(raw)).toBe(expected)
  })
})

// Unlike the web view, the player also takes blob: addresses; data: stays refused even with a
// video type.
describe('videoAddress', () => {
  it.each([
    // the query as the runtime hands it over, decoded once already: the address's own escapes stay
    ['https://cdn.example/v%201.mp4', 'https://cdn.example/v%201.mp4'],
    ['https://cdn.example/100%25.mp4', 'https://cdn.example/100%25.mp4'],
    ['http://cdn.example/v.mp4', 'http://cdn.example/v.mp4'],
    ['blob:http://127.0.0.1/6f1c', 'blob:http://127.0.0.1/6f1c'],
    ['javascript:alert(1)', undefined],
    ['data:video/mp4;base64,AAAA', undefined],
    [undefined, undefined],
  ])('%s -> %s', (raw, expected) => {
    expect(videoAddress(raw)).toBe(expected)
  })
})

import { describe, expect, it } from 'vitest'
import { videoAddress, webViewAddress } from './page-address'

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

describe('videoAddress', () => {
  it.each([
    ['https%3A%2F%2Fcdn.example%2Fv%201.mp4', 'https://cdn.example/v 1.mp4'],
    ['http://cdn.example/v.mp4', 'http://cdn.example/v.mp4'],
    ['blob:http://127.0.0.1/6f1c', 'blob:http://127.0.0.1/6f1c'],
    ['javascript%3Aalert(1)', undefined],
    ['data:video/mp4;base64,AAAA', undefined],
    ['https%3A%2F%2Fcdn.example%2F%E0%A4%A', undefined],
    [undefined, undefined],
  ])('%s -> %s', (raw, expected) => {
    expect(videoAddress(raw)).toBe(expected)
  })
})

import { describe, expect, it } from 'vitest'
import { isHttpUrl } from './http-url'

describe('isHttpUrl', () => {
  it.each([
    'https://www.qorvell.example/guide',
    'http://docs.example/%E4%BD%A0?a=1#b',
    'HTTPS://DOCS.EXAMPLE/',
    ' https://docs.example/a ',
    'http://127.0.0.1:8080/uploads/p.png',
  ])('%s is a web address', (address) => {
    expect(isHttpUrl(address)).toBe(true)
  })

  // each of these would run, show something of the sender's, or name no scheme
  it.each([
    'javascript:window.__xss=1',
    ' JavaScript:alert(1)',
    'javascript://https://docs.example/%0aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'blob:http://127.0.0.1/6f1c',
    '/pages/index/index',
    '//docs.example/a',
    'https%3A%2F%2Fdocs.example%2F',
    'http:/docs.example',
    'http://',
    'https:// docs.example',
    'https://docs example/',
    '',
  ])('%s is not', (address) => {
    expect(isHttpUrl(address)).toBe(false)
  })
})

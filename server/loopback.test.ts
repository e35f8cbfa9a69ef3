import { describe, expect, it } from 'vitest'
import { isLoopbackHost } from './loopback'

describe('loopback hosts', () => {
  it.each(['127.0.0.1', '127.1.2.3', 'localhost', 'LOCALHOST', '::1', '[::1]', '0:0:0:0:0:0:0:1'])('%s is loopback', (host) => {
    expect(isLoopbackHost(host)).toBe(true)
  })

  it.each(['0.0.0.0', '::', '192.168.1.5', '10.0.0.1', '128.0.0.1', 'example.com', 'localhost.example.com', '127.0.0.1.example.com', ''])('%s is not', (host) => {
    expect(isLoopbackHost(host)).toBe(false)
  })
})

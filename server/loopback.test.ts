import { describe, expect, it } from 'vitest'
import { isLoopbackHost, isOwnHost, isOwnOrigin } from './loopback'

describe('loopback hosts', () => {
  it.each(['127.0.0.1', '127.1.2.3', 'localhost', 'LOCALHOST', '::1', '[::1]', '0:0:0:0:0:0:0:1'])('%s is loopback', (host) => {
    expect(isLoopbackHost(host)).toBe(true)
  })

  it.each(['0.0.0.0', '::', '192.168.1.5', '10.0.0.1', '128.0.0.1', 'example.com', 'localhost.example.com', '127.0.0.1.example.com', ''])('%s is not', (host) => {
    expect(isLoopbackHost(host)).toBe(false)
  })
})

describe('own host and origin', () => {
  // The third column is the expected answer. A Host without a port counts as 80, so plain
  // localhost passes at 80 and fails at 8080.
  it.each([
    ['localhost:8080', 8080, true],
    ['localhost', 80, true],
    ['localhost', 8080, false],
    ['[::1]:8080', 8080, true],
    ['127.0.0.1:8080:1', 8080, false],
    ['127.0.0.1:8080', undefined, true],
    ['rebound.example:8080', undefined, false],
    [undefined, 8080, false],
  ])('Host %s at port %s: %s', (host, port, own) => {
    expect(isOwnHost(host, port)).toBe(own)
  })

  // The last two values don't parse as URLs, so they reach the catch and give false.
  it.each([
    [undefined, true],
    ['http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8081', false],
    ['null', false],
    ['not an origin', false],
  ])('Origin %s of a request to 127.0.0.1:8080: %s', (origin, own) => {
    expect(isOwnOrigin(origin, '127.0.0.1:8080')).toBe(own)
  })
})

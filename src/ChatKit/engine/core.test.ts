/*
 * Exercises the bus in core.ts through its three routes: events, services and extension points.
 * Each test builds its own KitCoreBus rather than using the shared KitCore, so registrations from
 * one test can't reach another. Listeners write to a log array, whose order and length then show
 * who was called, when and with what.
 */
import { describe, expect, it, vi } from 'vitest'
import { KitCoreBus, type Extension, type KitEventListener } from './core'

function listener(log: string[], name: string): KitEventListener {
  // The null fallback makes a call without params readable in the log: JSON.stringify(undefined)
  // yields undefined, not a JSON text.
  return { onNotifyEvent: (event, subKey, params) => log.push(`${name}:${event}/${subKey}:${JSON.stringify(params ?? null)}`) }
}

describe('KitCore events', () => {
  it('delivers synchronously, in registration order, only to the event and sub-key registered', () => {
    const bus = new KitCoreBus()
    const log: string[] = []
    const first = listener(log, 'first')
    const second = listener(log, 'second')
    bus.registerEvent('LOGIN', 'OK', first)
    bus.registerEvent('LOGIN', 'OK', second)
    bus.registerEvent('LOGIN', 'OK', first) // a second registration changes nothing
    bus.registerEvent('LOGIN', 'FAILED', listener(log, 'other'))

    bus.notifyEvent({ eventName: 'LOGIN', subKey: 'OK', params: { a: 1 } })
    expect(log).toEqual(['first:LOGIN/OK:{"a":1}', 'second:LOGIN/OK:{"a":1}'])

    // Removal compares by identity, so this must be the same object that was registered; an equal
    // copy would stay unmatched.
    bus.unregisterEvent('LOGIN', 'OK', first)
    bus.notifyEvent({ eventName: 'LOGIN', subKey: 'OK' })
    // The first notification left two entries, so slice(2) keeps what the second one added.
    expect(log.slice(2)).toEqual(['second:LOGIN/OK:null'])
  })

  it('keeps telling the later listeners when one throws', () => {
    const bus = new KitCoreBus()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    // The throwing listener is registered first on purpose: the later one is reached only if the
    // bus catches per listener.
    bus.registerEvent('E', 'S', { onNotifyEvent: () => { throw new Error('boom') } })
    bus.registerEvent('E', 'S', listener(log, 'later'))
    expect(() => bus.notifyEvent({ eventName: 'E', subKey: 'S' })).not.toThrow()
    expect(log).toHaveLength(1)
    expect(error).toHaveBeenCalledOnce()
  })
})

describe('KitCore services', () => {
  // The third column tells a name never registered from one registered with an unusable value;
  // both must end in the same answer.
  it.each([
    ['absent', undefined, false],
    ['the plain value 1', 1, true],
    ['null', null, true],
    ['an object without onCall', { call: () => 1 }, true],
  ])('answers undefined with a warning for a service that is %s', (_name, value, register) => {
    const bus = new KitCoreBus()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (register) bus.registerService('KitTranslatePlugin', value)
    expect(bus.callService({ serviceName: 'KitTranslatePlugin', method: 'translate', params: { text: 'x' } })).toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
  })

  it('hands the method and parameters to a real service and gives back its answer', () => {
    const bus = new KitCoreBus()
    // The reply is built from both arguments, so the one comparison with START_CALL:7 proves that
    // method and params arrived.
    const onCall = vi.fn((method: string, params?: Record<string, unknown>) => `${method}:${String(params?.id)}`)
    bus.registerService('KitCalling', { onCall })
    expect(bus.callService({ serviceName: 'KitCalling', method: 'START_CALL', params: { id: 7 } })).toBe('START_CALL:7')
  })
})

describe('KitCore extensions', () => {
  const entry = (text: string): Extension => ({ weight: 1, text, icon: '', data: {} })

  it('concatenates the entries of every provider in order and skips providers with none', () => {
    const bus = new KitCoreBus()
    bus.registerExtension('INPUT_MORE', { onGetExtension: () => [entry('voice'), entry('video')] })
    bus.registerExtension('INPUT_MORE', { onGetExtension: () => undefined })
    // Answers an entry only when params.more is set, so finding 'more' below shows that params
    // reach the providers.
    bus.registerExtension('INPUT_MORE', { onGetExtension: (_id, params) => (params?.more ? [entry('more')] : []) })
    expect(bus.getExtensionList('INPUT_MORE', { more: true }).map((e) => e.text)).toEqual(['voice', 'video', 'more'])
    expect(bus.getExtensionList('CHAT_HEADER')).toEqual([])
  })
})

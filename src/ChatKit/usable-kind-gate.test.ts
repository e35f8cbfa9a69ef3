/*
 * Runs the gate against a fresh KitStoreImpl for each case, so nothing leaks through the shared
 * KitStore. Each table row publishes a list, asks for one kind and checks the answer, the buy bar
 * request and the untouched list together. The remaining tests cover calls that follow one another
 * on the same store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KitStoreImpl, StoreName } from './engine/store'
import { usableKindGate, type UsableKind } from './usable-kind-gate'

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))

/**
 * An undefined list is not written at all, which keeps "nothing published yet" apart from an empty
 * list.
 */
function storeWith(list: unknown): KitStoreImpl {
  const store = new KitStoreImpl()
  if (list !== undefined) store.update(StoreName.CUSTOM, 'can_use_type_list', list as string[])
  return store
}

describe('usableKindGate', () => {
  // The two text rows matter because 'voiceCall,videoCall'.includes('voiceCall') is true for a
  // string; the gate's Array.isArray check is what refuses them.
  it.each<[string, unknown, UsableKind, boolean]>([
    ['no list published yet', undefined, 'voiceCall', false],
    ['no list published yet', undefined, 'videoCall', false],
    ['a list naming the kind', ['image', 'voiceCall'], 'voiceCall', true],
    ['a list without the kind', ['image', 'voiceCall'], 'videoCall', false],
    ['an empty list', [], 'image', false],
    ['a text naming both kinds', 'voiceCall,videoCall', 'voiceCall', false],
    ['a text naming both kinds', 'voiceCall,videoCall', 'videoCall', false],
    ['a kind in another case', ['VoiceCall'], 'voiceCall', false],
  ])('%s (%j) and %s: %s', (_case, list, kind, allowed) => {
    const store = storeWith(list)
    expect(usableKindGate(kind, store)).toBe(allowed)
    expect(store.getData(StoreName.CUSTOM, 'showBuyBar')).toBe(allowed ? undefined : true)
    expect(store.getData(StoreName.CUSTOM, 'can_use_type_list')).toEqual(list)
  })

  it('never writes false: after a refusal an allowed kind leaves showBuyBar true', () => {
    const store = storeWith(['image', 'voiceCall'])
    const writes: boolean[] = []
    store.watch(StoreName.CUSTOM, { showBuyBar: (v) => writes.push(v) })
    usableKindGate('videoCall', store)
    expect(usableKindGate('voiceCall', store)).toBe(true)
    // One entry for two calls: the refusal wrote true and the allowed call wrote nothing.
    expect(writes).toEqual([true])
  })

  it('reads the list current at the tap', () => {
    const store = storeWith(['image'])
    expect(usableKindGate('voiceCall', store)).toBe(false)
    store.update(StoreName.CUSTOM, 'can_use_type_list', ['image', 'voiceCall'])
    expect(usableKindGate('voiceCall', store)).toBe(true)
  })
})

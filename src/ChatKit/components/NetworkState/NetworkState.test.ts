/*
 * Mounts the strip against the shared KitStore and compares its text with the value under the USER
 * area's netStateChange key. A table covers the state found at mount, and a second case changes
 * the key while the component stays mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { KitStore, StoreName, type NetState } from '@/ChatKit/engine'
import NetworkState from './NetworkState.vue'

const strip = (w: ReturnType<typeof mount>) => (w.find('[data-test="network-state"]').exists() ? w.get('[data-test="network-state"]').text() : null)

describe('network-state strip', () => {
  // The undefined row writes nothing, so it needs the state an earlier case left in the shared
  // store gone.
  beforeEach(() => KitStore.reset())

  it.each<[NetState | undefined, string | null]>([
    [undefined, null],
    ['connected', null],
    ['connecting', '连接中'],
    ['disconnected', '网络异常，请您检查网络设置'],
  ])('line %s shows %j', (state, text) => {
    if (state) KitStore.update(StoreName.USER, 'netStateChange', state)
    expect(strip(mount(NetworkState))).toBe(text)
  })

  it('comes while the line is down and goes when it is back', async () => {
    KitStore.update(StoreName.USER, 'netStateChange', 'connected')
    const w = mount(NetworkState)
    KitStore.update(StoreName.USER, 'netStateChange', 'disconnected')
    await nextTick()
    expect(strip(w)).toBe('网络异常，请您检查网络设置')
    KitStore.update(StoreName.USER, 'netStateChange', 'connected')
    await nextTick()
    expect(strip(w)).toBeNull()
    w.unmount()
  })
})
